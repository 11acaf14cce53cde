/** A language the app can run in. */
export class SupportedLocale {
  static readonly persian = new SupportedLocale('fa', 'IR', 'فارسی');
  static readonly english = new SupportedLocale('en', 'US', 'English');
  static readonly values: readonly SupportedLocale[] = [SupportedLocale.persian, SupportedLocale.english];

  private constructor(
    readonly languageCode: 'fa' | 'en',
    readonly countryCode: string,
    readonly nativeName: string,
  ) {}

  /** The platform locale of this language, e.g. for `KivoMaterialApp`'s `locale`. */
  get locale(): { languageCode: string; countryCode: string } {
    return { languageCode: this.languageCode, countryCode: this.countryCode };
  }

  /** The BCP 47 tag, e.g. "fa-IR". */
  get tag(): string {
    return `${this.languageCode}-${this.countryCode}`;
  }
}
