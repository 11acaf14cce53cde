// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fontkit from '@pdf-lib/fontkit';
import * as pdfLib from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import type { FileShare, SharedFile } from '@/Services/Files/file_share';
import { wrapText, writeChatPdf } from './chat_export_pdf';
import { ChatExportService, chatExportJson, chatExportText, chatPdfInput, exportFileBaseName } from './chat_export_service';

/**
 * Built from local parts, with month 11 meaning December, so the expected strings hold in any time
 * zone. The single digits show the zero padding, and the 42 ms show up as ".042" in JSON but are
 * dropped in the text export.
 */
const NOW = new Date(2026, 11, 29, 9, 5, 7, 42);
/**
 * The path is relative, so it resolves against the directory the test run was started from.
 */
const font = (name: string) => new Uint8Array(readFileSync(`node_modules/vazirmatn/fonts/ttf/Vazirmatn-${name}.ttf`));
const fonts = { regular: font('Regular'), bold: font('Bold') };

/**
 * The three messages cover a readable time with a fraction, an unreadable one and a missing one;
 * just the first may print a time after its label. The "system" role checks that a role other than
 * "user" takes the assistant label.
 */
const messages = [
  { role: 'user', content: 'فروش امروز "چقدر" بود؟\nبا جزئیات', id: 'm1', created_at: '2026-12-29T08:00:01.500' },
  { role: 'assistant', content: 'فروش امروز ۱۲۰٬۰۰۰ تومان بود.', id: 'm2', created_at: 'not a date' },
  { role: 'system', content: 'یادداشت', id: 'm3' },
];

/**
 * Keeps what would be shared in memory, in call order. The methods are instance fields, so a test
 * can replace one on a single object.
 */
class Shares implements FileShare {
  files: Array<{ file: SharedFile; text: string }> = [];
  shareToPackage = async () => false;
  shareFile = async (file: SharedFile, text: string) => {
    this.files.push({ file, text });
    return 'shared' as const;
  };
  saveFile = async () => true;
  copyText = async () => undefined;
  launch = async () => false;
}

describe('file names', () => {
  it.each([
    ['', 'ai_chat'],
    ['گزارش فروش هفته', 'گزارش_فروش_هفته'],
    ['a/b\\c:d*e?f"g<h>i|j', 'abcdefghij'],
    ['//', 'ai_chat'],
  ])('%j is written as %j', (title, expected) => {
    // In the third case nine refused characters drop out and the ten letters close up. "//" is not
    // empty at first but becomes so after cleaning, which reaches the second fallback.
    expect(exportFileBaseName(title)).toBe(expected);
  });
});

describe('the text export', () => {
  it('writes the head, each message under its rule and label, and the end, byte for byte', () => {
    const heavy = '═'.repeat(50);
    const light = '─'.repeat(40);
    // The empty title selects the untitled heading. The last '' in the list makes the join end
    // with a line feed, because the export ends its last line with one too.
    expect(chatExportText(messages, '', NOW)).toBe(
      [
        heavy,
        'گفتگوی دستیار هوشمند',
        'تاریخ صدور: 2026-12-29 09:05:07',
        heavy,
        '',
        light,
        'کاربر (2026-12-29 08:00:01):',
        '',
        'فروش امروز "چقدر" بود؟\nبا جزئیات',
        '',
        light,
        'دستیار:',
        '',
        'فروش امروز ۱۲۰٬۰۰۰ تومان بود.',
        '',
        light,
        'دستیار:',
        '',
        'یادداشت',
        '',
        heavy,
        'پایان گفتگو',
        '',
      ].join('\n'),
    );
  });

  it('without messages holds only the head and the end', () => {
    // Five head lines and two end lines each end with a line feed, so the split gives those 7 plus
    // an empty string after the last one.
    expect(chatExportText([], 'عنوان', NOW).split('\n')).toHaveLength(8);
  });
});

describe('the JSON export', () => {
  it('keeps its keys in order and escapes control characters, so the file parses', () => {
    const text = chatExportJson('conv-1', [{ role: 'user', content: 'a\tb\u0001"c"\\' }], 'عنوان', NOW);
    const parsed = JSON.parse(text) as Record<string, unknown>;
    // toMatchObject ignores key order, so the order is checked separately; parsing keeps string
    // keys such as these in the order they stand in the file.
    expect(Object.keys(parsed)).toEqual(['title', 'conversation_id', 'exported_at', 'message_count', 'metadata', 'messages']);
    expect(parsed).toMatchObject({ title: 'عنوان', conversation_id: 'conv-1', exported_at: '2026-12-29T09:05:07.042', message_count: 1, metadata: {} });
    // Looks at the raw text because parsing would undo the escapes being tested.
    expect(text).toContain('"content": "a\\tb\\u0001\\"c\\"\\\\"');
  });

  it('writes an empty conversation with a count of 0 and "[]", two spaces a level', () => {
    const text = chatExportJson('c', [], '', NOW);
    expect(text.split('\n')).toEqual(['{', '  "title": "",', '  "conversation_id": "c",', '  "exported_at": "2026-12-29T09:05:07.042",', '  "message_count": 0,', '  "metadata": {},', '  "messages": []', '}']);
  });
});

describe('ChatExportService', () => {
  it('hands each file to the share sheet with its name, type and text', async () => {
    const shares = new Shares();
    // The stub writer and the fixed clock replace the defaults, so no worker is started and the
    // result does not depend on the current time.
    const service = new ChatExportService(shares, async () => new Uint8Array([37, 80, 68, 70]), () => NOW);
    await service.exportAsJson('c', messages, '');
    await service.exportAsText(messages, 'فروش / هفته');
    await service.exportAsPdf(messages, '');
    // The title "فروش / هفته" loses its slash first, which leaves two adjacent spaces, and each
    // becomes its own underscore.
    expect(shares.files.map(({ file, text }) => [file.fileName, file.mimeType, text])).toEqual([
      ['ai_chat.json', 'application/json', 'پشتیبان گفتگوی دستیار هوشمند'],
      ['فروش__هفته.txt', 'text/plain;charset=utf-8', 'گفتگوی دستیار هوشمند'],
      ['ai_chat.pdf', 'application/pdf', 'گفتگوی دستیار هوشمند'],
    ]);
  });

  it('passes a failed share on to the caller', async () => {
    const shares = new Shares();
    shares.shareFile = async () => {
      throw new Error('share failed');
    };
    // An empty conversation still produces a file, so the export gets as far as the failing share,
    // and the rejection must come through the service's own catch.
    await expect(new ChatExportService(shares, async () => new Uint8Array(), () => NOW).exportAsText([], '')).rejects.toThrow('share failed');
  });
});

describe('the PDF', () => {
  it('wraps a paragraph at spaces and cuts a word wider than a line', () => {
    // Counting a character as one unit makes the widths easy to follow: "aa bb" is 5 and fits,
    // while "aa bb cc" is 8 and breaks before "cc".
    const measure = (text: string) => text.length;
    expect(wrapText('aa bb cc', 5, measure)).toEqual(['aa bb', 'cc']);
    expect(wrapText('abcdefgh', 3, measure)).toEqual(['abc', 'def', 'gh']);
    // An empty paragraph gives one empty line, not none, which is how a blank line inside a
    // message keeps its height in the box.
    expect(wrapText('', 3, measure)).toEqual(['']);
  });

  it('shows the Persian texts, in reading order, and goes on over pages for a long conversation', async () => {
    // A one-line message takes 6 + 20 + 40.5 + 6 = 72.5 points of the 777.89 between the margins,
    // so about ten fit on a page and these 63 need several.
    const many = [...messages, ...Array.from({ length: 60 }, (_, index) => ({ role: index % 2 === 0 ? 'user' : 'assistant', content: `پیام شماره ${index + 1} درباره موجودی انبار و فروش روزانه فروشگاه` }))];
    const bytes = await writeChatPdf(chatPdfInput(many, 'گزارش فروش هفته', NOW), fonts, pdfLib, fontkit);
    // The command-line tools below read from a path, so the bytes go to a fresh temporary folder.
    // Both pdftotext and pdftoppm must be installed, or execFileSync throws and the test fails.
    const folder = mkdtempSync(join(tmpdir(), 'chat-pdf-'));
    const path = join(folder, 'chat.pdf');
    writeFileSync(path, bytes);
    const document = await pdfLib.PDFDocument.load(bytes);
    expect(document.getPageCount()).toBeGreaterThan(1);
    expect(document.getPage(0).getSize()).toEqual({ width: 595.28, height: 841.89 });
    // The extractor marks direction with control characters; some joined letter forms carry no text of
    // their own in the shared faces, so whole words are checked where every letter extracts.
    const extracted = (page: number) => execFileSync('pdftotext', ['-f', String(page), '-l', String(page), path, '-']).toString().replace(/[\u202a-\u202e]/g, '');
    const first = extracted(1);
    for (const text of ['گزارش فروش', 'صدور', 'کاربر', 'دستیار هوشمند', 'فروش امروز "چقدر" بود؟', 'با جزئیات']) expect(first).toContain(text);
    expect(extracted(document.getPageCount())).toContain('درباره موجودی');
    // Rendered, the first page is more than a blank sheet: the shaped glyphs and the boxes are drawn.
    execFileSync('pdftoppm', ['-f', '1', '-l', '1', '-r', '30', '-gray', path, join(folder, 'page')]);
    // pdftoppm pads the page number to the digits of the document's page total, so this name holds
    // while the document stays under ten pages.
    const image = readFileSync(join(folder, 'page-1.pgm'));
    // A PGM file is a short header followed by one byte per pixel here. Counting back from the
    // end, 248 × 350 = 86800 bytes at 30 dpi, skips the header without parsing it.
    const pixels = image.subarray(image.length - Math.floor((595.28 * 30) / 72) * Math.floor((841.89 * 30) / 72));
    // The pale box fills are lighter than 128, so the count rests on dark marks such as the text.
    expect(pixels.filter((value) => value < 128).length).toBeGreaterThan(200);
  });

  it('writes only the head for a conversation without messages', async () => {
    const bytes = await writeChatPdf(chatPdfInput([], '', NOW), fonts, pdfLib, fontkit);
    const document = await pdfLib.PDFDocument.load(bytes);
    // The first page is added before any message is laid out, so an empty list still gives one
    // page.
    expect(document.getPageCount()).toBe(1);
  });
});
