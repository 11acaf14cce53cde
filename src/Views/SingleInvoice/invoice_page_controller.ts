import { Kivo, usePageOwned, type KivoController } from '@/Kivo';

let pagesOpened = 0;

/**
 * The controller of one invoice page, made when the page first draws and owned by that page's route.
 * Each page's controller is registered under a key of its own: under one shared key, a page that
 * finished closing just after the next invoice opened took that invoice's controller with it, and the
 * next page could no longer load anything (a void or a payment left it spinning); an invoice's return,
 * opened above it, likewise took the invoice's own.
 */
export function useInvoicePageController<C extends KivoController>(make: () => C): C {
  return usePageOwned(() => {
    pagesOpened += 1;
    const serial = Kivo.parameters.get('id') ?? '';
    return Kivo.put(make(), { tag: `${serial}#${pagesOpened}` });
  });
}
