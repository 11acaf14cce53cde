import type { PaperSize, ReceiptPrintTarget } from './paper_size';

/** Which sections a receipt prints, on what paper and where; the print sheet fills every field. */
export interface InvoicePrintConfig {
  readonly showHeader: boolean;
  readonly showCustomerInfo: boolean;
  readonly showItems: boolean;
  readonly showPrices: boolean;
  readonly showDiscounts: boolean;
  readonly showTotals: boolean;
  readonly showPayments: boolean;
  readonly showFooter: boolean;
  readonly showBarcode: boolean;
  readonly showNote: boolean;
  readonly paperSize: PaperSize;
  readonly target: ReceiptPrintTarget;
}

/** One printed line; a line that is not centred is right-aligned. */
export interface ReceiptLine {
  readonly text: string;
  readonly fontSize: number;
  readonly isBold: boolean;
  readonly isCentered: boolean;
  readonly isMonospace: boolean;
}
