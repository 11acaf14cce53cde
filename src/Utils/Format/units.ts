/** What the unit texts read of a unit: its id, name and code, as the server sends them. */
export interface UnitFields {
  id: string;
  name: string;
  code: string;
}

const PIECE = 'عدد';

// English words people and imports use for a unit, by the Persian name the store's units carry.
const ENGLISH_UNIT_WORDS: Readonly<Record<string, readonly string[]>> = {
  [PIECE]: ['pcs', 'pc', 'piece', 'pieces', 'each', 'ea', 'unit', 'item'],
  'باکس': ['box'],
  'کارتن': ['carton', 'ctn'],
  'بسته': ['pack', 'packet', 'pkt'],
  'دسته': ['bundle'],
  'دوجین': ['dozen', 'dz'],
  'جفت': ['pair'],
  'ست': ['set'],
  'رول': ['roll'],
  'برگ': ['sheet'],
  'کیسه': ['bag'],
  'بطری': ['bottle', 'btl'],
  'قوطی': ['can'],
  'سینی': ['tray'],
  'کیلوگرم': ['kg', 'kgs', 'kilo', 'kilogram'],
  'گرم': ['g', 'gr', 'gram'],
  'میلی‌گرم': ['mg'],
  'تن': ['ton', 't'],
  'لیتر': ['l', 'lt', 'liter', 'litre'],
  'میلی‌لیتر': ['ml'],
  'سی‌سی': ['cc'],
  'متر': ['m', 'meter', 'metre'],
  'سانتی‌متر': ['cm'],
  'میلی‌متر': ['mm'],
  'مترمربع': ['m2', 'sqm'],
  'مترمکعب': ['m3', 'cbm'],
};

const PERSIAN_NAME_OF_WORD: ReadonlyMap<string, string> = new Map(
  Object.entries(ENGLISH_UNIT_WORDS).flatMap(([name, words]) => words.map((word) => [word, name] as const)),
);

const ZWNJ = /\u200C/g;

// Servers and older stores write compound unit names with or without the half-space
// ("میلی‌گرم" / "میلیگرم"); both mean the same unit.
function sameUnitName(a: string, b: string): boolean {
  return a.replace(ZWNJ, '') === b.replace(ZWNJ, '');
}

const key = (text: string | null | undefined): string => (text ?? '').trim().toLowerCase();

/** The unit a reference (code, id, name or English unit word) names, or undefined. */
export function resolveUnit(reference: string | null | undefined, units: readonly UnitFields[] | null | undefined): UnitFields | undefined {
  if (!units || units.length === 0) return undefined;
  const wanted = key(reference);
  if (wanted === '') return undefined;
  const byCode = units.find((unit) => key(unit.code) === wanted);
  if (byCode) return byCode;
  const byId = units.find((unit) => key(unit.id) === wanted);
  if (byId) return byId;
  const byName = units.find((unit) => sameUnitName(key(unit.name), wanted));
  if (byName) return byName;
  const persianName = PERSIAN_NAME_OF_WORD.get(wanted);
  if (persianName === undefined) return undefined;
  return units.find((unit) => sameUnitName((unit.name ?? '').trim(), persianName));
}

/** The store's piece unit, else the first unit, or undefined for no units. */
export function defaultStoreUnit(units: readonly UnitFields[] | null | undefined): UnitFields | undefined {
  if (!units || units.length === 0) return undefined;
  const piece = units.find((unit) => {
    const name = key(unit.name);
    const code = key(unit.code);
    return (unit.name ?? '').includes(PIECE) || name.includes('piece') || name.includes('pcs') || code === 'pcs' || code === 'piece';
  });
  return piece ?? units[0];
}

/** The name to show for a unit reference. */
export function unitLabel(reference: string | null | undefined, options: { units?: readonly UnitFields[] | null } = {}): string {
  const units = options.units ?? [];
  const found = resolveUnit(reference, units);
  const foundName = found?.name?.trim() ?? '';
  if (foundName !== '') return foundName;
  const wanted = key(reference);
  if (wanted !== '') return PERSIAN_NAME_OF_WORD.get(wanted) ?? (reference ?? '').trim();
  const fallbackName = defaultStoreUnit(units)?.name?.trim() ?? '';
  return fallbackName !== '' ? fallbackName : PIECE;
}
