// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { clearCookies, setCookie } from "./testCookies.ts";

// The test set-up loads every table; these tests start from modules fresh from the bundle, as a
// page does, where only Turkish and English are in. React comes fresh with them, so that the
// components and the renderer share one copy.
async function freshModules() {
  // Empties the module cache, so the imports below run their modules again, with a new catalogue,
  // new listeners and a choice count back at 0.
  vi.resetModules();
  // The names on the left follow the order of the imports; change both together.
  const [testing, server, client, tables, store, provider, langSwitch, translate] = await Promise.all([
    import("@testing-library/react"),
    import("react-dom/server"),
    import("react-dom/client"),
    import("./tables.ts"),
    import("./langStore.ts"),
    import("./LangProvider.tsx"),
    import("./LangSwitch.tsx"),
    import("./translate.ts"),
  ]);
  // The react-dom modules stay whole under `server` and `client`; the exports of the others are
  // merged into one object.
  return { ...testing, ...tables, ...store, ...provider, ...langSwitch, ...translate, server, client };
}

/**
 * The module copies of the running test. Title and App read them at render time, since a static
 * import would bind to a copy with a different language context.
 */
let page: Awaited<ReturnType<typeof freshModules>> | undefined;
/**
 * Records the title of each render, so a wrong text that is replaced a moment later still shows
 * up.
 */
const titles: string[] = [];

function Title() {
  const title = page!.useT()("settings.title");
  titles.push(title);
  return <h1>{title}</h1>;
}

function App() {
  const { LangProvider, LangSwitch } = page!;
  return (
    <LangProvider>
      <LangSwitch />
      <Title />
    </LangProvider>
  );
}

async function freshPage() {
  // Emptied in place, because Title and the returned object share this one array.
  titles.length = 0;
  page = await freshModules();
  return { ...page, app: () => <App />, titles };
}

afterEach(() => {
  // Must run before `page` is dropped: only this copy of the testing library knows what it
  // rendered.
  page?.cleanup();
  page = undefined;
  vi.doUnmock("./zh.ts");
  vi.restoreAllMocks();
  clearCookies();
});

describe("language tables", () => {
  it("start with Turkish only; a table loads once and then translates, English the fallback once in", async () => {
    const { hasTable, loadTable, translate } = await freshPage();
    expect(["tr", "en", "de", "ru", "zh"].map((lang) => hasTable(lang as "tr"))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    // Before English is in, a table still on its way falls back to Turkish.
    expect(translate("de", "settings.title")).toBe("Ayarlar");
    await loadTable("en");
    expect(translate("de", "settings.title")).toBe("Settings");
    const first = loadTable("de");
    // toBe compares identity: a second call during the download gets the same promise, not a
    // second download.
    expect(loadTable("de")).toBe(first);
    await first;
    expect(translate("de", "settings.title")).toBe("Einstellungen");
    expect(hasTable("ru")).toBe(false);
  });

  it("the cookie's table arrives before hydration: no mismatch, no English frame", async () => {
    setCookie("lang=ru; path=/");
    const { act, server, client, app, titles, loadTable, currentLang } = await freshPage();
    const container = document.createElement("div");
    container.innerHTML = server.renderToString(app());
    document.body.append(container);
    // Drops the titles recorded by the server render, so the check below sees hydration alone.
    titles.length = 0;
    const recoverable = vi.fn();

    // What the entry does: the table first, then hydration.
    await loadTable(currentLang());
    let root: ReturnType<typeof client.hydrateRoot> | undefined;
    // Synchronous: the hydration pass and its layout effects, nothing waits for a download.
    act(() => {
      // React reports a mismatch between the server's markup and the first client render through
      // this callback.
      root = client.hydrateRoot(container, app(), { onRecoverableError: recoverable });
    });

    expect(container.querySelector("h1")?.textContent).toBe("Настройки");
    expect(recoverable).not.toHaveBeenCalled();
    // Turkish may come before Russian, but any third text, such as "Settings", would be a fallback
    // frame.
    expect(titles.filter((title) => title !== "Ayarlar" && title !== "Настройки")).toEqual([]);
    act(() => root?.unmount());
    container.remove();
  });

  it("choosing a language whose table is not in yet loads it, then switches", async () => {
    const { render, screen, fireEvent, findByRole, hasTable, app } = await freshPage();
    const view = render(app());
    // The spy still passes writes on to the real setter; it only counts them.
    const writes = vi.spyOn(document, "cookie", "set");
    fireEvent.click(screen.getByRole("button", { name: "Dil / Language" }));
    fireEvent.click(screen.getByRole("menuitemradio", { name: "Deutsch" }));
    expect(await findByRole(view.container, "heading", { name: "Einstellungen" })).toBeTruthy();
    expect(hasTable("de")).toBe(true);
    expect(document.documentElement.lang).toBe("de");
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it("a later choice wins over a table that arrives after it", async () => {
    const { render, act, screen, setLang, loadTable, app } = await freshPage();
    render(app());
    await loadTable("fr");
    act(() => {
      // German is not in yet, so its switch waits. French is in and applies at once, raising the
      // choice count, so German's remembered number no longer matches when its table arrives.
      setLang("de");
      setLang("fr");
    });
    expect(screen.getByRole("heading").textContent).toBe("Réglages");
    // Joins the download that setLang started, so the late arrival has been handled before the
    // last checks.
    await act(() => loadTable("de"));
    expect(screen.getByRole("heading").textContent).toBe("Réglages");
    expect(document.documentElement.lang).toBe("fr");
  });

  it("a chosen table that cannot be loaded keeps the current language and its cookie", async () => {
    // Makes the import of the Chinese table fail. doMock is not hoisted and affects later imports
    // only, so it has to stand before the load.
    vi.doMock("./zh.ts", () => {
      throw new Error("offline");
    });
    const { render, act, waitFor, screen, setLang, loadTable, app } = await freshPage();
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await loadTable("de");
    render(app());
    act(() => setLang("de"));
    expect(screen.getByRole("heading").textContent).toBe("Einstellungen");
    // Set after the switch to German has written its cookie, so that write is not counted.
    const writes = vi.spyOn(document, "cookie", "set");
    act(() => setLang("zh"));
    // The logged error is the signal that the load has failed; checking earlier would prove
    // nothing.
    await waitFor(() => expect(errors).toHaveBeenCalled());
    expect(screen.getByRole("heading").textContent).toBe("Einstellungen");
    expect(document.documentElement.lang).toBe("de");
    expect(writes).not.toHaveBeenCalled();
  });
});
