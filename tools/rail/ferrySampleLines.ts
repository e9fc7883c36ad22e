// The sample tables of the winter period: the city ferry lines, their groups and piers as the
// operator lists them, with sailings that follow the shape of its published tables (rush-hour
// density, weekday-only lines, marked sailings, tables that pass midnight). See README.md.
import { backLegs, every, type LinePlan, reversed } from "./ferrySampleBuild.ts";

/**
 * Notes are text for the reader: section() copies them into the document as they stand and nothing
 * in the builder acts on them. Changing a note therefore never adds or drops a sailing. The
 * Kadıköy - Beşiktaş tables write "Hergün" as a literal, so an edit here does not reach them.
 */
const HER_GUN = "Her gün";
/**
 * Where weekdays and weekends differ, each kind of day is a section of its own with the same piers
 * repeated, as Üsküdar - Eminönü does with four sections: two directions times two day notes.
 */
const HAFTA_ICI = "Sadece Hafta İçi";
const HAFTA_SONU = "Cumartesi, Pazar ve Resmi Tatil Günleri";
/**
 * Carries no star because it speaks of the whole table; the tables that use it hold no marked
 * sailings.
 */
const NO_WEEKEND = "Cumartesi Pazar ve Resmi Tatil günleri yapılmaz.";
/**
 * The leading star ties this note to sailings that carry " *", and the link is by eye only. A star
 * means whatever its own section's notes say: here no weekend runs, in the Üsküdar - Karaköy -
 * Eminönü tables a call left out.
 */
const STAR_NO_WEEKEND = "* Cumartesi, Pazar ve Resmi Tatil günleri yapılmaz.";
/**
 * Narrower than the weekend star: a sailing marked under this note still runs on Saturday.
 */
const STAR_NO_SUNDAY = "* Pazar ve Resmi Tatil Günleri Yapılmaz";
/**
 * Explains times that the builder wraps in parentheses for piers listed as "(n)". The Kabataş -
 * Adalar tables use the same parentheses for approximate times, so they bring their own note
 * instead of this one.
 */
const BRACKETS = "( ) Parantez içindeki saatlerde yalnızca yolcu indirilir.";

/**
 * Both directions can share one legs array because with two piers the way back has the same
 * offsets: backLegs([0, 20]) is [0, 20] again. With a stop in between this no longer holds in
 * general, so longer lines go through reversed() and backLegs().
 */
const cross = (a: string, b: string, legs: number) => ({ there: [a, b], back: [b, a], legs: [0, legs] });

/**
 * The return "23:55" shows the wrap at midnight: 1435 + 20 = 1455 minutes, which clockText folds
 * to 15 and prints as "00:15".
 */
const kk = cross("Kadıköy", "Karaköy", 20);
/**
 * The return sailings are written out separately but fit this crossing time: 07:10 arrives at
 * 07:35, when the first boat back leaves. A change of the 25 moves the arrivals only, so the
 * return times need a look too.
 */
const ke = cross("Kadıköy", "Eminönü", 25);
const kkb = cross("Kadıköy", "Kabataş", 20);
/**
 * A mark goes to the departure cell alone: "07:15 *" becomes "07:15 *" and "07:40", five minutes
 * before the first return.
 */
const kb = cross("Kadıköy", "Beşiktaş", 25);
/**
 * Feeds four sections, so a new crossing time changes weekday and weekend arrivals in both
 * directions at once.
 */
const ue = cross("Üsküdar", "Eminönü", 20);
/**
 * With half-hourly boats both ways, 07:00 arrives at 07:15, exactly when the first return leaves.
 */
const bu = cross("Beşiktaş", "Üsküdar", 15);

/**
 * Sailings name piers by their place in this list, counted from 0. Karaköy is the middle one of
 * three, so "-1" leaves it out in the reversed table as well.
 */
const UKE = ["Üsküdar", "Karaköy", "Eminönü"];
/**
 * Minutes counted from the first pier, not from the one before: Karaköy to Eminönü takes 25 - 15 =
 * 10. Read backwards this gives [0, 10, 25]. "07:15 * -1" becomes "07:15 *", an empty cell and
 * "07:40"; leaving a pier out does not bring the later times forward.
 */
const UKE_LEGS = [0, 15, 25];

/**
 * Places run from 0 to 14, and pier i stands at 14 - i in the reversed tables. So "13:35 -3,5"
 * outbound and "15:00 -9,11" inbound both leave out Çengelköy and Kandilli. Adding or moving a
 * pier shifts these numbers in all four tables, and the builder cannot notice: an index past the
 * last pier is simply ignored.
 */
const BOGAZ = [
  "Eminönü",
  "Beşiktaş",
  "Üsküdar",
  "Çengelköy",
  "Arnavutköy",
  "Kandilli",
  "Bebek",
  "Anadolu Hisarı",
  "Kanlıca",
  "Emirgan",
  "Yeniköy",
  "Beykoz",
  "Sarıyer",
  "Rumeli Kavağı",
  "Anadolu Kavağı",
];
/**
 * Needs one entry per pier, or section() throws; a wrong value at the right length goes through
 * unnoticed. Traced for "17:45 * -1 (2)": "17:45 *", nothing at Beşiktaş, "(18:15)" at Üsküdar,
 * then "18:30", and the last pier at 20:40.
 */
const BOGAZ_LEGS = [0, 15, 30, 45, 55, 65, 75, 85, 95, 105, 120, 135, 150, 165, 175];

/**
 * Üsküdar is place 0 here and place 8 in the reversed table, so "-0" starts a sailing at Karaköy
 * and "-8" ends one there.
 */
const HALIC = [
  "Üsküdar",
  "Karaköy",
  "Kasımpaşa",
  "Fener",
  "Balat",
  "Hasköy",
  "Ayvansaray",
  "Sütlüce",
  "Eyüp",
];
/**
 * A sailing's time belongs to the first pier even when that pier is left out. "07:30 * -0" thus
 * gives an empty cell, then "07:45 *" at Karaköy, where the mark moves because it stands at the
 * first pier called at.
 */
const HALIC_LEGS = [0, 15, 25, 35, 40, 45, 50, 55, 65];

/**
 * Kadıköy is place 1 outbound and 5 - 1 = 4 on the way back, hence "** -1" and "** -4". "(5)" is
 * not mirrored: it brackets the last pier of either table, Büyükada outbound and Kabataş inbound.
 */
const ADALAR = ["Kabataş", "Kadıköy", "Kınalıada", "Burgazada", "Heybeliada", "Büyükada"];
/**
 * The 23:15 boat crosses midnight on the way: 23:35 at Kadıköy, then 00:05, 00:20, 00:35 and
 * 00:50.
 */
const ADALAR_LEGS = [0, 20, 50, 65, 80, 95];
const BOSTANCI = ["Bostancı", "Kınalıada", "Burgazada", "Heybeliada", "Büyükada"];
/**
 * The islands are 15 minutes apart, as in ADALAR_LEGS, but the first hop is 20. The way back is
 * therefore [0, 15, 30, 45, 65], with the long hop last.
 */
const BOSTANCI_LEGS = [0, 20, 35, 50, 65];
/**
 * Runs from Büyükada inwards, opposite to the two lists above. Its tables set shortHours, so
 * "07:15" prints as "7:15", "7:30", "7:45" and "8:00", while hours from ten on look the same as
 * elsewhere.
 */
const RING = ["Büyükada", "Heybeliada", "Burgazada", "Kınalıada"];
const RING_LEGS = [0, 15, 30, 45];

/**
 * The morning table uses this reversed and the evening table as it stands. Beylerbeyi is left out
 * as "-3" in the first and "-1" in the second.
 */
const HISAR = ["Üsküdar", "Beylerbeyi", "Çengelköy", "Kandilli", "Anadolu Hisarı"];
/**
 * Reversed these become [0, 10, 20, 30, 45], so "07:45 -3" reads 07:45, 07:55, 08:05, empty,
 * 08:30.
 */
const HISAR_LEGS = [0, 15, 25, 35, 45];
/**
 * Anadolu Hisarı is the middle of five piers, so "-2" means it in both directions.
 */
const ZIGZAG = ["Bebek", "Kandilli", "Anadolu Hisarı", "Kanlıca", "Emirgan"];
const ZIGZAG_LEGS = [0, 10, 20, 30, 40];

/**
 * Every pier here is also in BOGAZ but at another place: Kanlıca is 3 here and 8 there, so indexes
 * cannot be carried over between the two.
 */
const TOUR = [
  "Eminönü",
  "Beşiktaş",
  "Üsküdar",
  "Kanlıca",
  "Yeniköy",
  "Sarıyer",
  "Rumeli Kavağı",
  "Anadolu Kavağı",
];
/**
 * Fewer calls make a faster run: the 10:35 tour reaches Anadolu Kavağı at 12:35, the 10:35 of the
 * Boğaz line at 13:30.
 */
const TOUR_LEGS = [0, 15, 30, 65, 85, 100, 110, 120];

/**
 * Lines, sections and sailings reach the document in the order written, with no sorting, which
 * keeps "00:30" below "23:30" as the end of the same day. A sailing's parts must come as time,
 * stars, "-" list, "(" list; any other form throws when the line is built. In the first table each
 * 20-minute sailing brings a starred one ten minutes later (07:00 and "07:10 *"); the sum needs no
 * carry, since a minute past 59 would be folded into the next hour by clockText.
 */
export const SAMPLE_LINES: LinePlan[] = [
  {
    slug: "kadikoy-karakoy-760",
    name: "Kadıköy - Karaköy",
    group: "İstanbul içi",
    sections: [
      {
        notes: [HER_GUN, STAR_NO_WEEKEND],
        piers: kk.there,
        legs: kk.legs,
        sailings: [
          "06:30",
          "06:50 *",
          ...every("07:00", "09:40", 20).flatMap((at) => [
            at,
            `${at.slice(0, 3)}${Number(at.slice(3)) + 10} *`,
          ]),
          ...every("10:00", "16:40", 20),
          ...every("17:00", "19:45", 15),
          ...every("20:00", "23:30", 30),
          "00:00",
          "00:30",
        ],
      },
      {
        notes: [HER_GUN, STAR_NO_WEEKEND],
        piers: kk.back,
        legs: kk.legs,
        sailings: [
          "07:00",
          "07:20 *",
          ...every("07:40", "09:40", 20),
          "09:50 *",
          ...every("10:10", "16:50", 20),
          ...every("17:10", "20:10", 15),
          ...every("20:30", "23:30", 30),
          "23:55",
          "00:25",
          "00:55",
        ],
      },
    ],
  },
  {
    slug: "kadikoy-eminonu-762",
    name: "Kadıköy - Eminönü",
    group: "İstanbul içi",
    sections: [
      {
        notes: [HER_GUN],
        piers: ke.there,
        legs: ke.legs,
        sailings: [
          ...every("07:10", "09:50", 20),
          ...every("10:30", "18:30", 40),
          ...every("19:00", "23:00", 30),
        ],
      },
      {
        notes: [HER_GUN],
        piers: ke.back,
        legs: ke.legs,
        sailings: [
          ...every("07:35", "10:15", 20),
          ...every("10:55", "18:55", 40),
          ...every("19:30", "23:30", 30),
        ],
      },
    ],
  },
  {
    slug: "kadikoy-besiktas-764",
    name: "Kadıköy - Beşiktaş",
    group: "İstanbul içi",
    sections: [
      {
        notes: ["Hergün", STAR_NO_SUNDAY],
        piers: kb.there,
        legs: kb.legs,
        sailings: [
          "07:15 *",
          ...every("07:45", "09:45", 30),
          ...every("10:30", "16:30", 60),
          ...every("17:15", "20:15", 30),
          "21:00",
          "22:00",
          "23:00",
          "00:15 *",
          "01:15 *",
        ],
      },
      {
        notes: ["Hergün", STAR_NO_SUNDAY],
        piers: kb.back,
        legs: kb.legs,
        sailings: [
          "07:45 *",
          ...every("08:15", "10:15", 30),
          ...every("11:00", "17:00", 60),
          ...every("17:45", "20:45", 30),
          "21:30",
          "22:30",
          "23:30",
          "00:45 *",
          "01:45 *",
        ],
      },
    ],
  },
  {
    slug: "kadikoy-kabatas-766",
    name: "Kadıköy - Kabataş",
    group: "İstanbul içi",
    sections: [
      {
        notes: [HAFTA_ICI, NO_WEEKEND],
        piers: kkb.there,
        legs: kkb.legs,
        sailings: [
          "07:00",
          "07:30",
          "08:00",
          "08:30",
          "09:00",
          "10:00",
          "12:00",
          "14:00",
          "16:00",
          ...every("17:00", "20:00", 30),
        ],
      },
      {
        notes: [HAFTA_ICI, NO_WEEKEND],
        piers: kkb.back,
        legs: kkb.legs,
        sailings: [
          "07:30",
          "08:00",
          "08:30",
          "09:00",
          "09:30",
          "11:00",
          "13:00",
          "15:00",
          "16:30",
          ...every("17:30", "20:30", 30),
        ],
      },
    ],
  },
  {
    slug: "uskudar-karakoy-eminonu-770",
    name: "Üsküdar - Karaköy - Eminönü",
    group: "İstanbul içi",
    sections: [
      {
        notes: [HER_GUN, "* Karaköy'e uğramaz."],
        piers: UKE,
        legs: UKE_LEGS,
        sailings: [
          "06:45",
          "07:15 * -1",
          ...every("07:45", "09:45", 30),
          ...every("10:45", "16:45", 60),
          "17:30",
          "18:00 * -1",
          "18:30",
          "19:30",
          "20:30",
          "21:30",
        ],
      },
      {
        notes: [HER_GUN, "* Karaköy'e uğramaz."],
        piers: reversed(UKE),
        legs: backLegs(UKE_LEGS),
        sailings: [
          "07:20",
          "07:50",
          "08:20 * -1",
          ...every("08:50", "09:50", 30),
          ...every("11:20", "17:20", 60),
          "18:00",
          "18:30 * -1",
          "19:00",
          "20:00",
          "21:00",
          "22:00",
        ],
      },
    ],
  },
  {
    slug: "uskudar-eminonu-772",
    name: "Üsküdar - Eminönü",
    group: "İstanbul içi",
    sections: [
      { notes: [HAFTA_ICI], piers: ue.there, legs: ue.legs, sailings: every("06:50", "20:50", 20) },
      { notes: [HAFTA_SONU], piers: ue.there, legs: ue.legs, sailings: every("07:30", "20:30", 30) },
      { notes: [HAFTA_ICI], piers: ue.back, legs: ue.legs, sailings: every("07:20", "21:20", 20) },
      { notes: [HAFTA_SONU], piers: ue.back, legs: ue.legs, sailings: every("08:00", "21:00", 30) },
    ],
  },
  {
    slug: "besiktas-uskudar-774",
    name: "Beşiktaş - Üsküdar",
    group: "İstanbul içi",
    sections: [
      { notes: [HER_GUN], piers: bu.there, legs: bu.legs, sailings: every("07:00", "22:00", 30) },
      { notes: [HER_GUN], piers: bu.back, legs: bu.legs, sailings: every("07:15", "22:15", 30) },
    ],
  },
  {
    slug: "eminonu-anadolu-kavagi-780",
    name: "Boğaz Hattı (Eminönü - Anadolu Kavağı)",
    group: "Boğaz",
    sections: [
      {
        notes: [
          HAFTA_ICI,
          BRACKETS,
          "* Beşiktaş'a uğramaz.",
          "C.TESİ, Pazar ve Resmi Tatil günleri yapılmaz.",
        ],
        piers: BOGAZ,
        legs: BOGAZ_LEGS,
        sailings: ["07:00 * -1", "10:35", "13:35 -3,5", "16:15 (1)", "17:45 * -1 (2)", "19:00 -8,9,10"],
      },
      {
        notes: [HAFTA_ICI, BRACKETS, "C.TESİ, Pazar ve Resmi Tatil günleri yapılmaz."],
        piers: reversed(BOGAZ),
        legs: backLegs(BOGAZ_LEGS),
        sailings: ["06:10 (12,13)", "07:15 -4,6", "13:00", "15:00 -9,11", "16:30", "18:15 (13)"],
      },
      {
        notes: [HAFTA_SONU, BRACKETS],
        piers: BOGAZ,
        legs: BOGAZ_LEGS,
        sailings: ["08:30 -3", "10:35", "13:35", "17:00 (1)"],
      },
      {
        notes: [HAFTA_SONU, BRACKETS],
        piers: reversed(BOGAZ),
        legs: backLegs(BOGAZ_LEGS),
        sailings: ["07:30 -11", "12:00", "15:00", "18:00 (13)"],
      },
    ],
  },
  {
    slug: "sariyer-rumeli-kavagi-anadolu-kavagi-782",
    name: "Sarıyer - Rumeli Kavağı - Anadolu Kavağı",
    group: "Boğaz",
    sections: [
      {
        notes: [HER_GUN],
        piers: ["Sarıyer", "Rumeli Kavağı", "Anadolu Kavağı"],
        legs: [0, 10, 20],
        sailings: [
          ...every("07:00", "10:00", 30),
          ...every("11:00", "17:00", 60),
          ...every("17:30", "20:30", 30),
        ],
      },
      {
        notes: [HER_GUN],
        piers: ["Anadolu Kavağı", "Rumeli Kavağı", "Sarıyer"],
        legs: [0, 10, 20],
        sailings: [
          ...every("06:30", "09:30", 30),
          ...every("10:30", "16:30", 60),
          ...every("17:00", "21:00", 30),
        ],
      },
    ],
  },
  {
    slug: "beykoz-sariyer-784",
    name: "Beykoz - Sarıyer",
    group: "Boğaz",
    sections: [
      {
        notes: [HAFTA_ICI, NO_WEEKEND],
        piers: ["Beykoz", "Yeniköy", "Sarıyer"],
        legs: [0, 15, 30],
        sailings: ["07:00", "07:45 -1", "08:30", "12:30", "16:30", "17:30 -1", "18:30"],
      },
      {
        notes: [HAFTA_ICI, NO_WEEKEND],
        piers: ["Sarıyer", "Yeniköy", "Beykoz"],
        legs: [0, 15, 30],
        sailings: ["07:40", "08:15 -1", "09:10", "13:15", "17:10", "18:00 -1", "19:10"],
      },
    ],
  },
  {
    slug: "uskudar-anadolu-hisari-786",
    name: "Üsküdar - Anadolu Hisarı",
    group: "Boğaz",
    sections: [
      {
        notes: [HAFTA_ICI],
        piers: reversed(HISAR),
        legs: backLegs(HISAR_LEGS),
        sailings: ["06:45", "07:15", "07:45 -3", "08:15", "09:00"],
      },
      {
        notes: [HAFTA_ICI],
        piers: HISAR,
        legs: HISAR_LEGS,
        sailings: ["16:45", "17:15 -1", "17:45", "18:15", "19:00", "20:00"],
      },
    ],
  },
  {
    slug: "bebek-emirgan-788",
    name: "Bebek - Kandilli - Kanlıca - Emirgan",
    group: "Boğaz",
    sections: [
      {
        notes: [HER_GUN, "* Anadolu Hisarı'na uğramaz."],
        piers: ZIGZAG,
        legs: ZIGZAG_LEGS,
        sailings: ["07:30", "08:30 * -2", "10:30", "13:30", "16:30", "18:00 * -2", "19:30"],
      },
      {
        notes: [HER_GUN, "* Anadolu Hisarı'na uğramaz."],
        piers: reversed(ZIGZAG),
        legs: backLegs(ZIGZAG_LEGS),
        sailings: ["08:15", "09:15 * -2", "11:15", "14:15", "17:15", "18:45 * -2", "20:15"],
      },
    ],
  },
  {
    slug: "uskudar-karakoy-eyup-790",
    name: "Haliç Hattı (Üsküdar - Karaköy - Eyüp)",
    group: "Haliç",
    sections: [
      {
        notes: [HER_GUN, "* Üsküdar'dan kalkmaz, Karaköy'den başlar."],
        piers: HALIC,
        legs: HALIC_LEGS,
        sailings: [
          "07:30 * -0",
          "08:30",
          "09:45",
          "11:00 -2",
          "12:45",
          "14:30",
          "16:00",
          "17:30 * -0",
          "19:00",
          "20:30 -5",
        ],
      },
      {
        notes: [HER_GUN, "* Karaköy'de sona erer."],
        piers: reversed(HALIC),
        legs: backLegs(HALIC_LEGS),
        sailings: [
          "07:00",
          "08:00 * -8",
          "09:15",
          "10:45",
          "12:30 -6",
          "14:15",
          "16:00",
          "17:45",
          "19:15 * -8",
          "21:00",
        ],
      },
    ],
  },
  {
    slug: "kabatas-adalar-800",
    name: "Adalar Hattı (Kabataş - Kadıköy - Adalar)",
    group: "Adalar",
    sections: [
      {
        notes: [HER_GUN, "** Kadıköy'e uğramaz.", "( ) Parantez içindeki saatler yaklaşıktır."],
        piers: ADALAR,
        legs: ADALAR_LEGS,
        sailings: [
          "06:50",
          "08:40",
          "09:40 ** -1",
          "11:40",
          "13:40 (5)",
          "15:10",
          "17:00",
          "18:10 ** -1",
          "19:10",
          "21:00 (5)",
          "23:15",
        ],
      },
      {
        notes: [HER_GUN, "** Kadıköy'e uğramaz.", "( ) Parantez içindeki saatler yaklaşıktır."],
        piers: reversed(ADALAR),
        legs: backLegs(ADALAR_LEGS),
        sailings: [
          "06:10",
          "07:00",
          "07:50 ** -4",
          "09:10",
          "12:00",
          "14:30 (5)",
          "16:30",
          "18:00",
          "19:45",
          "21:45",
          "23:10 (5)",
        ],
      },
    ],
  },
  {
    slug: "bostanci-adalar-802",
    name: "Bostancı - Adalar",
    group: "Adalar",
    sections: [
      {
        notes: [HER_GUN],
        piers: BOSTANCI,
        legs: BOSTANCI_LEGS,
        sailings: [
          "07:00",
          "08:00",
          "09:30",
          "11:00",
          "12:30",
          "14:00",
          "15:30",
          "17:00",
          "18:30",
          "20:00",
          "22:30",
        ],
      },
      {
        notes: [HER_GUN],
        piers: reversed(BOSTANCI),
        legs: backLegs(BOSTANCI_LEGS),
        sailings: [
          "06:30",
          "07:30",
          "08:45",
          "10:15",
          "11:45",
          "13:15",
          "14:45",
          "16:15",
          "17:45",
          "19:15",
          "21:15",
        ],
      },
    ],
  },
  {
    slug: "adalar-ring-804",
    name: "Adalar Ring Seferleri",
    group: "Adalar",
    sections: [
      {
        notes: [HER_GUN],
        piers: RING,
        legs: RING_LEGS,
        sailings: ["07:15", "09:15", "11:15", "13:15", "15:15", "17:15", "19:15"],
        shortHours: true,
      },
      {
        notes: [HER_GUN],
        piers: reversed(RING),
        legs: backLegs(RING_LEGS),
        sailings: ["08:15", "10:15", "12:15", "14:15", "16:15", "18:15", "20:15"],
        shortHours: true,
      },
    ],
  },
  {
    slug: "buyukada-sedef-adasi-806",
    name: "Büyükada - Sedef Adası",
    group: "Adalar",
    sections: [
      {
        notes: ["Cumartesi ve Pazar"],
        piers: ["Büyükada", "Sedef Adası"],
        legs: [0, 15],
        sailings: ["10:00", "13:00", "16:00"],
      },
      {
        notes: ["Cumartesi ve Pazar"],
        piers: ["Sedef Adası", "Büyükada"],
        legs: [0, 15],
        sailings: ["10:30", "13:30", "16:30"],
      },
    ],
  },
  {
    slug: "kabatas-buyukada-ekspres-808",
    name: "Kabataş - Büyükada Ekspres",
    group: "Adalar",
    sections: [
      {
        notes: [HAFTA_SONU],
        piers: ["Kabataş", "Büyükada"],
        legs: [0, 60],
        sailings: ["09:00", "12:00", "16:00"],
      },
      {
        notes: [HAFTA_SONU],
        piers: ["Büyükada", "Kabataş"],
        legs: [0, 60],
        sailings: ["10:30", "14:00", "18:30"],
      },
    ],
  },
  {
    slug: "maltepe-buyukada-810",
    name: "Maltepe - Büyükada",
    group: "Adalar",
    sections: [
      {
        notes: [HER_GUN],
        piers: ["Maltepe", "Büyükada"],
        legs: [0, 35],
        sailings: ["08:00", "11:30", "15:00", "18:30"],
      },
      {
        notes: [HER_GUN],
        piers: ["Büyükada", "Maltepe"],
        legs: [0, 35],
        sailings: ["07:00", "09:30", "13:00", "17:00"],
      },
    ],
  },
  {
    slug: "uzun-bogaz-turu-820",
    name: "Uzun Boğaz Turu",
    group: "Boğaz Turları",
    sections: [
      { notes: [HER_GUN], piers: TOUR, legs: TOUR_LEGS, sailings: ["10:35"] },
      { notes: [HER_GUN], piers: reversed(TOUR), legs: backLegs(TOUR_LEGS), sailings: ["15:00"] },
    ],
  },
  {
    slug: "kisa-bogaz-turu-822",
    name: "Kısa Boğaz Turu",
    group: "Boğaz Turları",
    sections: [
      {
        notes: [HAFTA_ICI, "Tur, Eminönü'ne dönüşte iskelelere uğramaz."],
        piers: ["Eminönü"],
        legs: [0],
        sailings: ["14:30"],
      },
      { notes: [HAFTA_SONU], piers: ["Eminönü"], legs: [0], sailings: ["12:15", "14:30", "16:30"] },
    ],
  },
  {
    slug: "istinye-cubuklu-830",
    name: "İstinye - Çubuklu (Arabalı Vapur)",
    group: "Araçlı",
    sections: [
      {
        notes: [HER_GUN, "Gece seferleri saatte bir yapılır."],
        piers: ["İstinye", "Çubuklu"],
        legs: [0, 10],
        sailings: [...every("06:00", "23:30", 30), ...every("00:30", "05:30", 60)],
      },
      {
        notes: [HER_GUN, "Gece seferleri saatte bir yapılır."],
        piers: ["Çubuklu", "İstinye"],
        legs: [0, 10],
        sailings: [...every("06:15", "23:45", 30), ...every("01:00", "05:00", 60)],
      },
    ],
  },
];
