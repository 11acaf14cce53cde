import type { PDFPage } from 'pdf-lib';
import { drawLine, lineWidth, type Face, type Fontkit, type PdfLib, type Pen, type ReportFonts, type TextStyle } from '@/Services/Export/expenses_pdf';

export interface ChatPdfMessage {
  role: string;
  content: string;
}

export interface ChatPdfInput {
  /** The heading: the conversation's title, or the untitled heading. */
  heading: string;
  /** "تاریخ صدور: …" as the text export writes it. */
  issued: string;
  messages: ChatPdfMessage[];
  userLabel: string;
  assistantLabel: string;
}

const PAGE = { width: 595.28, height: 841.89 };
const MARGIN = 32;
const BOX_PADDING = 12;
const BOX_RADIUS = 8;
const CONTENT_SIZE = 11;
const CONTENT_LINE = CONTENT_SIZE * 1.5;
const ROLE_LINE = 16;

type Rgb = [number, number, number];
const hex = (value: number): Rgb => [((value >> 16) & 0xff) / 255, ((value >> 8) & 0xff) / 255, (value & 0xff) / 255];
const BLACK = hex(0x000000);
const GREY = hex(0x616161);
const DIVIDER = hex(0xbdbdbd);
const USER = { circle: hex(0x2196f3), label: hex(0x1565c0), box: hex(0xe3f2fd) };
const ASSISTANT = { circle: hex(0x4caf50), label: hex(0x2e7d32), box: hex(0xf5f5f5) };

/** Splits a paragraph into lines that fit the width, at spaces; a word wider than a line is cut. */
export function wrapText(paragraph: string, width: number, measure: (text: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  const push = (word: string) => {
    if (measure(word) <= width) {
      line = word;
      return;
    }
    let piece = '';
    for (const character of word) {
      if (piece !== '' && measure(piece + character) > width) {
        lines.push(piece);
        piece = '';
      }
      piece += character;
    }
    line = piece;
  };
  for (const word of paragraph.split(/ +/)) {
    if (word === '') continue;
    if (line === '') push(word);
    else if (measure(`${line} ${word}`) <= width) line = `${line} ${word}`;
    else {
      lines.push(line);
      push(word);
    }
  }
  lines.push(line);
  return lines;
}

function roundedBox(width: number, height: number, radius: number): string {
  const r = Math.min(radius, width / 2, height / 2);
  return `M ${r},0 H ${width - r} A ${r} ${r} 0 0 1 ${width},${r} V ${height - r} A ${r} ${r} 0 0 1 ${width - r},${height} H ${r} A ${r} ${r} 0 0 1 0,${height - r} V ${r} A ${r} ${r} 0 0 1 ${r},0 Z`;
}

/**
 * The conversation as A4 pages read right to left: the heading, the issue date, a divider, then each
 * message under its coloured role label in a rounded box; a long message goes on over the next page.
 */
export async function writeChatPdf(input: ChatPdfInput, fonts: ReportFonts, lib: PdfLib, fontkit: Fontkit): Promise<Uint8Array> {
  const doc = await lib.PDFDocument.create();
  doc.registerFontkit(fontkit);
  // Whole faces: a subset could lose the joined letter forms the shaper picks.
  const face = async (bytes: Uint8Array): Promise<Face> => ({ pdf: await doc.embedFont(bytes, { subset: false }), shaper: fontkit.create(bytes) });
  const pen: Pen = { lib, regular: await face(fonts.regular), bold: await face(fonts.bold), keys: new Map() };
  const right = PAGE.width - MARGIN;
  const fullWidth = PAGE.width - 2 * MARGIN;
  let page: PDFPage = doc.addPage([PAGE.width, PAGE.height]);
  let top = PAGE.height - MARGIN;
  const newPage = () => {
    page = doc.addPage([PAGE.width, PAGE.height]);
    top = PAGE.height - MARGIN;
  };
  const room = () => top - MARGIN;
  /** One line in a band of the given height, its right edge at `edge`. */
  const drawRight = (text: string, edge: number, bandTop: number, band: number, style: TextStyle) => {
    const baseline = bandTop - band / 2 - style.size * 0.35;
    drawLine(page, pen, text, edge - lineWidth(text, style), baseline, style);
  };

  const headingStyle: TextStyle = { face: pen.bold, size: 20, color: BLACK };
  for (const line of wrapText(input.heading, fullWidth, (text) => lineWidth(text, headingStyle))) {
    if (room() < 26) newPage();
    drawRight(line, right, top, 26, headingStyle);
    top -= 26;
  }
  top -= 8;
  const issuedStyle: TextStyle = { face: pen.regular, size: 10, color: GREY };
  drawRight(input.issued, right, top, 14, issuedStyle);
  top -= 14 + 20;
  page.drawLine({ start: { x: MARGIN, y: top }, end: { x: right, y: top }, thickness: 0.5, color: lib.rgb(...DIVIDER) });
  top -= 12;

  const contentStyle = (color: Rgb): TextStyle => ({ face: pen.regular, size: CONTENT_SIZE, color });
  const innerWidth = fullWidth - 2 * BOX_PADDING;
  for (const message of input.messages) {
    const colours = message.role === 'user' ? USER : ASSISTANT;
    const labelStyle: TextStyle = { face: pen.bold, size: 11, color: colours.label };
    const style = contentStyle(BLACK);
    const lines = message.content.split(/\r?\n/).flatMap((paragraph) => wrapText(paragraph, innerWidth, (text) => lineWidth(text, style)));
    top -= 6;
    // The label never stands alone at a page's foot: it keeps at least one line of its box with it.
    if (room() < ROLE_LINE + 4 + 2 * BOX_PADDING + CONTENT_LINE) newPage();
    page.drawCircle({ x: right - 4, y: top - ROLE_LINE / 2, size: 4, color: lib.rgb(...colours.circle) });
    drawRight(message.role === 'user' ? input.userLabel : input.assistantLabel, right - 16, top, ROLE_LINE, labelStyle);
    top -= ROLE_LINE + 4;
    let next = 0;
    while (next < lines.length) {
      let fitting = Math.floor((room() - 2 * BOX_PADDING) / CONTENT_LINE);
      if (fitting < 1) {
        newPage();
        fitting = Math.floor((room() - 2 * BOX_PADDING) / CONTENT_LINE);
      }
      const part = lines.slice(next, next + fitting);
      const height = part.length * CONTENT_LINE + 2 * BOX_PADDING;
      page.drawSvgPath(roundedBox(fullWidth, height, BOX_RADIUS), { x: MARGIN, y: top, color: lib.rgb(...colours.box) });
      let lineTop = top - BOX_PADDING;
      for (const line of part) {
        if (line !== '') drawRight(line, right - BOX_PADDING, lineTop, CONTENT_LINE, style);
        lineTop -= CONTENT_LINE;
      }
      top -= height;
      next += part.length;
    }
    top -= 6;
  }
  return doc.save();
}
