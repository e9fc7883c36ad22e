/*
 * Renders the terms of use as one bullet list in Turkish, with InfoPage supplying the title, the
 * date line and the shell around it. Nothing here depends on the interface language, and the
 * licence address is the shared LICENSE_URL.
 */
import { LICENSE_URL } from "../../shell/text.ts";
import { InfoPage } from "./InfoPage.tsx";
import { OutLink } from "./OutLink.tsx";

/** The page at /kosullar, written in Turkish. */
export function TermsPage() {
  // The last bullet points readers to the date above, so the updated text has to change together
  // with the bullets.
  return (
    <InfoPage title="Kullanım koşulları" updated="Son güncelleme: 15 Ekim 2026" lang="tr">
      <ul>
        <li>
          Uygulama ücretsizdir ve olduğu gibi sunulur; her zaman erişilebilir, eksiksiz ya da doğru olacağı
          garanti edilmez.
        </li>
        <li>
          Varış süreleri tahmindir. Otobüs konumları İETT'den gelir; gecikebilir ya da hiç gelmeyebilir.
          Otobüsü kaçırmanın ciddi sonuçları olacaksa yalnızca uygulamaya güvenme.
        </li>
        <li>Uygulama İETT'nin ya da İBB'nin resmi hizmeti değildir ve onlarla bağlantılı değildir.</li>
        <li>
          Ulaşım verileri sağlayıcılarına aittir ve{" "}
          <OutLink href={LICENSE_URL}>İBB Açık Veri Lisansı</OutLink> ile kullanılır.
        </li>
        <li>Hizmeti kötüye kullanma (otomatik toplu istek, bozmaya çalışma).</li>
        <li>Koşullar değişebilir; en güncel sürümün tarihi yukarıda yazar.</li>
      </ul>
    </InfoPage>
  );
}

export default TermsPage;
