/*
 * Runs the share controller against a recording file service and fixed PDF and link answers, so no
 * network or device is involved. A case sets how the recorder should answer, calls one action,
 * then compares two traces: the calls that reached the file service and the outcomes sent to the
 * dialog. A `back` event stands for closing the dialog and an `error: ` line for a failure notice.
 */
import { describe, expect, it } from 'vitest';
import { RecordingFileShare } from '@/Services/Files/file_share';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { InvoiceShareController, invoicePdfFileName, TELEGRAM_PACKAGES, WHATSAPP_PACKAGES } from './invoice_share_controller';

const pdf: Result<Uint8Array, ApiFailure> = ok(new Uint8Array([0x25, 0x50, 0x44, 0x46, 1, 2, 3, 4]));

function setUp({ answer = pdf, signed = 'https://files.test/x.pdf?sig=1' }: { answer?: Result<Uint8Array, ApiFailure>; signed?: string } = {}) {
  const files = new RecordingFileShare();
  const controller = new InvoiceShareController({ serial: 'SK-1', title: 'Invoice', isSale: true }, { files, pdf: async () => answer, shareUrl: async () => signed });
  // The outcomes are watched before any action runs, so `events` fills up as the test goes on.
  return { files, events: watchOutcomes(controller.outcomes).lines, controller };
}

describe('sharing the PDF', () => {
  // Columns: the packages to try, those that accept, the share sheet's answer, the expected calls
  // in order, and the expected events. An app that declines leads to the next call; a dismissed
  // sheet gives no event at all.
  it.each([
    ['WhatsApp taken by the business app', WHATSAPP_PACKAGES, ['com.whatsapp.w4b'], 'shared', ['package:com.whatsapp', 'package:com.whatsapp.w4b'], ['back']],
    ['Telegram declined: the share sheet, then closed', TELEGRAM_PACKAGES, [], 'shared', ['package:org.telegram.messenger', 'share'], ['back']],
    ['the share sheet dismissed: the dialog stays', [], [], 'dismissed', ['share'], []],
  ] as const)('%s', async (_name, packages, takers, outcome, calls, events) => {
    const s = setUp();
    // A package without an entry here declines, which is how the first WhatsApp package passes the
    // file on to the second.
    for (const taker of takers) s.files.packageAnswers.set(taker, true);
    s.files.shareOutcome = outcome;
    await s.controller.sharePdf(packages);
    expect(s.files.calls.map((c) => (c.kind === 'package' ? `package:${(c.detail as { packageName: string }).packageName}` : c.kind))).toEqual(calls);
    expect(s.events).toEqual(events);
  });

  it('shares the file named after the serial with the share message', async () => {
    const s = setUp();
    await s.controller.sharePdf();
    expect(s.files.calls[0]?.detail).toMatchObject({ fileName: 'invoice_SK-1.pdf', mimeType: 'application/pdf' });
    expect(invoicePdfFileName('P-9')).toBe('invoice_P-9.pdf');
  });

  it.each([
    ['an answer that is no PDF', { ok: false, kind: 'unreadable', status: 200, apiMethod: 'test' } as ApiFailure],
    ['a refused answer', { ok: false, kind: 'http', status: 500, message: 'x', apiMethod: 'test' } as ApiFailure],
  ])('%s hands nothing on and says so', async (_name, answer) => {
    const s = setUp({ answer });
    await s.controller.sharePdf(WHATSAPP_PACKAGES);
    await s.controller.downloadPdf();
    // The fetch fails before the file service is touched, so neither action leaves a call; the two
    // events below are one notice for each action.
    expect(s.files.calls).toEqual([]);
    expect(s.events).toHaveLength(2);
    expect(s.events.every((e) => e.startsWith('error: '))).toBe(true);
  });
});

describe('the link, mail and saving', () => {
  it('copies and mails the signed link', async () => {
    const s = setUp();
    await s.controller.copyLink();
    await s.controller.shareViaEmail();
    expect(s.files.calls[0]).toEqual({ kind: 'copy', detail: 'https://files.test/x.pdf?sig=1' });
    const mail = String(s.files.calls[1]?.detail);
    expect(mail.startsWith('mailto:?subject=Invoice&body=')).toBe(true);
    // The body is decoded first, so the check sees the real blank line that separates the message
    // from the link.
    expect(decodeURIComponent(mail.split('&body=')[1]!)).toContain('\n\nhttps://files.test/x.pdf?sig=1');
  });

  // Saving that returns false is neither a success nor an error: the call is recorded, but no
  // notice follows.
  it.each([
    [true, 1],
    [false, 0],
  ])('a save that returned %s shows %s toasts', async (saved, toasts) => {
    const s = setUp();
    s.files.saveAnswer = saved;
    await s.controller.downloadPdf();
    expect(s.files.calls[0]).toEqual({ kind: 'save', detail: { fileName: 'invoice_SK-1.pdf', extension: 'pdf' } });
    expect(s.events).toHaveLength(toasts);
  });

  it('a failing share sheet shows the error toast and keeps the dialog', async () => {
    const s = setUp();
    s.files.failWith = new Error('boom');
    await s.controller.sharePdf();
    // Exactly one event means that the error came without a `back`, so the dialog stays open.
    expect(s.events.length).toBe(1);
    expect(s.events[0]?.startsWith('error: ')).toBe(true);
  });
});
