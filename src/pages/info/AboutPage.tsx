/*
 * Renders the about text as fixed Turkish paragraphs inside InfoPage, which adds the top bar, the
 * title and the footer. None of it follows the interface language: lang="tr" marks the article as
 * Turkish whatever the reader has chosen. The app name, the licence address and the quoted button
 * label come from shared modules, so a change there reaches this text without an edit here.
 */
import { translate } from "../../shell/i18n/index.ts";
import { APP_NAME, LICENSE_URL } from "../../shell/text.ts";
import { InfoPage } from "./InfoPage.tsx";
import { OPEN_DATA_PORTAL_URL, WEATHER_PROVIDER_URL } from "./links.ts";
import { OutLink } from "./OutLink.tsx";

/** The page at /hakkinda, written in Turkish. */
export function AboutPage() {
  // Asks for the Turkish label by name, not through the interface language, because the sentence
  // that quotes it is Turkish under every interface.
  const locate = translate("tr", "nearby.use");
  return (
    <InfoPage title="Hakkında" lang="tr">
      <p>
        {`${APP_NAME}, İstanbul'daki İETT otobüslerinin şu an nerede olduğunu ve durağına kaç dakikada geleceğini gösterir. `}
        {`Ücretsizdir ve hesap gerektirmez. Konumunu yalnızca “${locate}” düğmesine dokunduğunda ister.`}
      </p>

      <h2>Veriler nereden geliyor</h2>
      <p>
        Otobüs konumları, hatlar, duraklar, sefer saatleri ve duyurular{" "}
        <OutLink href={OPEN_DATA_PORTAL_URL}>İBB Açık Veri Portalı</OutLink>'ndaki İETT web servislerinden,{" "}
        <OutLink href={LICENSE_URL}>İBB Açık Veri Lisansı</OutLink> ile gelir. Ana sayfadaki hava durumu{" "}
        <OutLink href={WEATHER_PROVIDER_URL}>Open-Meteo</OutLink>'dan, CC BY 4.0 lisansıyla gelir.
      </p>

      <h2>Varış süreleri nasıl hesaplanıyor</h2>
      <p>
        {"İETT varış süresi yayınlamıyor. "}
        {`${APP_NAME} her otobüsü canlı konumundan güzergâhının üzerine yerleştirir ve durağa kalan dakikaları, `}
        kalan mesafeden ve hattın otobüslerinin gerçekte ne hızla ilerlediğinden tahmin eder. Dakikalar
        trafikle değişen tahminlerdir; her konumun ne kadar önce alındığı yanında yazar.
      </p>

      <h2>Resmi uygulama değildir</h2>
      <p>
        {`${APP_NAME} bağımsız bir projedir. İETT ya da İstanbul Büyükşehir Belediyesi tarafından yapılmamıştır `}
        ve onlarla bir bağı yoktur.
      </p>
    </InfoPage>
  );
}

export default AboutPage;
