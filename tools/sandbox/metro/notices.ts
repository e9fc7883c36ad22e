import type { RawMetroLine, RawMetroStatus } from "../../../src/rail/types.ts";
import { draw } from "../iett/hash.ts";

// Service notices that change from day to day: a few active ones on lines drawn by the date,
// and the kinds of records the client must skip (inactive, blank text).

const TEXTS = [
  "{line} hattında planlı bakım çalışması nedeniyle seferler 10 dakika aralıkla yapılmaktadır.",
  "{line} hattında teknik bir arıza nedeniyle seferlerde gecikmeler yaşanmaktadır.  Anlayışınız için teşekkür ederiz.",
  "Yoğunluk nedeniyle {line} hattında ek seferler düzenlenmektedir.",
  "{line} hattının bazı istasyonlarında asansör ve yürüyen merdiven bakımı yapılmaktadır.",
];
const SEED = 0x6d657472;

export function noticesOf(lines: RawMetroLine[], now: number): RawMetroStatus[] {
  const local = new Date(now + 3 * 3_600_000);
  const date = local.toISOString().slice(0, 10);
  const updated = `${date}T05:30:00`;
  const pick = (salt: string) => lines[Math.floor(draw(SEED, date, salt) * lines.length)];
  const count = 1 + Math.floor(draw(SEED, date, "count") * 3);
  const out: RawMetroStatus[] = [];
  for (let i = 0; i < count; i++) {
    const line = pick(`active${i}`);
    const text = TEXTS[Math.floor(draw(SEED, date, "text", i) * TEXTS.length)];
    out.push({
      LineId: line.Id,
      IsActive: true,
      Description: ` ${text.replace("{line}", line.Name)}\n`,
      UpdateDate: updated,
    });
  }
  out.push(
    { LineId: pick("old").Id, IsActive: false, Description: "Sona eren çalışma.", UpdateDate: updated },
    { LineId: pick("blank").Id, IsActive: true, Description: "   ", UpdateDate: updated },
  );
  return out;
}
