/**
 * Spells a number in Persian by cutting it into groups of three digits from the right, wording the
 * non-zero ones and joining the parts with "و". The tables are indexed by digit, so their blank
 * slots must stay: TENS is blank at 1 because 10 to 19 come from TEENS.
 */
const ONES = ['', 'یک', 'دو', 'سه', 'چهار', 'پنج', 'شش', 'هفت', 'هشت', 'نه'];
const TEENS = ['ده', 'یازده', 'دوازده', 'سیزده', 'چهارده', 'پانزده', 'شانزده', 'هفده', 'هجده', 'نوزده'];
const TENS = ['', '', 'بیست', 'سی', 'چهل', 'پنجاه', 'شصت', 'هفتاد', 'هشتاد', 'نود'];
const HUNDREDS = ['', 'یکصد', 'دویست', 'سیصد', 'چهارصد', 'پانصد', 'ششصد', 'هفتصد', 'هشتصد', 'نهصد'];
const SCALES = ['', 'هزار', 'میلیون', 'میلیارد', 'هزار میلیارد'];

function belowThousand(n: number): string {
  const parts: string[] = [];
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  if (hundreds > 0) parts.push(HUNDREDS[hundreds]!);
  if (rest >= 10 && rest < 20) parts.push(TEENS[rest - 10]!);
  else {
    const tens = Math.floor(rest / 10);
    const ones = rest % 10;
    if (tens > 0) parts.push(TENS[tens]!);
    if (ones > 0) parts.push(ONES[ones]!);
  }
  return parts.join(' و ');
}

/** A whole number in Persian words ("دو هزار و پانصد"); zero is "صفر". */
export function persianNumberWords(value: number): string {
  const n = Math.trunc(Math.abs(value));
  if (n === 0) return 'صفر';
  const groups: string[] = [];
  let rest = n;
  for (let scale = 0; rest > 0 && scale < SCALES.length; scale += 1) {
    const group = rest % 1000;
    rest = Math.floor(rest / 1000);
    // Skips the words but still moves to the next scale, so 1000000 passes two empty groups and
    // gives "یک میلیون".
    if (group === 0) continue;
    const words = belowThousand(group);
    groups.unshift(SCALES[scale] ? `${words} ${SCALES[scale]}` : words);
  }
  const text = groups.join(' و ');
  return value < 0 ? `منفی ${text}` : text;
}
