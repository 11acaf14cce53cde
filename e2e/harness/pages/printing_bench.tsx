/*
 * Times two ways of turning the same receipt picture into printer bytes. `render` must finish
 * first, because it leaves the picture in module variables that `ours` and `reference` read; a
 * later `render` replaces both. Each call returns its own milliseconds with the size of what it
 * made, so the caller does the comparing.
 */
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { useEffect, useState } from 'react';
import type { ReceiptLine } from '@/Models/Printing/invoice_print_config';
import { forceLeftRasterOrigin } from '@/Services/Printing/bluetooth_printer_service';
import { EscPosBuilder } from '@/Services/Printing/escpos_builder';
import { loadPrintFont } from '@/Services/Printing/print_font';
import { thresholdOnWhite } from '@/Services/Printing/raster_image';
import { renderReceiptCanvas } from '@/Services/Printing/receipt_renderer';

// The receipt bench: a 40-line 80 mm receipt drawn, thresholded and encoded by our road, and the
// same picture encoded by the reference encoder, timed side by side in this page.
function receiptLines(): ReceiptLine[] {
  return Array.from({ length: 40 }, (_, index) => ({
    text: index % 2 === 0 ? `چای سبز ممتاز شمارهٔ ${index + 1}` : `    2 بسته    ${(index + 1) * 1000} تومان`,
    fontSize: index === 0 ? 18 : 11,
    isBold: index === 0,
    isCentered: index === 0,
    isMonospace: false,
  }));
}

declare global {
  interface Window {
    printingBench?: {
      render(): Promise<{ ms: number; width: number; height: number }>;
      ours(): { ms: number; bytes: number };
      reference(): { ms: number; bytes: number };
    };
  }
}

/**
 * Both stay null until `render` has run. The `!` marks in the two encoders only satisfy the type
 * checker and do not guard against an earlier call.
 */
let image: ImageData | null = null;
let padded: ImageData | null = null;

window.printingBench = {
  async render() {
    const started = performance.now();
    const canvas = await renderReceiptCanvas(receiptLines(), 'mm80');
    image = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    // The clock stops before the padding below, so the time covers drawing and reading back the
    // pixels but not work done only for the reference.
    const ms = performance.now() - started;
    // The reference takes heights in whole bands of 8 dots: it gets the same picture padded with paper.
    padded = new ImageData(image.width, Math.ceil(image.height / 8) * 8);
    // White goes in first and the picture over it from the top. The widths are equal, so rows line
    // up and only the added rows stay white: a height of 1001 becomes 1008, with seven white rows
    // at the bottom.
    padded.data.fill(255);
    padded.data.set(image.data);
    return { ms, width: image.width, height: image.height };
  },
  ours() {
    const started = performance.now();
    const job = new EscPosBuilder().reset().image(thresholdOnWhite(image!), 'left').printAndFeed(3).cut().take()!;
    const bytes = forceLeftRasterOrigin(job, 576);
    return { ms: performance.now() - started, bytes: bytes.length };
  },
  reference() {
    const started = performance.now();
    const bytes = new ReceiptPrinterEncoder({ language: 'esc-pos', columns: 48 }).initialize().image(padded!, padded!.width, padded!.height, 'threshold', 128).newline(3).cut().encode();
    return { ms: performance.now() - started, bytes: bytes.length };
  },
};

export default function PrintingBenchPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The ready marker appears only after the font has loaded, so a test that waits for it does
    // not time that load as part of `render`.
    void loadPrintFont().then(() => setReady(true));
  }, []);
  return ready ? <p data-testid="bench-ready">ready</p> : <p>…</p>;
}
