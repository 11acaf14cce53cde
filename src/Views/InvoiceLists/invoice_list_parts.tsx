import { invoiceCardCss, MyInvoiceWidget } from './invoice_row';
import { InvoiceStatTiles, STAT_TILES_FLOOR } from './invoice_stat_tiles';
import type { InvoiceListParts } from './invoice_list_view';

/** The list's card and statistics, and where its empty state leads. */
export function invoiceListParts(onCreate: () => void): InvoiceListParts {
  return {
    onCreate,
    row: (invoice) => <MyInvoiceWidget invoice={invoice} />,
    rowStyle: invoiceCardCss,
    tiles: (controller) => <InvoiceStatTiles controller={controller} />,
    tilesFloor: STAT_TILES_FLOOR,
  };
}
