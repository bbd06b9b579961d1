import { describe, it, expect } from 'vitest';
import { LitanyContent, type LitanyEntry } from './LitanyContent';
import { historySections } from './historyTexts';
import quranData from 'quran-json/dist/quran.json';

const { entries, openingFormula, authorNameLines } = LitanyContent;
const entry = (no: number): LitanyEntry => entries[no - 1];

// [no, label, where the label sits in the transliteration]
type Row = [number, string, 'starts' | 'contains'];
const TABLE: Row[] = [
  [1, 'Alfātiḥatu ilā ḥadlrotin nabiyyi', 'starts'],
  [2, "A'ūdzu billāhi minasy", 'starts'],
  [3, "A'ūdzu billāhis samī'il 'alīmi", 'starts'],
  [4, 'Lau anzalnā hādzal qur-āna', 'starts'],
  [5, "A'ūdzu billāhis samī'il 'alīmi", 'starts'],
  [6, "A'ūdzu bikalimātillāhit tāmmāti", 'starts'],
  [7, 'Bismillāhil ladzī lā yadlurru', 'starts'],
  [8, 'Bismillāhir roḥmānir roḥīmi lā ḥaula', 'starts'],
  [9, 'Bismillāhir roḥmānir roḥīm', 'starts'],
  [10, 'Bismillāhi taḥashshonnā billāhi', 'starts'],
  [11, 'Bismillāhi āmannā billāhi', 'starts'],
  [12, "Subḥānallōhi 'azzallōhu", 'starts'],
  [13, 'Subḥānallōhi wabiḥamdihī', 'starts'],
  [14, 'Subḥānallōhi walḥamdu lillāhi', 'starts'],
  [15, 'Yā lathīfam bikholqihī', 'starts'],
  [16, 'Yā lathīfal lam yazal', 'starts'],
  [17, 'Lā ilāha illallōh', 'starts'],
  [18, "rosūlullōhi shollallōhu 'alaihi wa sallam", 'contains'],
  [19, "Ḥasbunallōhu wani'mal wakīl", 'starts'],
  [20, 'Allōhumma sholli', 'starts'],
  [21, 'Astaghfirullōh', 'starts'],
  [22, 'Tā-ibūna ilallōh', 'starts'],
  [23, 'Yā Allōhu bihā', 'starts'],
  [24, 'Ghufrōnaka robbanā', 'starts'],
  [25, 'Alfātiḥatu ilā rūḥi sayyidinā waḥabībinā', 'starts'],
  [26, "A'ūdzu billāhi minasy", 'starts'],
  [27, "Wadzawil ḥuqūqi 'alaihim ajma'īn", 'contains'],
  [28, "A'ūdzu billāhi minasy", 'starts'],
  [29, 'wabarokatinā shōḥibir rōtibisy syaikhi', 'contains'],
  [30, "A'ūdzu billāhi minasy", 'starts'],
  [31, 'Alfātiḥatu ilā arwāḥil auliyā-i', 'starts'],
  [32, "A'ūdzu billāhi minasy", 'starts'],
  [33, 'Alfātiḥatu bil qobūli', 'starts'],
  [34, "A'ūdzu billāhi minasy", 'starts'],
  [35, "ḥamday yuwāfī ni'amahū", 'contains'],
  [36, 'Allōhumma innā nastaḥfidhuka', 'starts'],
  [37, 'Washollillāhumma bijalālika', 'starts'],
];

const ARABIC_LETTER = /[\u0621-\u063A\u0641-\u064A]/;
const ARABIC_MARK = /[\u064B-\u0652\u0670]/;

// A Latin word is letters, their marks and the apostrophe of 'ain; a hyphen (hamza, Indonesian
// compounds) or a space ends it. Matching whole words in NFC keeps a wrong form from being found
// inside its correction ("āmanna" in "āmannā", "A'udzu" beside "A'ūdzu").
const WORD_CHAR = "[\\p{L}\\p{M}']";

/** A case-sensitive pattern for `phrase` as whole words, anywhere or (`atStart`) at the start only. */
function wholeWords(phrase: string, atStart = false): RegExp {
  const escaped = phrase.normalize('NFC').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`${atStart ? '^' : `(?<!${WORD_CHAR})`}${escaped}(?!${WORD_CHAR})`, 'u');
}

describe('litany order, kinds and counts', () => {
  it('has 37 entries, 18 plain and 19 counted', () => {
    expect(entries).toHaveLength(37);
    expect(entries.filter((e) => e.kind === 'plain')).toHaveLength(18);
    expect(entries.filter((e) => e.kind === 'counted')).toHaveLength(19);
  });

  it('counts as the strips read, entry by entry (· for an entry without a count)', () => {
    const strips = entries.map((e: LitanyEntry) => (e.kind === 'counted' ? `${e.repeatCount}x` : '·'));
    expect(strips.join(' ')).toBe(
      '· · 3x · 3x 3x 3x 11x 3x 3x 3x 3x 3x 4x 10x 3x 40x · 7x 10x 11x 3x 3x · · · · · · · · · · · · · ·',
    );
  });

  it.each(TABLE)('entry %i carries its label in the transliteration', (no, label, where) => {
    const text = entry(no).transliteration;
    expect(text, label).toMatch(wholeWords(label, where === 'starts'));
  });

  it('reads entry 3 again at position 5, as the same record', () => {
    expect(entry(5)).toEqual(entry(3));
    expect(entry(5)).toBe(entry(3));
    expect(entries.filter((e) => e === entry(3))).toHaveLength(2);
  });

  it('repeats the opening sura of entry 2 after each dedication', () => {
    for (const no of [26, 28, 30, 32, 34]) expect(entry(no)).toEqual(entry(2));
  });

  it('is frozen all the way down', () => {
    expect(Object.isFrozen(LitanyContent)).toBe(true);
    expect(Object.isFrozen(entries)).toBe(true);
    expect(Object.isFrozen(openingFormula)).toBe(true);
    expect(Object.isFrozen(authorNameLines)).toBe(true);
    for (const e of entries) expect(Object.isFrozen(e)).toBe(true);
  });
});

describe('litany texts', () => {
  it('gives the opening formula as the basmala glyph with its texts', () => {
    expect(openingFormula.glyph).toBe('\u2122');
    expect(openingFormula.transliteration).toBe('Bismillāhirroḥmānirroḥīm');
    expect(openingFormula.translation.trim()).not.toBe('');
  });

  it.each(entries.map((e, i) => [i + 1, e] as const))('entry %i has three non-empty texts', (_no, e) => {
    for (const text of [e.arabic, e.transliteration, e.translation]) {
      expect(text.trim()).not.toBe('');
      expect(text).toBe(text.trim());
      expect(text).not.toMatch(/\s{2}|\n/);
      expect(text).toBe(text.normalize('NFC'));
    }
  });

  it.each(entries.map((e, i) => [i + 1, e.arabic] as const))(
    'entry %i is vowelled Arabic with " * " between phrases',
    (_no, arabic) => {
      expect(arabic).not.toMatch(/[A-Za-z]/);
      // every asterisk stands alone between two phrases
      expect(arabic.replace(/ \* /g, '')).not.toContain('*');
      expect(arabic.startsWith('*') || arabic.endsWith('*')).toBe(false);
      const words = arabic.split(' ').filter((w) => w !== '*');
      const bare = words.filter((w) => !ARABIC_LETTER.test(w) || !ARABIC_MARK.test(w));
      expect(bare).toEqual([]);
    },
  );

  it('names the author in two lines, family name last', () => {
    expect(authorNameLines).toHaveLength(2);
    expect(authorNameLines[0].trim()).not.toBe('');
    expect(authorNameLines[1]).toBe('Al-Qorvani');
  });

  it('dedicates entry 29 to the author: the header name in the translation, the Arabic read in the Latin', () => {
    expect(entry(29).translation).toContain(authorNameLines.join(' '));
    // الشَّيْخِ هَارُوْنَ بْنِ إِلْيَاسَ الْقَرْوَانِيِّ with its case endings, long vowels and وْ
    expect(entry(29).transliteration).toMatch(wholeWords('rōtibisy syaikhi Hārūnabni Ilyāsal Qorwāniyyi wa'));
    expect(entry(29).transliteration).not.toMatch(/Qorvani|Harun|Ilyas/);
  });
});

// ---- Slips of earlier texts ----

const contentTexts: readonly [string, string][] = [
  ['opening formula', openingFormula.transliteration],
  ['opening formula translation', openingFormula.translation],
  ...entries.flatMap((e, i): [string, string][] => [
    [`entry ${i + 1}`, e.transliteration],
    [`entry ${i + 1} translation`, e.translation],
  ]),
  ...historySections.map((s): [string, string] => [s.heading, s.text]),
];

const transliterations: readonly [string, string][] = [
  ['opening formula', openingFormula.transliteration],
  ...entries.map((e, i): [string, string] => [`entry ${i + 1}`, e.transliteration]),
];

const textOf = new Map(contentTexts);
const translit = (...nos: number[]): string[] => nos.map((no) => `entry ${no}`);
const translation = (...nos: number[]): string[] => nos.map((no) => `entry ${no} translation`);

// [where, wrong form, corrected form]: slips of earlier texts, some of which change the meaning; the
// wrong form must appear in no text, the corrected one in each text named
const CORRECTIONS: [string[], string, string][] = [
  [translit(22), 'Tā ibūna illallōh', 'Tā-ibūna ilallōh'], // إِلَى اللّٰهِ "to Allah", not إِلَّا "except"
  [translit(12), "'azzallōhi", "'azzallōhu"], // Allah is the subject of عَزَّ
  [translit(36), 'inna nastaḥfidluka', 'innā nastaḥfidhuka'], // إِنَّا; ظ is "dh", "dl" is ض
  [translit(8), 'ḥaulā', 'ḥaula'],
  [translit(29), 'wabarōkatinā', 'wabarokatinā'], // بَرَكَةٌ: a short vowel after the heavy ra
  [translit(11), 'āmanna', 'āmannā'],
  [translit(24), 'robbana', 'robbanā'],
  [translit(35), "ni'āmahū", "ni'amahū"],
  [translit(2, 26, 28, 30, 32, 34), "A'udzu", "A'ūdzu"],
  [translit(23), 'Ya Allōhu', 'Yā Allōhu'],
  [translit(31), 'arwaḥil', 'arwāḥil'],
  [translit(10), 'taḥasshonnā', 'taḥashshonnā'],
  [translit(15), 'bikholqihi', 'bikholqihī'],
  [translit(19), 'ḥasbunallōhu', 'Ḥasbunallōhu'],
  // a pause drops the long vowel of the pronoun, as "ajma'īn *" and "fil jannah *" do
  [translit(29), 'masyāyikhihī', 'wa masyāyikhih * Annallōha'],
  // one word division throughout
  [translit(18), 'wasallam', 'wa sallam'],
  [translit(14), 'walḥamdulillāhi', 'walḥamdu lillāhi'],
  // assimilated as recited
  [translit(16), 'lathīfun lam', 'lathīful lam'],
  [translit(33), 'su-lin wa', 'su-liw wa'],
  [translit(33), 'dhōhiron wa', 'dhōhirow wa'],
  [translit(33), "Dāfi'atan likulli", "Dāfi'atal likulli"],
  [translit(33), 'jālibatan likulli', 'jālibatal likulli'],
  [translit(36), 'marīdin wa', 'marīdiw wa'],
  [translit(36), "'anīdin wa", "'anīdiw wa"],
  [translit(36), "'ainin wa", "'ainiw wa"],
  [translit(36), 'baghyin wa', 'baghyiw wa'],
  [translit(37), 'Muḥammadin wa', 'Muḥammadiw wa'],
  [translit(11), 'yu-min billāhi', 'yu-mim billāhi'],
  // a list of three or more has a comma before its last "dan"
  [translation(25), 'kekasih kami dan', 'kekasih kami, dan pemberi syafaat kami'],
  [translation(25), 'para istri dan', 'para istri, dan keturunan'],
  [translation(27, 29), 'cahaya-cahaya dan', 'rahasia-rahasia, cahaya-cahaya, dan ilmu-ilmu'],
  [translation(27, 29, 33), 'dunia dan akhirat', 'agama, dunia, dan akhirat'],
  [translation(29), 'keturunan dan para guru', 'leluhur, keturunan, dan para guru'],
  // words added by the translation stand in parentheses
  [translation(24), 'pahala dari kebaikan', 'Baginya (pahala) dari (kebajikan)'],
  [translation(24), 'balasan dari keburukan', 'atasnya (balasan) dari (keburukan)'],
  [translation(8), 'dengan pertolongan Allah', 'kecuali dengan (pertolongan) Allah'],
  // بِجَلَالِكَ وَجَمَالِكَ: both nouns carry the pronoun
  [translation(37), 'keagungan dan keindahan-Mu', 'keagungan-Mu dan keindahan-Mu'],
  // الْبَلْدَة is the town; "negeri" reads as the country
  [translation(31), 'negeri', 'penduduk daerah ini'],
  // the divine names are capitalised throughout
  [translation(4), 'Memberi keamanan', 'Yang Memberi Keamanan'],
  [translation(4), 'Membentuk rupa', 'Yang Membentuk Rupa'],
  [translation(4), 'Memiliki segala keagungan', 'Yang Memiliki Segala Keagungan'],
  // the history claims no more than is known
  [
    ['Biografi Penulis'],
    'Warisan beliau yang paling jelas',
    'Yang sampai kepada kita dengan nama beliau hanyalah ratib ini.',
  ],
  [['Tentang Ratib Al-Qorvani'], 'biasanya selepas', 'sering kali selepas shalat Maghrib atau Isya'],
];

describe('corrected slips', () => {
  it.each(CORRECTIONS)('%j read %s as %s', (where, wrong, right) => {
    const found = contentTexts.filter(([, text]) => wholeWords(wrong).test(text.normalize('NFC')));
    expect(found.map(([label]) => label)).toEqual([]);
    for (const label of where) {
      expect(textOf.has(label), label).toBe(true);
      expect(textOf.get(label), label).toMatch(wholeWords(right));
    }
  });

  it('finds a wrong form only as whole words, never inside its correction', () => {
    expect(wholeWords('āmanna').test('Bismillāhi āmannā billāhi')).toBe(false);
    expect(wholeWords("A'udzu").test("A'ūdzu billāhi")).toBe(false);
    expect(wholeWords('ḥasbunallōhu').test("Ḥasbunallōhu wani'mal")).toBe(false);
    expect(wholeWords('āmanna').test('Bismillāhi āmanna billāhi')).toBe(true);
    expect(wholeWords("'azzallōhi").test("Subḥānallōhi 'azzallōhi * Subḥānallōhi")).toBe(true);
  });
});

// ---- Lists in the Indonesian texts ----

/**
 * What reads like the end of a list of three or more without the comma before its last "dan"
 * ("kertas, pena dan tinta" for "kertas, pena, dan tinta"): a comma, one to three words, then "dan",
 * within one clause (clauses end at . ; : ? ! and at a paragraph break). Gives "pena dan tinta".
 */
function listsWithoutSerialComma(text: string): string[] {
  return text
    .split(/[.;:?!](?:\s|$)|\n\n/)
    .flatMap((clause) => [...clause.matchAll(/, ((?:[^\s,]+ ){1,3}dan [^\s,]+)/gu)].map((m) => m[1]));
}

// Places the search above finds that are not lists of three: a pair after a vocative, a basmala or a
// clause of its own. Each must still be found, so the table does not outlive its text.
const NOT_LISTS: [string, string][] = [
  ['entry 1 translation', 'kepada keluarga dan para'], // "kepada beliau, kepada (keluarga dan para sahabat)"
  ['entry 37 translation', 'kepada keluarga dan para'],
  ['entry 37 translation', 'dengan keagungan-Mu dan keindahan-Mu'],
  ['entry 8 translation', 'tiada daya dan tiada'],
  ['entry 20 translation', 'limpahkanlah shalawat dan salam'],
  ['entry 27 translation', 'beserta leluhur dan keturunan'],
  ['entry 33 translation', 'terpenuhinya setiap permintaan dan harapan'],
  ['entry 35 translation', 'bagi-Mu segala puji dan bagi-Mu'],
  ['entry 36 translation', 'jadikanlah kami dan mereka'],
  ['Biografi Penulis', 'sehingga kapan dan di'],
];

const indonesianTexts = contentTexts.filter(
  ([label]) => label.endsWith(' translation') || historySections.some((s) => s.heading === label),
);

describe('lists in the Indonesian texts', () => {
  it('finds a list of three without the comma before "dan", and nothing else', () => {
    expect(listsWithoutSerialComma('a, b dan c')).toEqual(['b dan c']);
    expect(listsWithoutSerialComma('kertas, pena dan tinta')).toEqual(['pena dan tinta']);
    expect(listsWithoutSerialComma('Ya Allah, kepada keluarga, para sahabat dan para istri.')).toEqual([
      'para sahabat dan para',
    ]);
    expect(listsWithoutSerialComma('a dan b')).toEqual([]);
    expect(listsWithoutSerialComma('kertas dan pena')).toEqual([]);
    expect(listsWithoutSerialComma('kertas, pena, dan tinta')).toEqual([]);
    expect(listsWithoutSerialComma('kertas, pena. Tinta dan kertas')).toEqual([]);
  });

  it('writes the comma before the last "dan" of every list of three or more', () => {
    const found = indonesianTexts.flatMap(([label, text]) =>
      listsWithoutSerialComma(text).map((phrase): [string, string] => [label, phrase]),
    );
    const isKnown = ([label, phrase]: [string, string]) =>
      NOT_LISTS.some(([l, p]) => l === label && p === phrase);
    expect(found.filter((f) => !isKnown(f))).toEqual([]);
    expect(NOT_LISTS.filter((known) => !found.some(([l, p]) => l === known[0] && p === known[1]))).toEqual(
      [],
    );
  });
});

// ---- Transliteration a student can recite from ----

/** Pairs of words inside one phrase where a final n meets a word that `next` says assimilates it. */
function unassimilated(transliteration: string, next: RegExp): string[] {
  return transliteration.split(' * ').flatMap((phrase) => {
    const words = phrase.split(' ');
    return words
      .slice(1)
      .flatMap((word, i) => (/n$/.test(words[i]) && next.test(word) ? [`${words[i]} ${word}`] : []));
  });
}

// Assimilation of a final nūn sākinah or tanwīn, shown in the Latin as recited; a pause (" * ", the
// end of a verse) stops it.
const ASSIMILATION: [string, RegExp][] = [
  ['idgham (n before w, y, l, r, m)', /^[wylrm]/i],
  ['iqlab (n before b)', /^b/i],
];

describe('transliteration', () => {
  it('tells an unassimilated n within a phrase from one before a pause', () => {
    const idgham = ASSIMILATION[0][1];
    expect(unassimilated('Innaka lathīfun lam tazal * Ulthuf binā', idgham)).toEqual(['lathīfun lam']);
    expect(unassimilated("Wa lā khoufun 'alaih * Wa may", idgham)).toEqual([]);
    expect(unassimilated('wal muslimīn * Wa lā', idgham)).toEqual([]);
  });

  it.each(ASSIMILATION)('shows %s in every transliteration', (_rule, next) => {
    const broken = transliterations.flatMap(([where, text]) =>
      unassimilated(text, next).map((pair) => `${where}: ${pair}`),
    );
    expect(broken).toEqual([]);
  });

  it.each(entries.map((e, i) => [i + 1, e] as const))(
    'entry %i has the phrases of its Arabic and no punctuation of its own',
    (_no, e) => {
      expect(e.transliteration.split(' * ')).toHaveLength(e.arabic.split(' * ').length);
      expect(e.transliteration).toMatch(/^[\p{L}\p{M}' *-]+$/u);
    },
  );
});

// ---- Quranic passages against the canonical Uthmani text ----

interface Sura {
  readonly id: number;
  readonly verses: readonly { readonly id: number; readonly text: string }[];
}
const quran: readonly Sura[] = quranData;

/**
 * Bare letters, word by word, so the vowelled standard script of the litany and the Uthmani script
 * can be compared. Besides dropping vowel and recitation marks, four spelling differences of the two
 * scripts are set aside; each applies to both texts alike:
 * - the standard script marks the long ā of the divine name with a dagger alif over the doubled lam
 *   (اللّٰه), the Uthmani script writes no alif there (ٱللَّه): that dagger alif is dropped;
 * - the Uthmani script writes a long ā in the middle of a word as alif maqsura with a dagger alif
 *   (مَوۡلَىٰنَا, standard مَوْلَانَا): read as alif; at the end of a word (عَلَىٰ) it is the plain alif maqsura;
 * - any other dagger alif stands for the full alif of the standard script (ٱلۡعَٰلَمِينَ, الْعَالَمِيْنَ);
 * - the Uthmani hamza on the line before a long ā (ٱلۡقُرۡءَانَ) is the alif madda (الْقُرْآنَ).
 * Alif forms are unified and alif maqsura is read as ya.
 */
function bareWords(text: string): string[] {
  return text
    .replace(/ \* /g, ' ')
    .replace(/\u0640/g, '')
    .replace(/ل\u0651\u0670|ل\u0670\u0651/g, 'ل\u0651')
    .replace(/ى\u0670(?=[\u0621-\u064A])/g, 'ا')
    .replace(/ى\u0670/g, 'ى')
    .replace(/\u0670/g, 'ا')
    .replace(/[\u064B-\u065F\u06D6-\u06ED]/g, '')
    .replace(/[آأإٱٲٳ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ءا/g, 'ا')
    .split(/\s+/)
    .filter((w) => w !== '');
}

/** Verses `from`..`to` of a sura; `fromWord` < 0 starts that many words before the end of the first verse. */
function verses(sura: number, from: number, to: number, fromWord = 0): string[] {
  const words: string[] = [];
  for (let v = from; v <= to; v++) {
    const verse = quran[sura - 1].verses.find((x) => x.id === v);
    if (!verse) throw new Error(`no verse ${sura}:${v}`);
    const w = bareWords(verse.text);
    words.push(...(v === from && fromWord < 0 ? w.slice(fromWord) : w));
  }
  return words;
}

const REFUGE = 'اعوذ بالله من الشيطان الرجيم';

// Each passage: the entry, the words read before and after the verses (spelled bare here, so
// nothing outside the verses goes unchecked), and the verses themselves.
const PASSAGES: { no: number; verses: string; lead: string; quran: string[]; trail: string }[] = [
  ...[2, 26, 28, 30, 32, 34].map((no) => ({
    no,
    verses: '1:1-7',
    lead: REFUGE,
    quran: verses(1, 1, 7),
    trail: '',
  })),
  { no: 4, verses: '59:21-24', lead: '', quran: verses(59, 21, 24), trail: '' },
  { no: 9, verses: '1:1', lead: '', quran: verses(1, 1, 1), trail: '' },
  { no: 19, verses: '3:173, closing words', lead: '', quran: verses(3, 173, 173, -4), trail: '' },
  { no: 24, verses: '2:285 closing words, 2:286', lead: '', quran: verses(2, 285, 286, -4), trail: '' },
  {
    no: 35,
    verses: '1:1-2',
    lead: REFUGE,
    quran: verses(1, 1, 2),
    trail: 'حمدا يوافي نعمه ويكافئ مزيده يا ربنا لك الحمد ولك الشكر كما ينبغي لجلال وجهك وعظيم سلطانك',
  },
];

describe('Quranic passages', () => {
  it('reduces the canonical text to bare letters', () => {
    const words = verses(2, 285, 286).concat(verses(59, 21, 24), verses(1, 1, 7));
    const leftovers = words.filter((w) => !/^[\u0621-\u063A\u0641-\u064A]+$/.test(w));
    expect(leftovers).toEqual([]);
    expect(verses(1, 1, 1)).toEqual(['بسم', 'الله', 'الرحمان', 'الرحيم']);
  });

  it('tells a changed word apart', () => {
    const fatihah = entry(2).arabic;
    expect(bareWords(fatihah.replace('مَالِكِ', 'مَلِكِ'))).not.toEqual(bareWords(fatihah));
    expect(bareWords(fatihah.replace('الصِّرَاطَ', 'السِّرَاطَ'))).not.toEqual(bareWords(fatihah));
  });

  it.each(PASSAGES)('entry $no reads $verses word for word', ({ no, lead, quran: passage, trail }) => {
    expect(bareWords(entry(no).arabic)).toEqual([...bareWords(lead), ...passage, ...bareWords(trail)]);
  });
});

describe('history texts', () => {
  const EXPECTED: [string, number, number][] = [
    ['Biografi Penulis', 2, 1000],
    ['Tentang Ratib Al-Qorvani', 3, 900],
    ['Manfaat Ratib Al-Qorvani', 4, 1300],
  ];

  it('has the three headings in order', () => {
    expect(historySections.map((s) => s.heading)).toEqual(EXPECTED.map(([heading]) => heading));
  });

  it.each(EXPECTED)('"%s" has %i paragraphs of about %i characters', (heading, paragraphs, length) => {
    const { text } = historySections.find((s) => s.heading === heading)!;
    expect(text.split('\n\n')).toHaveLength(paragraphs);
    for (const p of text.split('\n\n')) expect(p).toMatch(/^\S(.*\S)?$/);
    expect(text.replace(/\n\n/g, '')).not.toContain('\n');
    expect(text).not.toMatch(/[<>*#_`[\]]/);
    expect(text.length).toBeGreaterThan(length * 0.65);
    expect(text.length).toBeLessThan(length * 1.35);
  });

  it('uses the names the app gives', () => {
    const all = historySections.map((s) => s.text).join(' ');
    expect(all).toContain(authorNameLines.join(' '));
    expect(all).toContain('Ratib Al-Qorvani');
  });
});
