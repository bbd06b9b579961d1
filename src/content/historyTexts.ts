// Reading matter of the history page: three headed sections of prose about the author, the litany
// and its benefits. Paragraphs inside a text are separated by one empty line; there are no other line
// breaks and no markup, so the page can set each text as one wrapped block.

const biography = [
  'Ratib Al-Qorvani dinisbatkan kepada Asy-Syaikh Harun bin Ilyas Al-Qorvani, yang dalam doa hadiah ' +
    'Al-Fatihah di dalam ratib ini disebut sebagai penyusunnya; di aplikasi ini beliau cukup disebut ' +
    'Al-Qorvani. Riwayat hidup beliau tidak kami temukan dalam catatan tertulis yang dapat diperiksa, ' +
    'sehingga kapan dan di mana beliau hidup, siapa guru-guru beliau, dan bagaimana akhlak beliau tidak ' +
    'dapat kami pastikan. Yang sampai kepada kita dengan nama beliau hanyalah ratib ini. Karena itu, yang ' +
    'lebih patut kita ambil adalah amalan di dalamnya, bukan cerita yang tidak dapat dipastikan kebenarannya.',
  'Adab berzikir yang umum diajarkan para ulama patut dijaga pula dalam ratib ini: ilmu harus berbuah ' +
    'amal, dan amal harus dijaga dengan keikhlasan serta kesinambungan, walaupun sedikit. Zikir ' +
    'hendaknya dibaca dengan hati yang hadir, suara yang tenang, dan adab yang baik kepada Allah, ' +
    "kepada Rasulullah shallallahu 'alaihi wa sallam, serta kepada para guru. Semoga Allah merahmati " +
    'Syaikh Al-Qorvani, meninggikan derajat beliau, dan menjadikan setiap bacaan ratib ini sebagai amal ' +
    'jariyah yang pahalanya terus mengalir kepada beliau.',
];

/**
 * Each array element is one paragraph, three here; the pieces inside an element are joined by `+`
 * and need their own space at the end. The second paragraph describes what `LitanyContent` holds:
 * the last four verses of Al-Hasyr are entry 4, the close of Al-Baqarah is entry 24, and the gifts
 * of Al-Fatihah with the closing prayers are entries 25 to 37. No code ties the two together, so a
 * change to the list means rereading this prose.
 */
const aboutTheLitany = [
  'Kata ratib berasal dari bahasa Arab yang bermakna sesuatu yang tetap dan teratur. Dalam tradisi kaum ' +
    "muslimin, ratib adalah rangkaian zikir, doa, dan ayat Al-Qur'an yang disusun dalam urutan tertentu " +
    'untuk dibaca secara rutin, sendiri maupun berjamaah, sering kali selepas shalat Maghrib atau Isya.',
  'Ratib Al-Qorvani disusun dari bacaan-bacaan yang telah dikenal luas. Di dalamnya terdapat Surah ' +
    'Al-Fatihah, empat ayat terakhir Surah Al-Hasyr, penutup Surah Al-Baqarah, doa-doa perlindungan yang ' +
    'bersumber dari hadis Nabi, kalimat tauhid, tasbih, istighfar, dan shalawat. Sebagian bacaan diulang ' +
    'dengan bilangan tertentu, lalu ratib ditutup dengan hadiah Al-Fatihah dan doa.',
  'Ratib ini dinamai dengan nisbah orang yang disebut dalam doanya sebagai penyusunnya, sebagaimana ' +
    'kebiasaan menisbatkan wirid kepada penyusunnya. Aplikasi ini menyajikan susunan dan bilangan ' +
    'bacaannya apa adanya, agar setiap pembaca membaca ratib yang sama.',
];

/**
 * Four paragraphs. A comma is what starts a new one, so a `+` typed as a comma would break a
 * sentence in two with an empty line. Pieces with an apostrophe are in double quotes, and the one
 * that quotes a verse is in single quotes, which avoids escapes. The third paragraph alludes to
 * entries 36 (entrusting religion, self, family and wealth) and 23 (a good end of life).
 */
const benefits = [
  "Manfaat utama membaca ratib adalah manfaat zikir itu sendiri. Allah berfirman dalam Surah Ar-Ra'd " +
    'ayat 28 bahwa hanya dengan mengingat Allah hati menjadi tenteram. Ratib yang dibaca secara rutin ' +
    'membantu seorang hamba menjaga ingatannya kepada Allah di tengah kesibukan sehari-hari.',
  'Dalam Surah Al-Ahzab ayat 41 dan 42, Allah memerintahkan orang-orang beriman untuk mengingat-Nya ' +
    'dengan zikir yang sebanyak-banyaknya dan bertasbih kepada-Nya pada waktu pagi dan petang. Dalam ' +
    'Surah Al-Baqarah ayat 152, Allah berfirman, "Ingatlah kepada-Ku, niscaya Aku ingat kepadamu." ' +
    'Membaca ratib dengan tertib adalah salah satu cara mengamalkan perintah tersebut.',
  'Bacaan-bacaan di dalam ratib ini mengandung permohonan perlindungan kepada Allah dari segala ' +
    'keburukan, pengakuan tauhid, permohonan ampun, dan shalawat kepada Nabi Muhammad shallallahu ' +
    "'alaihi wa sallam, yang diperintahkan dalam Surah Al-Ahzab ayat 56. Dengan membacanya, seorang hamba " +
    'menitipkan agama, diri, keluarga, dan hartanya ke dalam penjagaan Allah, serta memohon akhir hidup ' +
    'yang baik.',
  'Membaca ratib secara berjamaah juga mempererat persaudaraan, karena orang-orang berkumpul untuk ' +
    'kebaikan dan saling mendoakan. Namun, segala manfaat itu semata-mata karunia Allah. Yang ' +
    'dituntut dari kita adalah keikhlasan, adab, dan istiqamah, sebab amalan yang paling dicintai Allah ' +
    'adalah yang dikerjakan terus-menerus walaupun sedikit, sebagaimana disebutkan dalam hadis riwayat ' +
    'Al-Bukhari dan Muslim.',
];

/**
 * The sections in page order. The paragraphs are joined once, when the module loads, and `join`
 * puts the empty line only between elements: two, three and four paragraphs give one, two and
 * three breaks, with none at the start or end of a text. Splitting a text at '\n\n' therefore
 * gives its paragraphs back. The list and each section are frozen separately because freezing is
 * shallow; the paragraph arrays need no freeze, as only the joined strings leave the module.
 */
export const historySections: readonly { readonly heading: string; readonly text: string }[] = Object.freeze([
  Object.freeze({ heading: 'Biografi Penulis', text: biography.join('\n\n') }),
  Object.freeze({ heading: 'Tentang Ratib Al-Qorvani', text: aboutTheLitany.join('\n\n') }),
  Object.freeze({ heading: 'Manfaat Ratib Al-Qorvani', text: benefits.join('\n\n') }),
]);
