// The privacy statement in its two languages. The location button is quoted by its own label,
// so the text and the screen can never name it differently.
import { translate } from "../../shell/i18n/index.ts";
import { APP_NAME } from "../../shell/text.ts";

/**
 * Gives only the body; PrivacyPage wraps it in InfoPage with the title, the date and the language,
 * which is why the headings here start at h2. The sentences describe how other modules behave, for
 * example that a scanned picture is decoded on the phone, so a change to the camera, the map or
 * the data sources may need a change here too.
 */
export function PrivacyTurkish() {
  // The template strings end in a space on purpose. JSX drops the line break between an expression
  // and the text after it, so without that space the location paragraph would read
  // "istenir.Yakındaki".
  return (
    <>
      <p>{`${APP_NAME}, kim olduğunu bilmeden çalışacak şekilde yapıldı.`}</p>
      <ul>
        <li>Hesap, telefon numarası ya da SMS kodu yok.</li>
        <li>Favorilerin ve ayarların yalnızca telefonunda saklanır; bize gelmez.</li>
        <li>
          Takip ya da reklam aracı, analiz aracı yok. Uygulamanın kendi sunucusu yok; yalnızca aşağıdaki veri
          sağlayıcılarıyla konuşur.
        </li>
      </ul>
      <h2>Konum</h2>
      <p>
        {`Konumun yalnızca ana sayfadaki “${translate("tr", "nearby.use")}” düğmesine dokunduğunda istenir. `}
        Yakındaki duraklar telefonunda bulunur; konumun hiçbir yere gönderilmez ve saklanmaz. Uygulamanın
        tamamı konum olmadan da çalışır.
      </p>
      <h2>Karekod</h2>
      <p>
        Okuttuğun durak karekodunun kamera görüntüsü yalnızca telefonunda işlenir, hiçbir yere gönderilmez.
      </p>
      <h2>Harita</h2>
      <p>
        Harita kutucukları OpenFreeMap'ten yüklenir; harita açıkken onların sunucuları IP adresini görür. Yazı
        tipleri uygulamanın içindedir.
      </p>
      <h2>Veri sağlayıcıları</h2>
      <p>
        Otobüs konumlarını, sefer saatlerini ve metro saatlerini telefonun doğrudan İBB'nin açık veri
        servislerinden, hava durumunu Open-Meteo'dan ister; bu hizmetler IP adresini görür.
      </p>
    </>
  );
}

/**
 * Matches PrivacyTurkish heading for heading, so an edit to one belongs in both, along with the
 * dates in PrivacyPage.
 */
export function PrivacyEnglish() {
  // The button label is asked for in "en", not in the interface language: a German reader gets
  // this English text too, and the quote inside it stays English.
  return (
    <>
      <p>{`${APP_NAME} is built to work without knowing who you are.`}</p>
      <ul>
        <li>No account, no phone number, no SMS code.</li>
        <li>Your favourites and settings are stored only on your phone. We never receive them.</li>
        <li>
          There are no tracking or advertising tools and no analytics. The app has no server of its own: it
          talks only to the data providers below.
        </li>
      </ul>
      <h2>Location</h2>
      <p>
        {`Your position is asked for only when you tap “${translate("en", "nearby.use")}” on the home screen. `}
        Nearby stops are found on your phone; your position is neither sent anywhere nor stored. The whole app
        works without it.
      </p>
      <h2>QR codes</h2>
      <p>The camera image of a stop code you scan is processed on your phone only and sent nowhere.</p>
      <h2>Map</h2>
      <p>
        Map tiles load from OpenFreeMap, whose servers see your IP address while the map is open. The fonts
        are part of the app.
      </p>
      <h2>Data providers</h2>
      <p>
        Your phone asks for bus positions, timetables and metro times directly from İBB's open-data services,
        and for the weather from Open-Meteo; they see your IP address.
      </p>
    </>
  );
}
