/*
 * Checks how card terminal calls are sent over the channel and how the maps that come back are
 * read. A scripted channel supplies the answers and records the calls, so tests can also show that
 * nothing was sent. Availability is asked once and remembered, and failures of the channel there
 * read as having no terminal, while purchase errors reach the caller. The result tests skip the
 * channel and build results straight from maps, mainly to fix which text is shown when several are
 * present.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChannelCallError, MissingChannelError, ScriptedCardTerminalChannel, browserCardTerminalChannel } from './card_terminal_channel';
import { SadadPosService, SadadPrintResult, SadadPurchaseResult } from './sadad_pos_service';

let channel: ScriptedCardTerminalChannel;

beforeEach(() => {
  channel = new ScriptedCardTerminalChannel();
  // The channel is set on the class, not on an instance, so it is replaced before every test. The
  // tests also rely on this dropping a remembered availability; otherwise the counts of one call
  // below would not hold.
  SadadPosService.setChannel(channel);
});

describe('availability', () => {
  it('asks the terminal once and keeps the answer', async () => {
    // Only a real true counts as a flag, so a printer given as 1 reads as false. The version
    // number 3 becomes the text "3", and "installed" is not part of the result.
    channel.answer('isAvailable', { installed: true, payment: true, printer: 1, version: 3, model: 'P1000' });
    expect(await SadadPosService.availability()).toEqual({ payment: true, printer: false, version: '3', model: 'P1000' });
    await SadadPosService.availability();
    expect(channel.calls).toHaveLength(1);
  });

  // The two errors are thrown by the scripted channel and null is returned by it, yet all three
  // give the same answer. The second call must not reach the channel, so a missing terminal is
  // remembered just like a present one.
  it.each([
    ['no native side', new MissingChannelError('isAvailable')],
    ['a platform error', new ChannelCallError('UNAVAILABLE', 'down')],
    ['no answer', null],
  ])('%s reads as not available, and is kept', async (_name, answer) => {
    channel.answer('isAvailable', answer);
    expect(await SadadPosService.availability()).toEqual({ payment: false, printer: false });
    await SadadPosService.availability();
    expect(channel.calls).toHaveLength(1);
  });

  it('passes any other failure on and keeps nothing', async () => {
    // The first call uses up the TypeError and the second gets the map, which it can only reach if
    // the failure was not remembered.
    channel.answer('isAvailable', new TypeError('bad codec'), { payment: true, printer: true });
    await expect(SadadPosService.availability()).rejects.toThrow('bad codec');
    expect((await SadadPosService.availability()).printer).toBe(true);
  });

  it('the browser has no terminal', async () => {
    SadadPosService.setChannel(browserCardTerminalChannel);
    expect(await SadadPosService.availability()).toEqual({ payment: false, printer: false });
  });
});

describe('purchase', () => {
  it.each([[0], [-5]])('refuses %d toman before anything is sent', async (amount) => {
    await expect(SadadPosService.purchase(amount, 1)).rejects.toThrow('amount must be a positive rial/toman value');
    expect(channel.calls).toHaveLength(0);
  });

  it('sends the amount as rial text with the reference and auto advice', async () => {
    channel.answer('purchase', { ok: true, cancelled: false, data: { rrn: ' 123 ' } });
    const result = await SadadPosService.purchase(1250, 1700000000);
    // Ten rial make one toman, so 1250 toman are sent as the text "12500". The reference stays a
    // number.
    expect(channel.calls[0]).toEqual({ method: 'purchase', args: { amount: '12500', resNum: 1700000000, autoAdvice: true } });
    expect([result.rrn, result.isCharged]).toEqual(['123', true]);
  });

  it('passes channel errors on unchanged', async () => {
    channel.answer('purchase', new ChannelCallError('BUSY', 'terminal busy'));
    await expect(SadadPosService.purchase(10, 1)).rejects.toThrow('terminal busy');
  });
});

describe('purchase result', () => {
  // Each row gives the map, the fields expected from it and the text shown. Blank texts count as
  // absent, which lets the next candidate take over. A date is cut to a whole number when it comes
  // as a number, but a text such as "4.2" is dropped. Success needs ok to be exactly true: "yes"
  // reads as failed, and so does a response code of "00" without ok.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['without data: the flags only, and the fixed cancelled text', { ok: false, cancelled: true }, {}, 'تراکنش لغو شد'],
    ['ok without words', { ok: true }, {}, 'تراکنش موفق'],
    ['declined without words', { ok: 'yes' }, {}, 'تراکنش ناموفق'],
    ['"masked_pan" wins over "maskedPan"', { ok: true, data: { masked_pan: '6037****1234', maskedPan: 'x' } }, { maskedPan: '6037****1234' }, 'تراکنش موفق'],
    ['"maskedPan" when "masked_pan" is blank', { ok: true, data: { masked_pan: ' ', maskedPan: '5022' } }, { maskedPan: '5022' }, 'تراکنش موفق'],
    ['a date as the text 42', { data: { date: '42' } }, { date: 42 }, 'تراکنش ناموفق'],
    ['a date as the number 42.9', { data: { date: 42.9 } }, { date: 42 }, 'تراکنش ناموفق'],
    ['a date that is not an integer', { data: { date: '4.2' } }, {}, 'تراکنش ناموفق'],
    ['the response message first, trimmed', { data: { responseMessage: ' کارت نامعتبر ', message: 'm', status: 's' } }, { responseMessage: 'کارت نامعتبر', message: 'm', status: 's' }, 'کارت نامعتبر'],
    ['then the message, then the status', { data: { message: '  ', status: 'DECLINED' } }, { status: 'DECLINED' }, 'DECLINED'],
    ['every text field read and trimmed', { data: { rrn: 1, trace: 't', amount: 125, res_num: 9, responseCode: '00' } }, { rrn: '1', trace: 't', amount: '125', resNum: '9', responseCode: '00' }, 'تراکنش ناموفق'],
  ])('%s', (_name, map, fields, message) => {
    const result = SadadPurchaseResult.fromMap(map);
    expect(result.fields).toEqual(fields);
    expect(result.displayMessage).toBe(message);
  });

  it('counts a charge only with ok and a reference number', () => {
    // Approval without a reference number is not a charge, and neither is a reference number
    // without approval.
    expect(SadadPurchaseResult.fromMap({ ok: true }).isCharged).toBe(false);
    expect(SadadPurchaseResult.fromMap({ ok: false, data: { rrn: '1' } }).isCharged).toBe(false);
  });

  it('refuses "data" that is not a map', () => {
    expect(() => SadadPurchaseResult.fromMap({ ok: true, data: 'x' })).toThrow(TypeError);
  });
});

describe('print', () => {
  it('sends the picture with a 30-second time-out', async () => {
    channel.answer('print', { ok: true });
    const png = Uint8Array.of(1, 2, 3);
    expect((await SadadPosService.printPng(png)).ok).toBe(true);
    expect(channel.calls[0]).toEqual({ method: 'print', args: { png, timeoutMs: 30000 } });
  });

  // The rows fix the order of precedence: ok wins even beside a time-out flag, then the time-out,
  // then paper out, which hides the terminal's own message. After those come the message, the raw
  // status and at last a fixed failure text.
  it.each<[string, Record<string, unknown>, string]>([
    ['printed', { ok: true, timeout: true }, 'چاپ شد'],
    ['a time-out wins over paper out', { ok: false, timeout: true, data: { status: 'PAPER_OUT' } }, 'چاپگر پاسخ نداد'],
    ['paper out', { ok: false, timeout: false, data: { status: 'PAPER_OUT', message: 'x' } }, 'کاغذ چاپگر تمام شده است'],
    ['the message, trimmed', { data: { status: 'ERR', message: ' گرم شدن بیش از حد ' } }, 'گرم شدن بیش از حد'],
    ['the status as it came', { data: { status: 'ERR_7', message: '  ' } }, 'ERR_7'],
    ['nothing said', {}, 'چاپ ناموفق بود'],
  ])('%s', (_name, map, message) => {
    expect(SadadPrintResult.fromMap(map).displayMessage).toBe(message);
  });
});
