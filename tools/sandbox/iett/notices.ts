// Service notices of the day for a share of the lines, written as the operator's desk writes
// them: ampersands, angle brackets and quotes in the text, ragged white space, and the
// "Kayit Saati:" label in front of the time in more than one spelling.

import { clockText, DAY, istanbulMidnight } from "./clock.ts";
import { draw } from "./hash.ts";

interface LineRef {
  code: string;
  name: string;
}

export interface WireNotice {
  HATKODU: string;
  HAT: string;
  TIP: string;
  GUNCELLEME_SAATI: string;
  MESAJ: string;
}

const MESSAGES = [
  "Yol çalışması nedeniyle   hattımız   Mecidiyeköy & Zincirlikuyu arasında\ngüzergah değişikliği yapmaktadır.",
  'Hattımız "geçici" olarak   Beşiktaş durağına uğramayacaktır.',
  "Sefer sayısı < 10 olan saatlerde\t\tek sefer konulmuştur.",
  "Kar yağışı nedeniyle seferlerde  gecikmeler yaşanabilir. Anlayışınız için teşekkür ederiz.",
  "  Maç günü: Stat & çevresindeki   duraklar  kullanılamayacaktır.  ",
  "Araç arızası nedeniyle 08:30 seferi iptal edilmiştir.",
];
const LABELS = ["Kayit Saati: ", "KAYIT SAATI:  ", "kayit saati:", ""];
const TYPES = ["Günlük", "Sefer", "Güzergah"];

/** Today's notices (by İstanbul date), one for roughly one line in eight. */
export function noticesOf(seed: number, lines: readonly LineRef[], t: number): WireNotice[] {
  const day = Math.round(istanbulMidnight(t) / DAY);
  const out: WireNotice[] = [];
  for (const line of lines) {
    if (draw(seed, line.code, day, "notice") >= 0.125) continue;
    const pick = (list: string[], what: string) =>
      list[Math.floor(draw(seed, line.code, day, what) * list.length)];
    const minute = 300 + Math.floor(draw(seed, line.code, day, "minute") * 240);
    out.push({
      HATKODU: draw(seed, line.code, day, "pad") < 0.3 ? ` ${line.code} ` : line.code,
      HAT: line.name,
      TIP: pick(TYPES, "type"),
      GUNCELLEME_SAATI: `${pick(LABELS, "label")}${clockText(minute)}`,
      MESAJ: pick(MESSAGES, "message"),
    });
  }
  return out;
}
