// Registers the service worker once the page has loaded, and offers a version that installed
// while an older one runs. Loaded apart from the entry, so the first load carries none of it.
// The Android package serves its files from the phone itself and never registers one.
import { offerUpdate } from "../../shell/appUpdate.ts";
import { isNative } from "../../shell/native.ts";
import { TAKE_OVER, WORKER_URL } from "./messages.ts";

export async function registerWorker(
  container: ServiceWorkerContainer = navigator.serviceWorker,
): Promise<void> {
  if (isNative()) return;
  let asked = false;
  const offer = (waiting: ServiceWorker) =>
    offerUpdate(() => {
      asked = true;
      waiting.postMessage({ type: TAKE_OVER });
    });
  // The first install takes over an open page too; only a version the rider asked for reloads it.
  container.addEventListener("controllerchange", () => {
    if (asked) location.reload();
  });
  const registration = await container.register(WORKER_URL, { scope: "/" });
  // With no controller this is the first install: there is no older version to replace.
  if (registration.waiting && container.controller) offer(registration.waiting);
  registration.addEventListener("updatefound", () => {
    const next = registration.installing;
    next?.addEventListener("statechange", () => {
      if (next.state === "installed" && container.controller) offer(next);
    });
  });
}
