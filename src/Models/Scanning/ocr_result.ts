export type OcrFieldType = 'text' | 'number' | 'integer';

/** The fields an OCR scan read from a document, by field name. */
export class OcrResult {
  constructor(readonly fields: Readonly<Record<string, unknown>>) {}

  /** The field in the asked form: numbers stay numbers (cut for an integer), any other present value becomes text. */
  getField(name: string, type?: 'text'): string | null;
  getField(name: string, type: 'number' | 'integer'): number | null;
  getField(name: string, type: OcrFieldType = 'text'): string | number | null {
    const value = this.fields[name];
    if (value === undefined || value === null) return null;
    if (type === 'text') return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
    const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : Number.NaN;
    if (!Number.isFinite(number)) return null;
    return type === 'integer' ? Math.trunc(number) : number;
  }

  /** The texts of the fields whose value is a text, in field order. */
  get textValues(): string[] {
    return Object.values(this.fields).filter((value): value is string => typeof value === 'string');
  }
}
