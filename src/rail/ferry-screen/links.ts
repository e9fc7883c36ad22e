// The operator's pages the ferry screen points to; each line's own page is in the document.
export const CANCELLATIONS_URL = "https://www.sehirhatlari.istanbul/tr/duyurular/iptal-edilen-seferler";
export const TIMETABLE_PDF_URL = "https://www.sehirhatlari.istanbul/tr/seferler/tarifeler";
