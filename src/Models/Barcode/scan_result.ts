/** Where an accepted read came from: the camera, or typed in the manual-entry sheet. */
export enum ScanSource {
  zxing = 'zxing',
  manual = 'manual',
}

/** The format name of a typed code. */
export const MANUAL_ENTRY_FORMAT = 'Manual Entry';

/** One accepted camera or typed read. */
export class ScanResult {
  constructor(
    /** The decoded or typed code, never empty. */
    readonly value: string,
    /** The format's display name, or "Manual Entry" for a typed code. */
    readonly format: string,
    readonly source: ScanSource,
    /** Local date and time of the read. */
    readonly time: Date,
  ) {}

  toString(): string {
    return `ScanResult(${this.value}, ${this.format}, ScanSource.${this.source})`;
  }
}
