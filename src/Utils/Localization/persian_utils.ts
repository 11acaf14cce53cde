// What a shopkeeper types to the assistant: Persian with Arabic letter forms, or Persian written in
// Latin letters ("Finglish"). These helpers bring both to one form and guess a simple intent.

const FINGLISH_WORDS: readonly (readonly [string, readonly string[]])[] = [
  ['سلام', ['salam']],
  ['مرسی', ['merci']],
  ['ممنون', ['mamnoon']],
  ['خوب', ['khob', 'khoob']],
  ['بله', ['bale']],
  ['نه', ['na', 'noh']],
  ['چرا', ['chera']],
  ['چطوری', ['chetori']],
  ['چطور', ['chetor']],
  ['کجا', ['koja']],
  ['کی', ['ki']],
  ['چی', ['chi']],
  ['چیزی', ['chizi']],
  ['کالا', ['kala']],
  ['محصول', ['mahsool', 'mahsul']],
  ['فاکتور', ['factor', 'faktur']],
  ['فروش', ['forosh']],
  ['خرید', ['kharid']],
  ['قیمت', ['gheymat', 'qeymat']],
  ['انبار', ['anbar']],
  ['مشتری', ['moshtari']],
  ['موجودی', ['mojoodi']],
  ['بارکد', ['barcode']],
  ['دسته', ['daste', 'dasteh']],
  ['برند', ['brand']],
  ['واحد', ['vahed']],
  ['اضافه', ['ezafe']],
  ['حذف', ['hazf']],
  ['ویرایش', ['virayesh', 'edit']],
  ['ذخیره', ['save', 'zakhire']],
  ['ثبت', ['sabt']],
  ['جستجو', ['search', 'jostoju']],
  ['گزارش', ['gozaresh', 'report']],
  ['یک', ['yek']],
  ['دو', ['do']],
  ['سه', ['se']],
  ['چهار', ['chahar']],
  ['پنج', ['panj']],
  ['شش', ['shesh']],
  ['هفت', ['haft']],
  ['هشت', ['hasht']],
  ['ده', ['dah']],
  ['صد', ['sad']],
  ['هزار', ['hezar']],
  ['میلیون', ['milion']],
  ['کمک', ['komak', 'help']],
  ['لطفا', ['lotfan', 'please']],
  ['می‌خوام', ['mikham', 'mikhaam']],
  ['بزن', ['bezan']],
  ['کن', ['kon']],
  ['بده', ['bede']],
  ['بگو', ['begoo']],
  ['نشون', ['neshun']],
  ['نشان', ['neshan']],
];

/**
 * Matches whole words only, so "na" is left alone inside a longer word. The shared g patterns
 * carry no position between calls, because replace resets lastIndex.
 */
const FINGLISH_WORD_PATTERNS = FINGLISH_WORDS.flatMap(([persian, words]) =>
  words.map((word) => [new RegExp(`\\b${word}\\b`, 'gi'), persian] as const),
);

/**
 * Replaced before single letters: shir becomes شir and then شیر, while s and h taken apart would
 * give سهیر. The match is case-sensitive, so the text must already be lower case.
 */
const LETTER_GROUPS: readonly (readonly [string, string])[] = [
  ['sh', 'ش'],
  ['ch', 'چ'],
  ['kh', 'خ'],
  ['zh', 'ژ'],
  ['gh', 'ق'],
  ['aa', 'آ'],
  ['oo', 'و'],
  ['ee', 'ی'],
];

/**
 * Vowels get a letter too, and e is ه wherever it stands, so a word outside the word table comes
 * out approximate: ketab gives کهتاب.
 */
const LETTERS: Readonly<Record<string, string>> = {
  a: 'ا', b: 'ب', c: 'ک', d: 'د', e: 'ه', f: 'ف', g: 'گ', h: 'ه', i: 'ی', j: 'ج', k: 'ک', l: 'ل', m: 'م',
  n: 'ن', o: 'و', p: 'پ', q: 'ق', r: 'ر', s: 'س', t: 'ت', u: 'و', v: 'و', w: 'و', x: 'خ', y: 'ی', z: 'ز',
};

/**
 * A single one of these words between blanks keeps the whole text as English. Entries must be
 * lower case, since they are looked up in lowercased text.
 */
const ENGLISH_MARKERS = [
  'the', 'is', 'are', 'was', 'what', 'how', 'why', 'show', 'my', 'me', 'please', 'can', 'you', 'give', 'list',
  'all', 'of', 'for', 'and', 'with', 'report', 'sales', 'today', 'this', 'that', 'which', 'should', 'would', 'have',
];

/**
 * Patterns are compared with normalized text, so they need Persian yeh and kaf and no half-spaces.
 * Order counts on equal scores: the earlier intent stays.
 */
const INTENTS: readonly (readonly [string, readonly string[]])[] = [
  ['create_product', ['کالا اضافه', 'محصول جدید', 'کالای جدید', 'محصول اضافه', 'بساز کالا', 'یه کالا', 'کالا بساز']],
  ['create_invoice', ['فاکتور فروش', 'فاکتور جدید', 'صدور فاکتور', 'فاکتور بزن', 'فروش ثبت', 'فاکتور بساز']],
  ['search_product', ['جستجو کالا', 'پیدا کن', 'کالا پیدا', 'دنبال', 'موجودی', 'چند تا داریم']],
  ['view_report', ['گزارش', 'آمار', 'فروش امروز', 'سود و زیان', 'خلاصه', 'وضعیت']],
  ['help', ['کمک', 'راهنما', 'چطور', 'چگونه', 'چی کار']],
  ['greeting', ['سلام', 'درود', 'خوبی', 'چطوری']],
];

export interface DetectedIntent {
  intent: string | null;
  confidence: number;
  /**
   * Hits from all intents in table order, not just the winner's.
   */
  matchedPatterns: string[];
  normalizedText: string;
  /**
   * Judged on the raw input, since conversion removes the Latin letters this test counts.
   */
  wasFinglish: boolean;
}

function isLatinLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

export const PersianUtils = {
  /** Arabic yeh and kaf to their Persian forms, half-spaces dropped, white space collapsed. */
  _normalizeText(text: string): string {
    // Half-spaces go before blanks are collapsed, because \s does not match them: one between two
    // blanks would otherwise leave both blanks standing.
    return text
      .replace(/[يى]/g, 'ی')
      .replace(/ك/g, 'ک')
      .replace(/\u200C/g, '')
      .replace(/\s+/g, ' ')
      .trim();
  },

  _isLikelyFinglish(text: string): boolean {
    if (text === '') return false;
    let latin = 0;
    let arabicBlock = 0;
    for (const character of text) {
      const code = character.codePointAt(0)!;
      if (isLatinLetter(code)) latin += 1;
      else if (code >= 0x0600 && code <= 0x06ff) arabicBlock += 1;
    }
    // The length includes blanks, digits and marks, so a mostly numeric text stays as typed. "kala
    // 2" has 4 letters against a bar of 1.8 and passes.
    if (!(latin > arabicBlock && latin > 0.3 * text.length)) return false;
    const padded = ` ${text.toLowerCase()} `;
    return !ENGLISH_MARKERS.some((word) => padded.includes(` ${word} `));
  },

  convertFinglishToPersian(text: string): string {
    if (text === '' || !PersianUtils._isLikelyFinglish(text)) return text;
    let result = text.toLowerCase();
    // Known words go first, because letters alone would spell salam as سالام. A replaced word is
    // Persian script, so no later pattern matches it again.
    for (const [pattern, persian] of FINGLISH_WORD_PATTERNS) result = result.replace(pattern, persian);
    return PersianUtils._transliterateFinglish(result);
  },

  _transliterateFinglish(text: string): string {
    let result = text;
    for (const [group, letter] of LETTER_GROUPS) result = result.replaceAll(group, letter);
    let output = '';
    for (let index = 0; index < result.length; index += 1) {
      const unit = result[index]!;
      output += isLatinLetter(unit.charCodeAt(0)) ? (LETTERS[unit.toLowerCase()] ?? unit) : unit;
    }
    return output;
  },

  detectIntent(input: string): DetectedIntent {
    // Conversion comes before normalizing because the word table can bring in a half-space, as it
    // does for mikham, and the patterns hold none.
    const text = PersianUtils._normalizeText(PersianUtils.convertFinglishToPersian(input)).toLowerCase();
    let bestIntent: string | null = null;
    let bestScore = 0;
    const matchedPatterns: string[] = [];
    for (const [intent, patterns] of INTENTS) {
      for (const pattern of patterns) {
        // Empty text contains no pattern, so the division below never sees length 0.
        if (!text.includes(pattern)) continue;
        matchedPatterns.push(pattern);
        const score = pattern.length / text.length;
        // Strictly greater, so the longest pattern wins and a tie keeps the first. In سلام چطوری,
        // چطور sets help at 0.4, سلام only equals it, and چطوری moves the result to greeting at
        // 0.5.
        if (score > bestScore) {
          bestScore = score;
          bestIntent = intent;
        }
      }
    }
    return {
      intent: bestIntent,
      confidence: Math.min(Math.max(bestScore, 0), 1),
      matchedPatterns,
      normalizedText: text,
      wasFinglish: PersianUtils._isLikelyFinglish(input),
    };
  },
};
