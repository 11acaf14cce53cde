import type { PDFFont, PDFName, PDFPage } from 'pdf-lib';
import { reportMoney, reportRowNumber, reportTotals, type ExpensesReportTable, type ReportRow } from './expenses_report_table';
import { hasArabicLetter, visualRuns } from './rtl_text';

export type PdfLib = typeof import('pdf-lib');
export type Fontkit = Parameters<import('pdf-lib').PDFDocument['registerFontkit']>[0];

export interface ReportFonts {
  regular: Uint8Array;
  bold: Uint8Array;
}

/** The app's logo as the outlines of its vector file, laid faintly behind every page. */
export interface ReportLogo {
  /** The drawing's own box: its origin and size in the file's units. */
  box: { x: number; y: number; width: number; height: number };
  paths: string[];
  strokeWidth: number;
  stroked: boolean;
  filled: boolean;
}

const numberIn = (text: string | undefined): number | undefined => {
  const value = text === undefined ? Number.NaN : Number(text);
  return Number.isFinite(value) ? value : undefined;
};

/** Reads the logo file; a file without a view box or a path is refused, as an unreadable asset. */
export function readReportLogo(svg: string): ReportLogo {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const attribute = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(root)?.[1];
  const box = (attribute('viewBox') ?? '').trim().split(/[\s,]+/).map((part) => numberIn(part));
  const paths = [...svg.matchAll(/<path\b[^>]*\sd="([^"]+)"/g)].map((match) => match[1]!);
  const [x, y, width, height] = box;
  if (box.length !== 4 || x === undefined || y === undefined || width === undefined || height === undefined || width <= 0 || height <= 0 || paths.length === 0) throw new Error('the logo file has no drawing to lay under the report');
  const stroke = attribute('stroke');
  return { box: { x, y, width, height }, paths, strokeWidth: numberIn(attribute('stroke-width')) ?? 1, stroked: stroke !== undefined && stroke !== 'none', filled: attribute('fill') !== 'none' };
}

const PAGE = { width: 595.28, height: 841.89 };
const MARGIN = 24;
const ROW_NUMBER_WIDTH = 28;
/** Title 2.2, category 1.6, every other column 1; the row number has its fixed width. */
const FLEX = [0, 1, 2.2, 1.6, 1, 1, 1, 1];
const PADDING = 5;
const BRAND = 'Merxora';

export type ShapingFont = ReturnType<Fontkit['create']>;

/** A face as the page shows it and as the shaper measures it, from the same bytes. */
export interface Face {
  pdf: PDFFont;
  shaper: ShapingFont;
}

export interface Pen {
  lib: PdfLib;
  regular: Face;
  bold: Face;
  keys: Map<PDFPage, Map<Face, PDFName>>;
}

export interface TextStyle {
  face: Face;
  size: number;
  color: [number, number, number];
}

interface LaidLine {
  glyphs: Array<{ id: number; x: number; y: number }>;
  width: number;
}

/**
 * Lays one line out from its left edge, glyph by glyph with the shaper's advances and offsets, so
 * Persian letters join and sit as the font means them. A Persian run goes to the shaper whole (it
 * lays it out from the right); other runs go a character at a time, so a number is never reversed.
 */
function layLine(text: string, style: TextStyle): LaidLine {
  const scale = style.size / style.face.shaper.unitsPerEm;
  const glyphs: LaidLine['glyphs'] = [];
  let pen = 0;
  for (const run of visualRuns(text)) {
    const pieces = run.rtl && hasArabicLetter(run.text) ? [run.text] : run.rtl ? [...run.text].reverse() : [...run.text];
    for (const piece of pieces) {
      const laid = style.face.shaper.layout(piece);
      // Registers the characters with the embedded face, so the text can be searched and copied.
      style.face.pdf.encodeText(piece);
      laid.glyphs.forEach((glyph, index) => {
        const position = laid.positions[index]!;
        glyphs.push({ id: glyph.id, x: pen + position.xOffset * scale, y: position.yOffset * scale });
        pen += position.xAdvance * scale;
      });
    }
  }
  return { glyphs, width: pen };
}

export function lineWidth(text: string, style: TextStyle): number {
  return layLine(text, style).width;
}

/** The text, cut at its end with "…" until it fits the width. */
function fitted(text: string, width: number, style: TextStyle): string {
  if (lineWidth(text, style) <= width) return text;
  let cut = text;
  while (cut.length > 0 && lineWidth(`${cut}…`, style) > width) cut = cut.slice(0, -1);
  return `${cut}…`;
}

function fontKey(page: PDFPage, pen: Pen, face: Face): PDFName {
  let keys = pen.keys.get(page);
  if (keys === undefined) pen.keys.set(page, (keys = new Map()));
  let key = keys.get(face);
  if (key === undefined) keys.set(face, (key = page.node.newFontDictionary('F', face.pdf.ref)));
  return key;
}

export function drawLine(page: PDFPage, pen: Pen, text: string, x: number, y: number, style: TextStyle): void {
  const { lib } = pen;
  const laid = layLine(text, style);
  const ops = [lib.pushGraphicsState(), lib.beginText(), lib.setFillingRgbColor(...style.color), lib.setFontAndSize(fontKey(page, pen, style.face), style.size)];
  for (const glyph of laid.glyphs) ops.push(lib.setTextMatrix(1, 0, 0, 1, x + glyph.x, y + glyph.y), lib.showText(lib.PDFHexString.of(glyph.id.toString(16).padStart(4, '0'))));
  ops.push(lib.endText(), lib.popGraphicsState());
  page.pushOperators(...ops);
}

type Align = 'start' | 'center' | 'end';

/** Draws text in a box; "start" is the right edge, as the report reads right to left. */
function drawIn(page: PDFPage, pen: Pen, text: string, box: { left: number; width: number; y: number }, style: TextStyle, align: Align): void {
  const shown = fitted(text, box.width, style);
  const width = lineWidth(shown, style);
  const x = align === 'start' ? box.left + box.width - width : align === 'end' ? box.left : box.left + (box.width - width) / 2;
  drawLine(page, pen, shown, x, box.y, style);
}

function columnWidths(total: number): number[] {
  const unit = (total - ROW_NUMBER_WIDTH) / FLEX.reduce((sum, flex) => sum + flex, 0);
  return FLEX.map((flex, index) => (index === 0 ? ROW_NUMBER_WIDTH : flex * unit));
}

function cellsOf(row: ReportRow): string[] {
  return [reportRowNumber(row.number), row.date, row.title, row.category, reportMoney(row.net), reportMoney(row.tax), reportMoney(row.total), row.status];
}

const HEADER_ROW = 23;
const DATA_ROW = 20;
const GREY: [number, number, number] = [0x75 / 255, 0x75 / 255, 0x75 / 255];
const LIGHT: [number, number, number] = [0x9e / 255, 0x9e / 255, 0x9e / 255];
const BLACK: [number, number, number] = [0, 0, 0];

const WATERMARK_WIDTH = 320;
const WATERMARK_OPACITY = 0.05;

/** The logo 320 points wide (less if the page is lower than that), centred on the page, at 5 % opacity. */
function drawWatermark(page: PDFPage, lib: PdfLib, logo: ReportLogo): void {
  const { box } = logo;
  const scale = Math.min(WATERMARK_WIDTH / box.width, (PAGE.height - 2 * MARGIN) / box.height);
  const left = (PAGE.width - box.width * scale) / 2;
  const top = (PAGE.height + box.height * scale) / 2;
  const ink = lib.rgb(...BLACK);
  page.pushOperators(lib.pushGraphicsState(), lib.setLineJoin(lib.LineJoinStyle.Round));
  for (const path of logo.paths) {
    page.drawSvgPath(path, {
      x: left - box.x * scale,
      y: top + box.y * scale,
      scale,
      ...(logo.filled ? { color: ink, opacity: WATERMARK_OPACITY } : {}),
      ...(logo.stroked ? { borderColor: ink, borderWidth: logo.strokeWidth, borderOpacity: WATERMARK_OPACITY, borderLineCap: lib.LineCapStyle.Round } : {}),
    });
  }
  page.pushOperators(lib.popGraphicsState());
}

function drawTableRow(page: PDFPage, pen: Pen, cells: string[], top: number, height: number, style: TextStyle, fill?: [number, number, number]): void {
  const widths = columnWidths(PAGE.width - 2 * MARGIN);
  let right = PAGE.width - MARGIN;
  const border = pen.lib.rgb(0xe0 / 255, 0xe0 / 255, 0xe0 / 255);
  cells.forEach((cell, index) => {
    const width = widths[index]!;
    const left = right - width;
    page.drawRectangle({ x: left, y: top - height, width, height, borderColor: border, borderWidth: 0.5, ...(fill ? { color: pen.lib.rgb(...fill) } : {}) });
    const padding = index === 0 ? 1 : PADDING;
    drawIn(page, pen, cell, { left: left + padding, width: width - 2 * padding, y: top - height + (height - style.size) / 2 + 1 }, style, 'center');
    right = left;
  });
}

/** The report's pages: a header and a footer on each, the table across them, the total under it. */
export async function writeExpensesPdf(table: ExpensesReportTable, fonts: ReportFonts, logo: ReportLogo, lib: PdfLib, fontkit: Fontkit): Promise<Uint8Array> {
  const doc = await lib.PDFDocument.create();
  // The logo goes down first, so everything after it is drawn over it.
  const addPage = (): PDFPage => {
    const page = doc.addPage([PAGE.width, PAGE.height]);
    drawWatermark(page, lib, logo);
    return page;
  };
  doc.registerFontkit(fontkit);
  // Whole faces: a subset could lose the joined letter forms the shaper picks.
  const face = async (bytes: Uint8Array): Promise<Face> => ({ pdf: await doc.embedFont(bytes, { subset: false }), shaper: fontkit.create(bytes) });
  const pen: Pen = { lib, regular: await face(fonts.regular), bold: await face(fonts.bold), keys: new Map() };
  const cellStyle: TextStyle = { face: pen.regular, size: 8, color: BLACK };
  const headStyle: TextStyle = { face: pen.bold, size: 9, color: BLACK };
  const titleStyle: TextStyle = { face: pen.bold, size: 14, color: BLACK };
  const contentWidth = PAGE.width - 2 * MARGIN;
  const tableTop = PAGE.height - MARGIN - 44;
  const tableBottom = MARGIN + 24;
  const perPage = Math.max(1, Math.floor((tableTop - tableBottom - HEADER_ROW) / DATA_ROW));
  const pages: PDFPage[] = [];
  const chunks: ReportRow[][] = [];
  for (let start = 0; start < table.rows.length || chunks.length === 0; start += perPage) chunks.push(table.rows.slice(start, start + perPage));
  let lastTop = tableTop;
  chunks.forEach((chunk) => {
    const page = addPage();
    pages.push(page);
    const top = PAGE.height - MARGIN;
    drawIn(page, pen, table.storeName, { left: MARGIN + contentWidth / 2, width: contentWidth / 2, y: top - 14 }, titleStyle, 'start');
    drawIn(page, pen, table.reportTitle, { left: MARGIN, width: contentWidth / 2, y: top - 14 }, titleStyle, 'end');
    drawIn(page, pen, table.today, { left: MARGIN, width: contentWidth, y: top - 30 }, { face: pen.regular, size: 9, color: GREY }, 'start');
    page.drawLine({ start: { x: MARGIN, y: top - 37 }, end: { x: PAGE.width - MARGIN, y: top - 37 }, thickness: 0.5, color: lib.rgb(...LIGHT) });
    drawTableRow(page, pen, table.headers, tableTop, HEADER_ROW, headStyle, [0xee / 255, 0xee / 255, 0xee / 255]);
    let rowTop = tableTop - HEADER_ROW;
    for (const row of chunk) {
      drawTableRow(page, pen, cellsOf(row), rowTop, DATA_ROW, cellStyle);
      rowTop -= DATA_ROW;
    }
    lastTop = rowTop;
  });
  const totals = reportTotals(table.rows);
  let last = pages.at(-1)!;
  if (lastTop - 12 - 28 < tableBottom) {
    last = addPage();
    pages.push(last);
    lastTop = PAGE.height - MARGIN - 44;
  }
  const totalStyle: TextStyle = { face: pen.bold, size: 11, color: BLACK };
  const totalText = `${table.totalLabel}: ${reportMoney(totals.total)} ${table.currency}`;
  const boxWidth = lineWidth(totalText, totalStyle) + 24;
  last.drawRectangle({ x: MARGIN, y: lastTop - 12 - 23, width: boxWidth, height: 23, color: lib.rgb(0xf5 / 255, 0xf5 / 255, 0xf5 / 255) });
  drawLine(last, pen, totalText, MARGIN + 12, lastTop - 12 - 16, totalStyle);
  pages.forEach((page, index) => {
    const footer: TextStyle = { face: pen.regular, size: 8, color: LIGHT };
    drawIn(page, pen, BRAND, { left: MARGIN + contentWidth / 2, width: contentWidth / 2, y: MARGIN }, footer, 'start');
    drawIn(page, pen, `${reportRowNumber(index + 1)} / ${reportRowNumber(pages.length)}`, { left: MARGIN, width: contentWidth / 2, y: MARGIN }, footer, 'end');
  });
  return doc.save();
}
