// The text of Ratib Al-Qorvani, built into the program: the opening formula and the 37 entries in
// reading order, each with its fully vowelled Arabic, a Latin transliteration and an Indonesian
// translation. The reader shows every text exactly as written here; phrases inside an Arabic text
// are separated by " * ". Everything is frozen and shared: views refer to these records and never
// copy or change them, and one record (the refuge in the All-Hearing) is read at two positions.

interface EntryTexts {
  /**
   * Fully vowelled text, in which " * " parts the phrases. The marks sit at the same places as in
   * the transliteration: entry 15 has three of them in both texts, giving four phrases each. Keep
   * the two in step when editing, so that a phrase can still be followed from one script to the
   * other.
   */
  readonly arabic: string;
  /**
   * Follows the sound of the recitation, not the Arabic letter by letter, so the same words can be
   * spelled differently in different places. Entry 9 stops after the basmala and ends in "roḥīm",
   * while entry 8 reads on and has "roḥīmi lā ḥaula". Don't replace such repeated passages with
   * one shared fragment without checking how the words join.
   */
  readonly transliteration: string;
  /**
   * Running prose with no " * " in it, so it can't be split to match the phrases of the other two
   * texts. Some words that the Arabic leaves unsaid are put in parentheses, as "(pertolongan)" in
   * entry 8.
   */
  readonly translation: string;
}

/** An entry read once. */
interface PlainEntry extends EntryTexts {
  /**
   * The tag that tells this shape from a counted entry. There is no `repeatCount` here, not even
   * 1, so code has to test `kind` before it asks for a count.
   */
  readonly kind: 'plain';
}

/** An entry read `repeatCount` times, counted by tapping. */
export interface CountedEntry extends EntryTexts {
  /**
   * Testing this literal narrows a `LitanyEntry` to the shape that has `repeatCount`; without the
   * test the compiler refuses access to the count.
   */
  readonly kind: 'counted';
  /**
   * The target number of readings, not the progress made. The record is frozen, so a running count
   * has to be kept elsewhere. The values in the list run from 3 (entry 3, for example) to 40
   * (entry 17).
   */
  readonly repeatCount: number;
}

/**
 * A union told apart by `kind`. `PlainEntry` itself is not exported, so other modules reach that
 * shape by narrowing this type. If a third kind is added, code that treats "not counted" as
 * "plain" will still compile, so look for such tests first.
 */
export type LitanyEntry = PlainEntry | CountedEntry;

/**
 * Kept apart from `LitanyEntry`: it has no `kind`, no count and no `arabic` text, so it can't be
 * placed in the list of entries and doesn't take up one of the numbered positions.
 */
export interface OpeningFormula {
  /**
   * A single character that stands for the whole formula and depends on the font it is drawn with.
   * In an ordinary font the same code point, U+2122, appears as the trade mark sign, so it must
   * not be set in the font of the surrounding text or treated as readable Arabic.
   */
  readonly glyph: string;
  /**
   * Written as one unbroken word here, while entry 9 has the same formula as "Bismillāhir roḥmānir
   * roḥīm". Comparing or searching the strings will therefore not match the two.
   */
  readonly transliteration: string;
  /**
   * Carries the same sentence as the translation of entry 9. The two are separate literals, so a
   * change of wording has to be made in both, and in the Al-Fatihah translation, which contains
   * the sentence as well.
   */
  readonly translation: string;
}

/**
 * Builds the record for an entry without a count. The three parameters are all strings, so the
 * compiler can't notice two of them swapped: keep the order Arabic, Latin, Indonesian at the call.
 */
function plain(arabic: string, transliteration: string, translation: string): PlainEntry {
  // Freezing is shallow, which is enough here because the four values are strings. A later attempt
  // to assign to a field throws in module code, which runs in strict mode, instead of quietly
  // altering the text for every view that shares the record.
  return Object.freeze({ kind: 'plain', arabic, transliteration, translation });
}

/**
 * Takes the count first, so that it stands out at the call before the long texts: `counted(40,
 * ...)` in entry 17. The number is stored as passed, which makes the literal at the call the
 * single place where the number of readings is set. As in `plain`, the order of the three strings
 * is up to the caller.
 */
function counted(
  repeatCount: number,
  arabic: string,
  transliteration: string,
  translation: string,
): CountedEntry {
  // The count is frozen together with the texts. Progress can't be written onto the record, and
  // keeping it in a map keyed by the record would go wrong for entries 3 and 5, which are the same
  // object: three taps at entry 3 would make entry 5 look finished. Key progress by position
  // instead.
  return Object.freeze({ kind: 'counted', repeatCount, arabic, transliteration, translation });
}

// The formula of refuge, the basmala and Al-Fatihah, read after each dedication.
const FATIHAH_ARABIC =
  'أَعُوْذُ بِاللّٰهِ مِنَ الشَّيْطَانِ الرَّجِيْمِ * بِسْمِ اللّٰهِ الرَّحْمٰنِ الرَّحِيْمِ * ' +
  'اَلْحَمْدُ لِلّٰهِ رَبِّ الْعَالَمِيْنَ * اَلرَّحْمٰنِ الرَّحِيْمِ * مَالِكِ يَوْمِ الدِّيْنِ * ' +
  'إِيَّاكَ نَعْبُدُ وَإِيَّاكَ نَسْتَعِيْنُ * اِهْدِنَا الصِّرَاطَ الْمُسْتَقِيْمَ * ' +
  'صِرَاطَ الَّذِيْنَ أَنْعَمْتَ عَلَيْهِمْ غَيْرِ الْمَغْضُوْبِ عَلَيْهِمْ وَلَا الضَّالِّيْنَ';

/**
 * Eight phrases, parted by " * " at the same places as in the Arabic. Each piece but the last ends
 * in " * ", because `+` adds nothing between the pieces. Entry 35 opens with the same formula of
 * refuge and basmala but spells them out in its own literal, so a change to the spelling here has
 * to be repeated there.
 */
const FATIHAH_TRANSLITERATION =
  "A'ūdzu billāhi minasy syaithōnir rojīm * Bismillāhir roḥmānir roḥīm * " +
  "Alḥamdu lillāhi robbil 'ālamīn * Arroḥmānir roḥīm * Māliki yaumid dīn * " +
  "Iyyāka na'budu wa iyyāka nasta'īn * Ihdinash shirōthol mustaqīm * " +
  "Shirōthol ladzīna an'amta 'alaihim ghoiril maghdlūbi 'alaihim waladl dlōllīn";

/**
 * Seven sentences for the eight phrases, since the last two phrases are joined into one sentence
 * by "yaitu". Pairing sentences with phrases by number would go wrong from there. The space at the
 * end of each piece but the last keeps the words from running together when the pieces are joined.
 */
const FATIHAH_TRANSLATION =
  'Aku berlindung kepada Allah dari setan yang terkutuk. ' +
  'Dengan nama Allah Yang Maha Pengasih lagi Maha Penyayang. ' +
  'Segala puji bagi Allah, Tuhan seluruh alam. Yang Maha Pengasih lagi Maha Penyayang. ' +
  'Pemilik hari pembalasan. Hanya kepada-Mu kami menyembah dan hanya kepada-Mu kami memohon pertolongan. ' +
  'Tunjukilah kami jalan yang lurus, yaitu jalan orang-orang yang telah Engkau beri nikmat, ' +
  'bukan jalan mereka yang dimurkai dan bukan pula jalan mereka yang sesat.';

/**
 * A function, so every call gives a new frozen record around the same three strings. Its six uses,
 * entries 2, 26, 28, 30, 32 and 34, are equal in content but are different objects, unlike entries
 * 3 and 5, which share one. The declared return type is the union, so callers see it as any other
 * entry and have to test `kind`.
 */
const fatihah = (): LitanyEntry => plain(FATIHAH_ARABIC, FATIHAH_TRANSLITERATION, FATIHAH_TRANSLATION);

/**
 * One object placed in the list twice, around the verses of entry 4. An edit here changes both
 * positions, and each position asks for its own three readings, six in all. Because the object is
 * the same, `indexOf` finds index 2 for both; a view that needs to know where it is must carry the
 * index along. The wording is longer than the refuge at the start of the Al-Fatihah text, so the
 * two are not interchangeable.
 */
const refugeInTheAllHearing = counted(
  3,
  'أَعُوْذُ بِاللّٰهِ السَّمِيْعِ الْعَلِيْمِ مِنَ الشَّيْطَانِ الرَّجِيْمِ',
  "A'ūdzu billāhis samī'il 'alīmi minasy syaithōnir rojīm",
  'Aku berlindung kepada Allah Yang Maha Mendengar lagi Maha Mengetahui dari setan yang terkutuk.',
);

/**
 * Has to stand above `entries`: the translation of entry 29 reads both elements while the list is
 * being built, and a `const` can't be read before its declaration has run. There the two parts are
 * joined by one space, so neither needs a space at its edge. `as const` types the literal as a
 * read-only pair, not as a string array of any length. Changing a part changes that translation
 * too, but not the Arabic or Latin of entry 29, which spell the name out themselves.
 */
const AUTHOR_NAME_LINES: readonly [string, string] = Object.freeze([
  'Asy-Syaikh Harun bin Ilyas',
  'Al-Qorvani',
] as const);

/**
 * Built once when the module loads, in reading order. The numbers in the comments start at 1 and
 * the array at 0, so entry 17 is `entries[16]`; inserting an entry moves the index of all that
 * follow and calls for renumbering. Of the 37 entries 19 are counted and 18 plain, and the counts
 * add up to 129 readings. From 25 to 34 dedications and Al-Fatihah alternate, so a dedication has
 * to be added or removed together with the `fatihah()` after it. Entries 27 and 29 name Al-Fatihah
 * at their end, the other dedications at their start.
 */
const entries: readonly LitanyEntry[] = [
  // 1
  plain(
    'اَلْفَاتِحَةُ إِلَى حَضْرَةِ النَّبِيِّ مُحَمَّدٍ صَلَّى اللّٰهُ عَلَيْهِ وَآلِهِ وَصَحْبِهِ وَسَلَّمَ',
    "Alfātiḥatu ilā ḥadlrotin nabiyyi Muḥammadin shollallōhu 'alaihi wa ālihī wa shoḥbihī wa sallam",
    'Al-Fatihah ke hadirat Nabi Muhammad, semoga Allah melimpahkan shalawat dan salam kepada beliau, ' +
      'kepada keluarga dan para sahabat beliau.',
  ),
  // 2
  fatihah(),
  // 3
  refugeInTheAllHearing,
  // 4: Al-Hasyr 21-24, read on without a stop inside a verse
  plain(
    'لَوْ أَنْزَلْنَا هٰذَا الْقُرْآنَ عَلَى جَبَلٍ لَّرَأَيْتَهُ خَاشِعًا مُّتَصَدِّعًا مِّنْ خَشْيَةِ اللّٰهِ ' +
      'وَتِلْكَ الْأَمْثَالُ نَضْرِبُهَا لِلنَّاسِ لَعَلَّهُمْ يَتَفَكَّرُوْنَ * ' +
      'هُوَ اللّٰهُ الَّذِيْ لَا إِلٰهَ إِلَّا هُوَ عَالِمُ الْغَيْبِ وَالشَّهَادَةِ هُوَ الرَّحْمٰنُ الرَّحِيْمُ * ' +
      'هُوَ اللّٰهُ الَّذِيْ لَا إِلٰهَ إِلَّا هُوَ الْمَلِكُ الْقُدُّوْسُ السَّلَامُ الْمُؤْمِنُ الْمُهَيْمِنُ ' +
      'الْعَزِيْزُ الْجَبَّارُ الْمُتَكَبِّرُ سُبْحَانَ اللّٰهِ عَمَّا يُشْرِكُوْنَ * ' +
      'هُوَ اللّٰهُ الْخَالِقُ الْبَارِئُ الْمُصَوِّرُ لَهُ الْأَسْمَاءُ الْحُسْنَى يُسَبِّحُ لَهُ مَا فِي السَّمَاوَاتِ ' +
      'وَالْأَرْضِ وَهُوَ الْعَزِيْزُ الْحَكِيْمُ',
    "Lau anzalnā hādzal qur-āna 'alā jabalil laro-aitahū khōsyi'am mutashoddi'am min khosyyatillāhi " +
      "wa tilkal amtsālu nadlribuhā lin nāsi la'allahum yatafakkarūn * " +
      "Huwallōhul ladzī lā ilāha illā huwa 'ālimul ghoibi wasy syahādati huwar roḥmānur roḥīm * " +
      'Huwallōhul ladzī lā ilāha illā huwal malikul quddūsus salāmul mu-minul muhaiminul ' +
      "'azīzul jabbārul mutakabbiru subḥānallōhi 'ammā yusyrikūn * " +
      'Huwallōhul khōliqul bāri-ul mushowwiru lahul asmā-ul ḥusnā yusabbiḥu lahū mā fis samāwāti ' +
      "wal ardli wa huwal 'azīzul ḥakīm",
    "Seandainya Kami turunkan Al-Qur'an ini kepada sebuah gunung, pasti engkau melihatnya tunduk " +
      'terpecah belah karena takut kepada Allah. Perumpamaan-perumpamaan itu Kami buat untuk manusia ' +
      'agar mereka berpikir. Dialah Allah, tiada tuhan selain Dia, Yang Mengetahui yang gaib dan yang nyata; ' +
      'Dialah Yang Maha Pengasih lagi Maha Penyayang. Dialah Allah, tiada tuhan selain Dia, Maharaja, ' +
      'Yang Mahasuci, Yang Mahasejahtera, Yang Memberi Keamanan, Yang Maha Memelihara, Yang Mahaperkasa, ' +
      'Yang Mahakuasa, Yang Memiliki Segala Keagungan. Mahasuci Allah dari apa yang mereka persekutukan. ' +
      'Dialah Allah Yang Menciptakan, Yang Mengadakan, Yang Membentuk Rupa; milik-Nya nama-nama yang terbaik. ' +
      'Apa yang ada di langit dan di bumi bertasbih kepada-Nya, dan Dialah Yang Mahaperkasa lagi Mahabijaksana.',
  ),
  // 5: entry 3 again
  refugeInTheAllHearing,
  // 6
  counted(
    3,
    'أَعُوْذُ بِكَلِمَاتِ اللّٰهِ التَّامَّاتِ مِنْ شَرِّ مَا خَلَقَ',
    "A'ūdzu bikalimātillāhit tāmmāti min syarri mā kholaq",
    'Aku berlindung dengan kalimat-kalimat Allah yang sempurna dari kejahatan makhluk yang Dia ciptakan.',
  ),
  // 7
  counted(
    3,
    'بِسْمِ اللّٰهِ الَّذِيْ لَا يَضُرُّ مَعَ اسْمِهِ شَيْءٌ فِي الْأَرْضِ وَلَا فِي السَّمَاءِ وَهُوَ السَّمِيْعُ الْعَلِيْمُ',
    "Bismillāhil ladzī lā yadlurru ma'asmihī syai-un fil ardli wa lā fis samā-i wa huwas samī'ul 'alīm",
    'Dengan nama Allah, yang bersama nama-Nya tiada sesuatu pun di bumi maupun di langit dapat ' +
      'mendatangkan mudarat, dan Dialah Yang Maha Mendengar lagi Maha Mengetahui.',
  ),
  // 8
  counted(
    11,
    'بِسْمِ اللّٰهِ الرَّحْمٰنِ الرَّحِيْمِ لَا حَوْلَ وَلَا قُوَّةَ إِلَّا بِاللّٰهِ الْعَلِيِّ الْعَظِيْمِ',
    "Bismillāhir roḥmānir roḥīmi lā ḥaula wa lā quwwata illā billāhil 'aliyyil 'adhīm",
    'Dengan nama Allah Yang Maha Pengasih lagi Maha Penyayang, tiada daya dan tiada kekuatan ' +
      'kecuali dengan (pertolongan) Allah Yang Mahatinggi lagi Mahaagung.',
  ),
  // 9
  counted(
    3,
    'بِسْمِ اللّٰهِ الرَّحْمٰنِ الرَّحِيْمِ',
    'Bismillāhir roḥmānir roḥīm',
    'Dengan nama Allah Yang Maha Pengasih lagi Maha Penyayang.',
  ),
  // 10
  counted(
    3,
    'بِسْمِ اللّٰهِ تَحَصَّنَّا بِاللّٰهِ * بِسْمِ اللّٰهِ تَوَكَّلْنَا بِاللّٰهِ',
    'Bismillāhi taḥashshonnā billāhi * Bismillāhi tawakkalnā billāh',
    'Dengan nama Allah, kami membentengi diri dengan Allah. Dengan nama Allah, kami bertawakal kepada Allah.',
  ),
  // 11
  counted(
    3,
    'بِسْمِ اللّٰهِ آمَنَّا بِاللّٰهِ * وَمَنْ يُّؤْمِنْ بِاللّٰهِ لَا خَوْفٌ عَلَيْهِ',
    "Bismillāhi āmannā billāhi * Wa may yu-mim billāhi lā khoufun 'alaih",
    'Dengan nama Allah, kami beriman kepada Allah. Barang siapa beriman kepada Allah, ' +
      'tiada ketakutan atas dirinya.',
  ),
  // 12
  counted(
    3,
    'سُبْحَانَ اللّٰهِ عَزَّ اللّٰهُ * سُبْحَانَ اللّٰهِ جَلَّ اللّٰهُ',
    "Subḥānallōhi 'azzallōhu * Subḥānallōhi jallallōh",
    'Mahasuci Allah, Mahaperkasa Allah. Mahasuci Allah, Mahaagung Allah.',
  ),
  // 13
  counted(
    3,
    'سُبْحَانَ اللّٰهِ وَبِحَمْدِهِ * سُبْحَانَ اللّٰهِ الْعَظِيْمِ',
    "Subḥānallōhi wabiḥamdihī * Subḥānallōhil 'adhīm",
    'Mahasuci Allah dengan segala puji bagi-Nya. Mahasuci Allah Yang Mahaagung.',
  ),
  // 14
  counted(
    4,
    'سُبْحَانَ اللّٰهِ وَالْحَمْدُ لِلّٰهِ وَلَا إِلٰهَ إِلَّا اللّٰهُ وَاللّٰهُ أَكْبَرُ',
    'Subḥānallōhi walḥamdu lillāhi wa lā ilāha illallōhu wallōhu akbar',
    'Mahasuci Allah, segala puji bagi Allah, tiada tuhan selain Allah, dan Allah Mahabesar.',
  ),
  // 15
  counted(
    10,
    'يَا لَطِيْفًا بِخَلْقِهِ * يَا عَلِيْمًا بِخَلْقِهِ * يَا خَبِيْرًا بِخَلْقِهِ * اُلْطُفْ بِنَا يَا لَطِيْفُ يَا عَلِيْمُ يَا خَبِيْرُ',
    "Yā lathīfam bikholqihī * Yā 'alīmam bikholqihī * Yā khobīrom bikholqihī * " +
      "Ulthuf binā yā lathīfu yā 'alīmu yā khobīr",
    'Wahai Yang Mahalembut terhadap makhluk-Nya, wahai Yang Maha Mengetahui keadaan makhluk-Nya, ' +
      'wahai Yang Mahateliti terhadap makhluk-Nya, limpahkanlah kelembutan-Mu kepada kami, ' +
      'wahai Yang Mahalembut, wahai Yang Maha Mengetahui, wahai Yang Mahateliti.',
  ),
  // 16
  counted(
    3,
    'يَا لَطِيْفًا لَمْ يَزَلْ * اُلْطُفْ بِنَا فِيْمَا نَزَلْ * إِنَّكَ لَطِيْفٌ لَمْ تَزَلْ * اُلْطُفْ بِنَا وَالْمُسْلِمِيْنَ',
    'Yā lathīfal lam yazal * Ulthuf binā fīmā nazal * Innaka lathīful lam tazal * Ulthuf binā wal muslimīn',
    'Wahai Yang senantiasa Mahalembut, limpahkanlah kelembutan-Mu kepada kami dalam segala yang menimpa. ' +
      'Sesungguhnya Engkau senantiasa Mahalembut, limpahkanlah kelembutan-Mu kepada kami dan kaum muslimin.',
  ),
  // 17
  counted(40, 'لَا إِلٰهَ إِلَّا اللّٰهُ', 'Lā ilāha illallōh', 'Tiada tuhan selain Allah.'),
  // 18
  plain(
    'مُحَمَّدٌ رَسُوْلُ اللّٰهِ صَلَّى اللّٰهُ عَلَيْهِ وَسَلَّمَ',
    "Muḥammadur rosūlullōhi shollallōhu 'alaihi wa sallam",
    'Nabi Muhammad adalah utusan Allah, semoga Allah melimpahkan shalawat dan salam kepada beliau.',
  ),
  // 19: the closing words of Ali Imran 173
  counted(
    7,
    'حَسْبُنَا اللّٰهُ وَنِعْمَ الْوَكِيْلُ',
    "Ḥasbunallōhu wani'mal wakīl",
    'Cukuplah Allah bagi kami, dan Dialah sebaik-baik pelindung.',
  ),
  // 20
  counted(
    10,
    'اَللّٰهُمَّ صَلِّ عَلَى مُحَمَّدٍ * اَللّٰهُمَّ صَلِّ عَلَيْهِ وَسَلِّمْ',
    "Allōhumma sholli 'alā Muḥammad * Allōhumma sholli 'alaihi wa sallim",
    'Ya Allah, limpahkanlah shalawat kepada Nabi Muhammad. Ya Allah, limpahkanlah shalawat dan salam ' +
      'kepada beliau.',
  ),
  // 21
  counted(11, 'أَسْتَغْفِرُ اللّٰهَ', 'Astaghfirullōh', 'Aku memohon ampun kepada Allah.'),
  // 22
  counted(3, 'تَائِبُوْنَ إِلَى اللّٰهِ', 'Tā-ibūna ilallōh', 'Kami bertobat kepada Allah.'),
  // 23
  counted(
    3,
    'يَا اللّٰهُ بِهَا * يَا اللّٰهُ بِهَا * يَا اللّٰهُ بِحُسْنِ الْخَاتِمَةِ',
    'Yā Allōhu bihā * Yā Allōhu bihā * Yā Allōhu biḥusnil khōtimah',
    'Ya Allah, dengan (kalimat tauhid) ini; ya Allah, dengan (kalimat tauhid) ini; ya Allah, ' +
      '(anugerahkanlah kami) husnulkhatimah, akhir hidup yang baik.',
  ),
  // 24: the closing words of Al-Baqarah 285, then Al-Baqarah 286
  plain(
    'غُفْرَانَكَ رَبَّنَا وَإِلَيْكَ الْمَصِيْرُ * لَا يُكَلِّفُ اللّٰهُ نَفْسًا إِلَّا وُسْعَهَا * ' +
      'لَهَا مَا كَسَبَتْ وَعَلَيْهَا مَا اكْتَسَبَتْ * رَبَّنَا لَا تُؤَاخِذْنَا إِنْ نَّسِيْنَا أَوْ أَخْطَأْنَا * ' +
      'رَبَّنَا وَلَا تَحْمِلْ عَلَيْنَا إِصْرًا كَمَا حَمَلْتَهُ عَلَى الَّذِيْنَ مِنْ قَبْلِنَا * ' +
      'رَبَّنَا وَلَا تُحَمِّلْنَا مَا لَا طَاقَةَ لَنَا بِهِ * وَاعْفُ عَنَّا وَاغْفِرْ لَنَا وَارْحَمْنَا * ' +
      'أَنْتَ مَوْلَانَا فَانْصُرْنَا عَلَى الْقَوْمِ الْكَافِرِيْنَ',
    "Ghufrōnaka robbanā wa ilaikal mashīr * Lā yukallifullōhu nafsan illā wus'ahā * " +
      "Lahā mā kasabat wa 'alaihā maktasabat * Robbanā lā tu-ākhidznā in nasīnā au akhtho-nā * " +
      "Robbanā wa lā taḥmil 'alainā ishron kamā ḥamaltahū 'alal ladzīna min qoblinā * " +
      "Robbanā wa lā tuḥammilnā mā lā thōqota lanā bih * Wa'fu 'annā waghfir lanā warḥamnā * " +
      "Anta maulānā fanshurnā 'alal qoumil kāfirīn",
    'Ampunilah kami, wahai Tuhan kami, dan kepada-Mu tempat kembali. Allah tidak membebani seseorang ' +
      'melainkan sesuai dengan kesanggupannya. Baginya (pahala) dari (kebajikan) yang ia usahakan, dan ' +
      'atasnya (balasan) dari (keburukan) yang ia kerjakan. Wahai Tuhan kami, janganlah Engkau hukum kami jika kami lupa ' +
      'atau kami keliru. Wahai Tuhan kami, janganlah Engkau bebankan kepada kami beban yang berat ' +
      'sebagaimana Engkau bebankan kepada orang-orang sebelum kami. Wahai Tuhan kami, janganlah Engkau ' +
      'pikulkan kepada kami apa yang tidak sanggup kami pikul. Maafkanlah kami, ampunilah kami, dan ' +
      'rahmatilah kami. Engkaulah pelindung kami, maka tolonglah kami menghadapi kaum yang kafir.',
  ),
  // 25
  plain(
    'اَلْفَاتِحَةُ إِلَى رُوْحِ سَيِّدِنَا وَحَبِيْبِنَا وَشَفِيْعِنَا رَسُوْلِ اللّٰهِ مُحَمَّدِ بْنِ عَبْدِ اللّٰهِ ' +
      'صَلَّى اللّٰهُ عَلَيْهِ وَسَلَّمَ * وَإِلَى أَرْوَاحِ آلِهِ وَأَصْحَابِهِ وَأَزْوَاجِهِ وَذُرِّيَّتِهِ أَجْمَعِيْنَ',
    "Alfātiḥatu ilā rūḥi sayyidinā waḥabībinā wa syafī'inā rosūlillāhi Muḥammadibni 'Abdillāhi " +
      "shollallōhu 'alaihi wa sallam * Wa ilā arwāḥi ālihī wa ashḥābihī wa azwājihī wa dzurriyyatihī ajma'īn",
    'Al-Fatihah untuk ruh junjungan kami, kekasih kami, dan pemberi syafaat kami, utusan Allah, ' +
      'Muhammad bin Abdullah, semoga Allah melimpahkan shalawat dan salam kepada beliau; dan untuk arwah ' +
      'keluarga, para sahabat, para istri, dan keturunan beliau semuanya.',
  ),
  // 26
  fatihah(),
  // 27
  plain(
    'ثُمَّ إِلَى أَرْوَاحِ الشَّيْخَيْنِ الْإِمَامَيْنِ مِنْ أَئِمَّةِ الطَّرِيْقِ الْأَوَّلِيْنَ ' +
      'وَأُصُوْلِهِمَا وَفُرُوْعِهِمَا * وَذَوِي الْحُقُوْقِ عَلَيْهِمْ أَجْمَعِيْنَ * ' +
      'أَنَّ اللّٰهَ يُعْلِيْ دَرَجَاتِهِمْ فِي الْجَنَّةِ * ' +
      'وَيَنْفَعُنَا بِأَسْرَارِهِمْ وَأَنْوَارِهِمْ وَعُلُوْمِهِمْ فِي الدِّيْنِ وَالدُّنْيَا وَالْآخِرَةِ * اَلْفَاتِحَةُ',
    'Tsumma ilā arwāḥisy syaikhoinil imāmaini min a-immatith thorīqil awwalīna ' +
      "wa ushūlihimā wa furū'ihimā * Wadzawil ḥuqūqi 'alaihim ajma'īn * " +
      "Annallōha yu'lī darojātihim fil jannah * " +
      "Wa yanfa'unā bi-asrōrihim wa anwārihim wa 'ulūmihim fid dīni wad dunyā wal ākhiroh * Alfātiḥah",
    'Kemudian untuk arwah dua guru, dua imam dari para imam jalan ini yang terdahulu, beserta leluhur ' +
      'dan keturunan keduanya, serta orang-orang yang mempunyai hak atas mereka semuanya; semoga Allah ' +
      'meninggikan derajat mereka di surga dan memberi kami manfaat dengan rahasia-rahasia, cahaya-cahaya, ' +
      'dan ilmu-ilmu mereka dalam urusan agama, dunia, dan akhirat. Al-Fatihah.',
  ),
  // 28
  fatihah(),
  // 29: the Latin reads the Arabic of the name; the header's spelling of it is kept for the translation
  plain(
    'ثُمَّ إِلَى رُوْحِ سَيِّدِنَا وَبَرَكَتِنَا صَاحِبِ الرَّاتِبِ الشَّيْخِ هَارُوْنَ بْنِ إِلْيَاسَ الْقَرْوَانِيِّ ' +
      'وَأُصُوْلِهِ وَفُرُوْعِهِ وَمَشَايِخِهِ * أَنَّ اللّٰهَ يُعْلِيْ دَرَجَاتِهِمْ فِي الْجَنَّةِ * ' +
      'وَيَنْفَعُنَا بِأَسْرَارِهِمْ وَأَنْوَارِهِمْ وَعُلُوْمِهِمْ فِي الدِّيْنِ وَالدُّنْيَا وَالْآخِرَةِ * اَلْفَاتِحَةُ',
    'Tsumma ilā rūḥi sayyidinā wabarokatinā shōḥibir rōtibisy syaikhi Hārūnabni Ilyāsal Qorwāniyyi ' +
      "wa ushūlihī wa furū'ihī wa masyāyikhih * Annallōha yu'lī darojātihim fil jannah * " +
      "Wa yanfa'unā bi-asrōrihim wa anwārihim wa 'ulūmihim fid dīni wad dunyā wal ākhiroh * Alfātiḥah",
    'Kemudian untuk ruh junjungan kami dan sumber keberkahan kami, penyusun ratib ini, ' +
      `${AUTHOR_NAME_LINES[0]} ${AUTHOR_NAME_LINES[1]}, beserta leluhur, keturunan, dan para guru beliau; ` +
      'semoga Allah meninggikan derajat mereka di surga dan memberi kami manfaat dengan rahasia-rahasia, ' +
      'cahaya-cahaya, dan ilmu-ilmu mereka dalam urusan agama, dunia, dan akhirat. Al-Fatihah.',
  ),
  // 30
  fatihah(),
  // 31
  plain(
    'اَلْفَاتِحَةُ إِلَى أَرْوَاحِ الْأَوْلِيَاءِ وَالصَّالِحِيْنَ وَالْوَالِدَيْنِ وَالْمُعَلِّمِيْنَ ' +
      'وَأَمْوَاتِ أَهْلِ هٰذِهِ الْبَلْدَةِ مِنَ الْمُسْلِمِيْنَ * ' +
      'أَنَّ اللّٰهَ يَغْفِرُ لَهُمْ وَيَرْحَمُهُمْ وَيُعْلِيْ دَرَجَاتِهِمْ فِي الْجَنَّةِ',
    "Alfātiḥatu ilā arwāḥil auliyā-i wash shōliḥīna wal wālidaini wal mu'allimīna " +
      'wa amwāti ahli hādzihil baldati minal muslimīn * ' +
      "Annallōha yaghfiru lahum wa yarḥamuhum wa yu'lī darojātihim fil jannah",
    'Al-Fatihah untuk arwah para wali, orang-orang saleh, kedua orang tua, para guru, dan kaum muslimin ' +
      'yang telah wafat dari penduduk daerah ini; semoga Allah mengampuni mereka, merahmati mereka, ' +
      'dan meninggikan derajat mereka di surga.',
  ),
  // 32
  fatihah(),
  // 33
  plain(
    'اَلْفَاتِحَةُ بِالْقَبُوْلِ وَتَمَامِ كُلِّ سُؤْلٍ وَمَأْمُوْلٍ * ' +
      'وَصَلَاحِ الشَّأْنِ ظَاهِرًا وَبَاطِنًا فِي الدِّيْنِ وَالدُّنْيَا وَالْآخِرَةِ * ' +
      'دَافِعَةً لِكُلِّ شَرٍّ جَالِبَةً لِكُلِّ خَيْرٍ * ' +
      'لَنَا وَلِوَالِدَيْنَا وَلِأَحْبَابِنَا وَلِجَمِيْعِ الْمُسْلِمِيْنَ',
    'Alfātiḥatu bil qobūli wa tamāmi kulli su-liw wa ma-mūl * ' +
      'Wa sholāḥisy sya-ni dhōhirow wa bāthinan fid dīni wad dunyā wal ākhiroh * ' +
      "Dāfi'atal likulli syarrin jālibatal likulli khoir * " +
      "Lanā wa liwālidainā wa li-aḥbābinā wa lijamī'il muslimīn",
    'Al-Fatihah dengan harapan diterima, terpenuhinya setiap permintaan dan harapan, serta baiknya ' +
      'keadaan lahir dan batin dalam urusan agama, dunia, dan akhirat; menolak segala keburukan dan ' +
      'mendatangkan segala kebaikan, bagi kami, kedua orang tua kami, orang-orang yang kami cintai, ' +
      'dan seluruh kaum muslimin.',
  ),
  // 34
  fatihah(),
  // 35
  plain(
    'أَعُوْذُ بِاللّٰهِ مِنَ الشَّيْطَانِ الرَّجِيْمِ * بِسْمِ اللّٰهِ الرَّحْمٰنِ الرَّحِيْمِ * ' +
      'اَلْحَمْدُ لِلّٰهِ رَبِّ الْعَالَمِيْنَ حَمْدًا يُوَافِيْ نِعَمَهُ وَيُكَافِئُ مَزِيْدَهُ * ' +
      'يَا رَبَّنَا لَكَ الْحَمْدُ وَلَكَ الشُّكْرُ كَمَا يَنْبَغِيْ لِجَلَالِ وَجْهِكَ وَعَظِيْمِ سُلْطَانِكَ',
    "A'ūdzu billāhi minasy syaithōnir rojīm * Bismillāhir roḥmānir roḥīm * " +
      "Alḥamdu lillāhi robbil 'ālamīna ḥamday yuwāfī ni'amahū wa yukāfi-u mazīdah * " +
      "Yā robbanā lakal ḥamdu wa lakasy syukru kamā yambaghī lijalāli wajhika wa 'adhīmi sulthōnik",
    'Aku berlindung kepada Allah dari setan yang terkutuk. Dengan nama Allah Yang Maha Pengasih lagi ' +
      'Maha Penyayang. Segala puji bagi Allah, Tuhan seluruh alam, dengan pujian yang sepadan dengan ' +
      'nikmat-nikmat-Nya dan sebanding dengan tambahan nikmat-Nya. Wahai Tuhan kami, bagi-Mu segala puji dan ' +
      'bagi-Mu segala syukur, sebagaimana layak bagi keagungan wajah-Mu dan kebesaran kekuasaan-Mu.',
  ),
  // 36
  plain(
    'اَللّٰهُمَّ إِنَّا نَسْتَحْفِظُكَ وَنَسْتَوْدِعُكَ أَدْيَانَنَا وَأَنْفُسَنَا وَأَمْوَالَنَا وَأَهْلَنَا ' +
      'وَكُلَّ شَيْءٍ أَعْطَيْتَنَا * اَللّٰهُمَّ اجْعَلْنَا وَإِيَّاهُمْ فِيْ كَنَفِكَ وَأَمَانِكَ وَجِوَارِكَ ' +
      'وَعِيَاذِكَ مِنْ كُلِّ شَيْطَانٍ مَرِيْدٍ وَجَبَّارٍ عَنِيْدٍ وَذِيْ عَيْنٍ وَذِيْ بَغْيٍ ' +
      'وَمِنْ شَرِّ كُلِّ ذِيْ شَرٍّ * إِنَّكَ عَلَى كُلِّ شَيْءٍ قَدِيْرٌ',
    "Allōhumma innā nastaḥfidhuka wa nastaudi'uka adyānanā wa anfusanā wa amwālanā wa ahlanā " +
      "wa kulla syai-in a'thoitanā * Allōhummaj'alnā wa iyyāhum fī kanafika wa amānika wa jiwārika " +
      "wa 'iyādzika min kulli syaithōnim marīdiw wa jabbārin 'anīdiw wa dzī 'ainiw wa dzī baghyiw " +
      "wa min syarri kulli dzī syarr * Innaka 'alā kulli syai-in qodīr",
    'Ya Allah, sesungguhnya kami memohon penjagaan-Mu dan menitipkan kepada-Mu agama kami, diri kami, ' +
      'harta kami, keluarga kami, dan segala sesuatu yang telah Engkau berikan kepada kami. Ya Allah, ' +
      'jadikanlah kami dan mereka berada dalam naungan-Mu, keamanan-Mu, lindungan-Mu, dan penjagaan-Mu ' +
      'dari setiap setan yang durhaka, orang sewenang-wenang yang keras kepala, pemilik pandangan jahat, ' +
      'pelaku kezaliman, dan dari kejahatan setiap pemilik kejahatan. Sesungguhnya Engkau Mahakuasa ' +
      'atas segala sesuatu.',
  ),
  // 37
  plain(
    'وَصَلِّ اللّٰهُمَّ بِجَلَالِكَ وَجَمَالِكَ عَلَى سَيِّدِنَا مُحَمَّدٍ وَعَلَى آلِهِ وَصَحْبِهِ وَسَلِّمْ * وَالْحَمْدُ لِلّٰهِ رَبِّ الْعَالَمِيْنَ',
    "Washollillāhumma bijalālika wa jamālika 'alā sayyidinā Muḥammadiw wa 'alā ālihī wa shoḥbihī " +
      "wa sallim * Walḥamdu lillāhi robbil 'ālamīn",
    'Limpahkanlah, ya Allah, dengan keagungan-Mu dan keindahan-Mu, shalawat kepada junjungan kami ' +
      'Nabi Muhammad, kepada keluarga dan para sahabat beliau, serta limpahkanlah salam. ' +
      'Segala puji bagi Allah, Tuhan seluruh alam.',
  ),
];

/**
 * The module's one exported value; the constants and builders above stay private to it. Protection
 * works on two levels: the `readonly` types stop writes at compile time, and `Object.freeze` stops
 * them at run time. As freezing reaches only one level down, the formula, the list, the records
 * and the name pair are each frozen on their own. A new nested object or array needs its own
 * freeze too, or it stays changeable inside the frozen parent.
 */
export const LitanyContent: {
  /**
   * Stands outside `entries`, so a view that walks only the list does not meet it, and the length
   * of the list does not include it.
   */
  readonly openingFormula: OpeningFormula;
  /**
   * The same array as the local `entries`, not a copy: `Object.freeze` locks the array it is given
   * and returns it. Methods that work in place, such as `sort` or `push`, throw on it; use `map`,
   * `filter` or a spread copy to get a different arrangement.
   */
  readonly entries: readonly LitanyEntry[];
  /**
   * Exactly two parts in a fixed order, the titled name first and the byname second. They can be
   * set on separate lines or joined with a space, which is how entry 29 uses them.
   */
  readonly authorNameLines: readonly [string, string];
} = Object.freeze({
  openingFormula: Object.freeze({
    // The font draws this one character as the basmala in calligraphy.
    glyph: '\u2122',
    transliteration: 'Bismillāhirroḥmānirroḥīm',
    translation: 'Dengan nama Allah Yang Maha Pengasih lagi Maha Penyayang.',
  }),
  entries: Object.freeze(entries),
  authorNameLines: AUTHOR_NAME_LINES,
});
