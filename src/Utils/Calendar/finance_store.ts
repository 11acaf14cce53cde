// Where the finance days take the selected store's settings from. Start-up gives the link, with no
// need for the calendars themselves, which load with the first screen that shows a date.

/** The selected store's two date settings, as its membership record carries them. */
export interface FinanceStore {
  readonly timezone?: string | undefined;
  readonly calendarType?: string | undefined;
}

/**
 * Where the store settings come from. `undefined` means there is no store controller at all;
 * `null` a controller without a selected store. Start-up gives the link; tests give their own.
 */
export type FinanceStoreSource = () => FinanceStore | null | undefined;

let storeSource: FinanceStoreSource = () => undefined;

export function provideFinanceStore(source: FinanceStoreSource): void {
  storeSource = source;
}

/** The store's settings, or `undefined` when they cannot be read. */
export function readFinanceStore(): FinanceStore | null | undefined {
  try {
    return storeSource();
  } catch {
    // A store controller that cannot be read counts as none.
    return undefined;
  }
}
