/*
 * Holds the wording of both download pages, one object per language and both of the same type, so
 * a key left out of one fails type checking. The page picks its object by language and hands the
 * parts to its sections, while the head builder takes the title and description from the same
 * object for search and social previews. Sentences with links inside are stored as ordered pieces,
 * and the components put the links in.
 */
import { APP_NAME } from "../../shell/text.ts";
import type { DownloadLang, DownloadTexts } from "./types.ts";

/**
 * Both languages show the same pictures; only the alt texts differ. The social preview image in
 * head.ts spells out the line screenshot's path for itself, so renaming that file means changing
 * both places.
 */
const SHOTS = { home: "/indir/1-home.jpg", line: "/indir/2-line.jpg", stop: "/indir/3-stop.jpg" };

/**
 * Feature titles and install steps serve as React keys, so no two in one list may be equal. The
 * button text appears twice on the page, and the first install step quotes it: changing "Download
 * for Android" means changing that step too. otherLang is written in the language it leads to,
 * hence "Türkçe" here. Package size and Android version are plain words that nothing computes, so
 * they have to be edited by hand.
 */
const EN: DownloadTexts = {
  lang: "en",
  title: `${APP_NAME}: live İstanbul buses | Android app`,
  description:
    "See where every İstanbul bus is right now and in how many minutes it reaches your stop. Free Android app. No login, no ads.",
  nav: { label: "Page sections", features: "Features", install: "Install", otherLang: "Türkçe" },
  hero: {
    heading: "See how many minutes until your bus comes.",
    sentence:
      "Live positions of İstanbul's buses, the minutes to your stop, and rail and ferry timetables, in one app. No login, no ads.",
    button: "Download for Android",
    soon: "Coming soon to Google Play",
    facts: "Android 7 or newer. 11 MB. Free. In nine languages, English included.",
  },
  board: { label: "Sample stop display", live: "Live" },
  look: {
    heading: "The board, in your pocket",
    sentence:
      "Every answer sits on a black panel in amber dots, like the screens at the stop, so you can read it at a glance in the sun.",
    shots: [
      {
        src: SHOTS.line,
        alt: "Line screen: the stops of a bus line with the buses on the way and their minutes",
      },
      { src: SHOTS.stop, alt: "Stop screen: the lines arriving at one stop, each with its minutes" },
      { src: SHOTS.home, alt: "Home screen: search, saved stops and the weather" },
    ],
  },
  features: {
    heading: "What's inside",
    items: [
      { icon: "bus", title: "Live buses", line: "Where every bus on the line is, and minutes to each stop." },
      { icon: "star", title: "Your own board", line: "Save your stops and see all of them on one screen." },
      {
        icon: "train",
        title: "Metro, tram and ferry",
        line: "Timetables for rail lines and Şehir Hatları ferries.",
      },
      { icon: "qr", title: "Scan the stop", line: "Point the camera at the QR code on the stop sign." },
      {
        icon: "x",
        title: "Nothing to sign up for",
        line: "No account, no SMS code, no ads. Favourites stay on your phone.",
      },
    ],
  },
  why: {
    heading: "Why an app, not a website?",
    reach: `İstanbul's live bus data answers only connections from inside Turkey. ${APP_NAME} fetches it straight from your phone, which is why live positions and minutes work in the app.`,
    official: [
      `${APP_NAME} is not an official İETT or İBB app. It uses data from the `,
      "İBB Open Data Portal",
      " under the ",
      "İBB Open Data License",
      ".",
    ],
  },
  install: {
    heading: "Install",
    steps: [
      "Tap Download for Android on your phone.",
      "Open the downloaded ostrel.apk file.",
      "If the phone asks to allow installs from unknown sources, allow it and tap Install.",
    ],
    iphone: "An iPhone version is on the way.",
  },
  footer: {
    madeBy: ["Made by ", "."],
    linksLabel: "Site links",
    about: "About",
    privacy: "Privacy",
    terms: "Terms",
  },
};

/**
 * The pieces of the official sentence keep the English order, portal then licence, though the
 * grammar differs. The third piece starts with the suffix "'nın" and no space, so that it joins
 * straight onto the portal's name while staying outside the link. The first install step quotes
 * this page's own button, "Android için indir".
 */
const TR: DownloadTexts = {
  lang: "tr",
  title: `${APP_NAME}: İstanbul otobüs takip | Android uygulaması`,
  description:
    "İstanbul otobüslerinin şu an nerede olduğunu ve durağına kaç dakikada geleceğini telefonunda gör. Ücretsiz Android uygulaması. Giriş yok, reklam yok.",
  nav: { label: "Sayfa bölümleri", features: "Neler var", install: "Kurulum", otherLang: "English" },
  hero: {
    heading: "Otobüsün kaç dakikada gelecek, telefonunda gör.",
    sentence:
      "İstanbul otobüslerinin canlı konumu, durağına kalan dakikalar, raylı sistem ve vapur saatleri tek uygulamada. Giriş yok, reklam yok.",
    button: "Android için indir",
    soon: "Google Play'de çok yakında",
    facts: "Android 7 ve üstü. 11 MB. Ücretsiz.",
  },
  board: { label: "Örnek durak ekranı", live: "Canlı" },
  look: {
    heading: "Durak ekranı cebinde",
    sentence:
      "Her yanıt, duraktaki ekranlar gibi siyah panelde kehribar noktalarla yazılır; güneşte bile bir bakışta okursun.",
    shots: [
      { src: SHOTS.line, alt: "Hat ekranı: bir otobüs hattının durakları, yoldaki otobüsler ve dakikaları" },
      { src: SHOTS.stop, alt: "Durak ekranı: bir durağa gelen hatlar ve her birinin dakikası" },
      { src: SHOTS.home, alt: "Ana ekran: arama, kayıtlı duraklar ve hava durumu" },
    ],
  },
  features: {
    heading: "Neler var",
    items: [
      { icon: "bus", title: "Canlı otobüsler", line: "Hattaki her otobüs nerede, her durağa kaç dakika." },
      { icon: "star", title: "Kendi panon", line: "Duraklarını kaydet, hepsini tek ekranda gör." },
      {
        icon: "train",
        title: "Metro, tramvay ve vapur",
        line: "Raylı sistem hatlarının ve Şehir Hatları vapurlarının saatleri.",
      },
      { icon: "qr", title: "Durağı okut", line: "Kamerayı durak tabelasındaki karekoda tut." },
      {
        icon: "x",
        title: "Üyelik yok",
        line: "Hesap yok, SMS kodu yok, reklam yok. Favorilerin telefonunda kalır.",
      },
    ],
  },
  why: {
    heading: "Neden site değil de uygulama?",
    reach: `İstanbul'un canlı otobüs verisi yalnızca Türkiye içinden gelen bağlantılara yanıt veriyor. ${APP_NAME} bu veriyi doğrudan telefonundan alır; canlı konumlar ve dakikalar bu yüzden uygulamada çalışır.`,
    official: [
      `${APP_NAME} resmi bir İETT ya da İBB uygulaması değildir. `,
      "İBB Açık Veri Portalı",
      "'nın verilerini ",
      "İBB Açık Veri Lisansı",
      " ile kullanır.",
    ],
  },
  install: {
    heading: "Kurulum",
    steps: [
      "Telefonundan Android için indir'e dokun.",
      "İndirilen ostrel.apk dosyasını aç.",
      "Telefon bilinmeyen kaynaklardan yüklemeye izin isterse izin ver ve Yükle'ye dokun.",
    ],
    iphone: "iPhone sürümü hazırlanıyor.",
  },
  footer: {
    madeBy: ["Yapımcı: ", "."],
    linksLabel: "Site bağlantıları",
    about: "Hakkında",
    privacy: "Gizlilik",
    terms: "Koşullar",
  },
};

/**
 * The Record type asks for an entry for every language, so a new one fails to compile until it has
 * texts here. DownloadPage chooses its other language between "en" and "tr" by hand, and
 * downloadLangOf tests the two paths one by one, so both would need changing as well.
 */
export const DOWNLOAD_TEXTS: Record<DownloadLang, DownloadTexts> = { en: EN, tr: TR };
