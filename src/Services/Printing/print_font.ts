/** The family every printed text uses; src/Theme/fonts.css declares it over Vazirmatn's files. */
export const PRINT_FONT_FAMILY = 'YekanBakh';

/**
 * The family is split by unicode-range, so a Latin sample would load only the Latin file: the
 * Persian sample makes the Arabic-range file load (both weights) before any text is drawn.
 */
export async function loadPrintFont(): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (fonts === undefined) return;
  await Promise.all([fonts.load(`400 16px ${PRINT_FONT_FAMILY}`, 'فاکتور ۱۲۳ abc'), fonts.load(`700 16px ${PRINT_FONT_FAMILY}`, 'فاکتور ۱۲۳ abc')]);
}
