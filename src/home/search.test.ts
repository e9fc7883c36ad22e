/*
 * Pins down what the home search returns and in which order, from the exact rules to the forgiving
 * ones. The first suites search a small fixed network through `find`, which passes no forgiving
 * step, so their results come from the exact rules alone. The index holder and the sliced folding
 * are then checked on their own. The forgiving suite has its own network and passes `forgive` to
 * the search as its fourth argument, and the last suite tries the typo rule directly on pairs of
 * words.
 */
import { describe, expect, it, vi } from "vitest";
import type { SearchIndex } from "../netdata/types.ts";
import { createIndexHolder, foldIndexInSlices } from "./foldedIndex.ts";
import { nearPrefix } from "./forgiving.ts";
import { forgive } from "./forgivingSearch.ts";
import { foldIndex, search } from "./search.ts";

const station = (id: number, name: string): [number, string] => [id, name];

/**
 * The entries are chosen to collide: 500T stands as a whole code, as the start of two codes,
 * inside another and in a name, and Kadıköy is a stop, a district, a rail station and a pier. A
 * changed or added entry can shift the expected lists of several tests.
 */
const INDEX: SearchIndex = {
  lines: [
    ["X500T", "SAHRAYICEDİT - KADIKÖY"],
    ["K1", "500T AKTARMA - KOZYATAĞI"],
    ["500TM", "TUZLA - MECİDİYEKÖY"],
    ["500T", "TUZLA ŞİFA - CEVİZLİBAĞ"],
    ["500T2", "TUZLA - ŞİŞLİ"],
    ["11ES", "ESENKENT - ÜSKÜDAR"],
    ["11ÇB", "ÇEKMEKÖY - ÜSKÜDAR"],
    ["11CÜ", "CUMHURİYET - ÜSKÜDAR"],
    ["11Y", "YENİDOĞAN - ÜSKÜDAR"],
    ["11Ü", "ÜMRANİYE - ÜSKÜDAR"],
    ["11T", "TAŞDELEN - ÜSKÜDAR"],
    ["ÇM41", "ÇEKMEKÖY METRO - MERKEZ"],
  ],
  stops: [
    ["112233", "KADIKÖY İSKELE", "KADIKÖY", "MODA"],
    ["223344", "İSTANBUL ÜNİVERSİTESİ", "FATİH", "AKSARAY"],
    ["334455", "ACIBADEM METRO", "KADIKÖY", "ÜSKÜDAR"],
    ["445566", "M2 ÇIKIŞI", "ŞİŞLİ", "LEVENT"],
  ],
  metro: [
    {
      code: "M2",
      name: "Yenikapı - Hacıosman Metro Hattı",
      color: "#00a651",
      stations: [station(201, "Yenikapı"), station(202, "Vezneciler"), station(203, "M2 Aktarma")],
    },
    {
      code: "M4",
      name: "Kadıköy - Sabiha Gökçen Metro Hattı",
      color: "#ff69b4",
      stations: [station(401, "Kadıköy"), station(402, "Ayrılık Çeşmesi")],
    },
    {
      code: "F1",
      name: "Taksim - Kabataş Füniküler Hattı",
      color: "#777777",
      stations: [station(901, "Taksim")],
    },
  ],
  ferries: [
    {
      slug: "kadikoy-karakoy",
      name: "Kadıköy - Karaköy",
      group: "İstanbul içi",
      piers: ["Kadıköy", "Karaköy"],
    },
    { slug: "adalar", name: "Adalar Hattı", group: "Adalar", piers: ["Kabataş", "Büyükada", "Kadıköy"] },
  ],
};

const FOLDED = foldIndex(INDEX);
const find = (query: string) => search(query, INDEX, FOLDED);
const codes = (query: string) => find(query).lines.map((line) => line.code);

describe("search: lines", () => {
  it("ranks exact code, code prefix (shorter first), name, then code elsewhere", () => {
    expect(codes("500T")).toEqual(["500T", "500T2", "500TM", "K1", "X500T"]);
  });

  // Folding makes Ç match a typed C, but ties are ordered by the unfolded codes, where Turkish
  // puts C before Ç and Ü between T and Y. In the second row the three-letter codes come first,
  // then the four-letter ones.
  it.each([
    ["11C", ["11CÜ", "11ÇB"]],
    ["11", ["11T", "11Ü", "11Y", "11CÜ", "11ÇB", "11ES"]],
  ])("ties on rank and length follow Turkish collation (%s)", (query, expected) => {
    expect(codes(query)).toEqual(expected);
  });

  it("answers one character with lines only, at most 20", () => {
    const many: SearchIndex = { ...INDEX, lines: Array.from({ length: 30 }, (_, i) => [`M${i}`, "X"]) };
    const result = search("m", many, foldIndex(many));
    expect(result.lines).toHaveLength(20);
    expect(result.lines[0]!.code).toBe("M0");
    expect([result.stops, result.metro, result.ferries]).toEqual([[], [], []]);
    // Several stop names hold a folded "c", such as ACIBADEM METRO, so the empty list comes from
    // the one-character rule and not from a lack of matches.
    expect(find("ç").stops).toEqual([]);
  });

  it("folds both sides: no Turkish letters, any case, blanks at the ends cost nothing", () => {
    expect(codes("cm41")).toEqual(["ÇM41"]);
    expect(find("  kadıköy ")).toEqual(find("KADIKOY"));
    // Stop 334455 also lies in the district KADIKÖY, yet it is not found: a stop's district is not
    // searched.
    expect(find("kadikoy").stops.map((stop) => stop.code)).toEqual(["112233"]);
    expect(find("ISTANBUL").stops).toEqual(find("İstanbul").stops);
    expect(find("istanbul").stops).toHaveLength(1);
  });
});

describe("search: stops, rail and ferries", () => {
  it("finds a stop by its exact code and keeps the index's own texts", () => {
    expect(find("223344").stops).toEqual([
      { code: "223344", name: "İSTANBUL ÜNİVERSİTESİ", district: "FATİH", heading: "AKSARAY" },
    ]);
    // A stop code counts only when typed whole; five of its six digits find nothing.
    expect(find("22334").stops).toEqual([]);
  });

  it("stops walking after ten stops", () => {
    const many: SearchIndex = {
      ...INDEX,
      stops: Array.from(
        { length: 14 },
        (_, i) => [String(i), "ÇARŞI", "", ""] as [string, string, string, string],
      ),
    };
    expect(search("carsi", many, foldIndex(many)).stops.map((s) => s.code)).toEqual(
      Array.from({ length: 10 }, (_, i) => String(i)),
    );
  });

  // F1 has no "metro" in its name and no line here is named "Raylı" or "tramvay", so the full list
  // can only come from the keyword rule, not from matching names.
  it.each(["metro", "Raylı", "FÜNİKÜLER", "tramvay"])(
    "the rail keyword %s lists every rail line, no stations",
    (q) => {
      expect(find(q).metro).toEqual(
        INDEX.metro.map(({ code, name, color }) => ({ code, name, color, station: null })),
      );
    },
  );

  it("the word metro still finds lines and stops by name", () => {
    const result = find("metro");
    expect(result.lines.map((line) => line.code)).toEqual(["ÇM41"]);
    expect(result.stops.map((stop) => stop.code)).toEqual(["334455"]);
  });

  it("puts rail lines before stations, at most twelve", () => {
    expect(find("m2").metro.map((hit) => [hit.code, hit.station?.name ?? null])).toEqual([
      ["M2", null],
      ["M2", "M2 Aktarma"],
    ]);
    expect(find("kadikoy").metro).toEqual([
      { code: "M4", name: INDEX.metro[1]!.name, color: "#ff69b4", station: null },
      { code: "M4", name: INDEX.metro[1]!.name, color: "#ff69b4", station: { id: 401, name: "Kadıköy" } },
    ]);
    const big: SearchIndex = {
      ...INDEX,
      metro: [{ ...INDEX.metro[0]!, stations: Array.from({ length: 20 }, (_, i) => station(i, `Ada ${i}`)) }],
    };
    expect(search("ada", big, foldIndex(big)).metro).toHaveLength(12);
  });

  it("takes a ferry by its name, else by its first matching pier", () => {
    // The first line also has a Kadıköy pier, but its name already matches, so its pier stays
    // null. Adalar matches only through its third pier, which is then named.
    expect(find("kadıköy").ferries.map((hit) => [hit.slug, hit.pier])).toEqual([
      ["kadikoy-karakoy", null],
      ["adalar", "Kadıköy"],
    ]);
    expect(find("buyuk").ferries).toEqual([
      { slug: "adalar", name: "Adalar Hattı", group: "Adalar", pier: "Büyükada" },
    ]);
  });

  it.each(["vapur", "Şehir Hatları", "iskele"])(
    "the ferry keyword %s lists up to 40 lines without piers",
    (q) => {
      const ferries = Array.from({ length: 45 }, (_, i) => ({
        slug: `f${i}`,
        name: `F${i}`,
        group: "G",
        piers: ["Kadıköy"],
      }));
      const many: SearchIndex = { ...INDEX, ferries };
      const found = search(q, many, foldIndex(many)).ferries;
      expect(found).toHaveLength(40);
      expect(found.every((hit) => hit.pier === null)).toBe(true);
      // The same 45 ferries, each with a Kadıköy pier, are cut at 10 for an ordinary query; the
      // limit of 40 belongs to the keywords.
      expect(search("kadikoy", many, foldIndex(many)).ferries).toHaveLength(10);
    },
  );
});

describe("the page's folded index", () => {
  it("folds in slices to the same index as at once", async () => {
    const stops = Array.from(
      { length: 2500 },
      (_, i) => [String(i), `DURAK ${i} İÇ`, "", ""] as [string, string, string, string],
    );
    const big: SearchIndex = { ...INDEX, stops };
    const pause = vi.fn(async () => {});
    expect(await foldIndexInSlices(big, pause)).toEqual(foldIndex(big));
    // The equality above would also hold if everything were folded in one go; the pause count is
    // what proves the work is split.
    expect(pause).toHaveBeenCalledTimes(3);
  });

  it("runs one load at a time and folds once", async () => {
    const source = vi.fn(async () => INDEX);
    const holder = createIndexHolder(source);
    // Both calls start before the source has answered, so they must share one pending load and get
    // the very same object.
    const [a, b] = await Promise.all([holder.load(), holder.load()]);
    expect(a).toBe(b);
    expect(holder.ready()).toBe(a);
    await holder.load();
    expect(source).toHaveBeenCalledTimes(1);
    expect(a!.folded.stops[0]).toBe("kadikoy iskele");
  });

  it.each([
    ["none", async () => undefined],
    ["a failure", async () => Promise.reject(new Error("offline"))],
  ])("forgets a load that gives %s, so the next one asks again", async (_, failing) => {
    const source = vi.fn(failing as () => Promise<SearchIndex | undefined>);
    const holder = createIndexHolder(source);
    expect(await holder.load()).toBeNull();
    expect(holder.ready()).toBeNull();
    // A kept failure would make the next load give null again. The second call to the source shows
    // that the failed load was dropped, and a rejecting source reaches the caller as null, not as
    // an error.
    source.mockResolvedValueOnce(INDEX);
    expect((await holder.load())?.index).toBe(INDEX);
    expect(source).toHaveBeenCalledTimes(2);
  });
});

describe("search: forgiving words and typos", () => {
  const CITY: SearchIndex = {
    lines: [
      ["58", "DOLAPDERE - İKİTELLİ"],
      ["59", "DOLAPDERE - KIRAÇ"],
      ["12", "ÜSKÜDAR - KADIKÖY"],
    ],
    stops: [
      ["100001", "MECİDİYEKÖY LİSESİ", "ŞİŞLİ", "LEVENT"],
      ["100002", "MECİDİYEKÖY METRO", "ŞİŞLİ", "LEVENT"],
      ["100003", "BOSTANCI MERKEZ", "KADIKÖY", "PENDİK"],
      ["100004", "BOSTANCI İSKELE", "KADIKÖY", "PENDİK"],
      ["100005", "KADIKÖY RIHTIM", "KADIKÖY", "MODA"],
      ["100006", "KADIKÖY İSKELE", "KADIKÖY", "MODA"],
      ["100007", "İSKELE KADIKÖY YOLU", "KADIKÖY", "MODA"],
      ["100008", "ÜSKÜDAR", "ÜSKÜDAR", "ALTUNİZADE"],
      ["100009", "MODA", "KADIKÖY", "MODA"],
    ],
    metro: [
      {
        code: "M2",
        name: "Yenikapı - Hacıosman Metro Hattı",
        color: "#00a651",
        stations: [station(201, "Şişli-Mecidiyeköy"), station(202, "Levent")],
      },
    ],
    ferries: [
      { slug: "adalar", name: "Kabataş - Adalar", group: "Adalar", piers: ["Kabataş", "Büyükada"] },
      {
        slug: "ekspres",
        name: "Kabataş - Büyükada Ekspres",
        group: "Adalar",
        piers: ["Kabataş", "Büyükada"],
      },
    ],
  };
  // The word index is kept per folded object, so sharing this one across the suite cuts the names
  // into words only once.
  const folded = foldIndex(CITY);
  /** The entries in the order the results view shows them. */
  const shown = (query: string) => {
    const r = search(query, CITY, folded, forgive);
    return [
      ...r.lines.map((hit) => hit.code),
      ...r.stops.map((hit) => hit.code),
      ...r.metro.map((hit) => `${hit.code}:${hit.station?.id ?? ""}`),
      ...r.ferries.map((hit) => `${hit.slug}:${hit.pier ?? ""}`),
    ];
  };

  // Each row needs something a plain substring match misses: a typo, another word order, or words
  // parted by " - ". "m2 levent" works because a station's words include its line's code, and
  // "mecidiyekoy sisli" because the hyphen in the station's name is a word break.
  it.each([
    ["uskdar", "100008"],
    ["mecidyekoy metro", "100002"],
    ["bostanci iskle", "100004"],
    ["kadikoy rihtm", "100005"],
    ["rıhtım kadıköy", "100005"],
    ["dolapdere ikitelli", "58"],
    ["ikitelli dolapdere", "58"],
    ["mecidiyekoy sisli", "M2:201"],
    ["m2 levent", "M2:202"],
    ["kabatas buyukada", "ekspres:"],
  ])("%s finds %s in the top three", (query, wanted) => {
    expect(shown(query).slice(0, 3)).toContain(wanted);
  });

  it("keeps the exact results first and adds the forgiving ones after them", () => {
    // 100006 holds the typed text as it stands; 100007 has the same two words the other way round,
    // so only the forgiving rules find it, and it goes after.
    expect(shown("kadikoy iskele")).toEqual(["100006", "100007"]);
    // Typo matches come after those that need none.
    expect(shown("bostanci merkze")).toEqual(["100003"]);
    expect(shown("kadikoy uskudr")).toEqual(["12"]);
  });

  it("names the pier that holds a word when the line's own name does not", () => {
    // "adalar" is in the line's name and "buyukada" only among its piers, so the words are
    // gathered from both. Kabataş, the first pier, holds neither word and is passed over.
    expect(search("adalar buyukada", CITY, folded, forgive).ferries).toEqual([
      { slug: "adalar", name: "Kabataş - Adalar", group: "Adalar", pier: "Büyükada" },
    ]);
  });

  // "mdoa" has four letters, one short of the typo minimum. "uskdr" has five but lacks two letters
  // of "uskudar". "kadikoy" and "levent" both occur in the network, but no single entry holds the
  // two.
  it.each([
    ["short words get no typo", "mdoa"],
    ["one typo per word, not two", "uskdr"],
    ["every word must match", "kadikoy levent"],
  ])("finds nothing: %s", (_, query) => {
    expect(shown(query)).toEqual([]);
  });

  it("leaves a query the exact rules answer well alone", () => {
    // Three exact results: the stop one typo away from "kadiko" is not added.
    expect(shown("kadikoy")).toEqual(["12", "100005", "100006", "100007"]);
    // Changing the last letter of "metrx" gives "metro", and five letters is just long enough for
    // a typo.
    expect(search("metrx", CITY, folded, forgive).stops.map((hit) => hit.code)).toEqual(["100002"]);
  });
});

describe("nearPrefix", () => {
  // The typed text needs to be near only a beginning of the word, so "uskud" passes as it is. The
  // rows then cover a dropped letter, an added one, a changed one and a swapped pair. "suk" passes
  // although it is short, because the five-letter minimum is applied by the caller and not here.
  // "ukdr" lacks three letters and "xskudax" has two changed, so both fail.
  it.each([
    ["uskudar", "uskudar", true],
    ["uskud", "uskudar", true],
    ["uskdar", "uskudar", true],
    ["usekudar", "uskudar", true],
    ["uskidar", "uskudar", true],
    ["suk", "uskudar", true],
    ["uksudar", "uskudar", true],
    ["uskudarx", "uskudar", true],
    ["ukdr", "uskudar", false],
    ["xskudax", "uskudar", false],
  ])("%s near a beginning of %s: %s", (typed, word, near) => {
    expect(nearPrefix(typed, word)).toBe(near);
  });
});
