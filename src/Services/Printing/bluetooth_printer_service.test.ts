/*
 * Exercises the Bluetooth printer service end to end against an in-memory transport that records
 * each job it is given, so assertions compare the actual bytes. A rig bundles the service with its
 * recording transport, a map-backed settings box, a fixed clock and a log of the texts drawn as
 * pictures. Image tests paint a PNG, print it and decode the raster or TSPL bitmap out of the
 * recorded job. Label tests run on fake timers, because copies and batches wait between writes.
 * Stream tests subscribe first, since they check the exact sequence of published events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standardLabel, type BarcodeLabelData, type LabelTemplate } from '@/Models/Printing/barcode_label_data';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { BluetoothPrinterService, forceLeftRasterOrigin, targetWidth } from './bluetooth_printer_service';
import { EscPosBuilder } from './escpos_builder';
import type { LabelTextRenderer } from './label_text_image';
import type { PrinterDevice } from './printer_transport';
import { RecordingPrinterTransport } from './recording_printer_transport';
import { encodePng, paint, pngCodec } from './test_support/png_codec';
import { decodeEscPosRasters, decodeTsplBitmap } from './test_support/printer_bytes_decoder';

/**
 * Space-separated two-digit hex, so that a byte sequence can be searched with toContain without
 * matching across half a byte.
 */
const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');
/**
 * ESC @ (reset), ESC a 0 (align left), GS L 0 (left margin 0), GS W (printing area width) and ESC
 * $ 0 (absolute position 0). The width is little-endian: 384 is 0x0180, hence 80 01. The constant
 * below differs just there, as 576 is 0x0240 and gives 40 02.
 */
const HEAD_384 = '1b 40 1b 61 00 1d 4c 00 00 1d 57 80 01 1b 24 00 00';
const HEAD_576 = '1b 40 1b 61 00 1d 4c 00 00 1d 57 40 02 1b 24 00 00';

/**
 * The address is what identifies a saved printer, so two calls with different names and the
 * default address stand for one renamed device.
 */
const printer = (name: string, address = 'AA:01'): PrinterDevice => ({ name, address, type: 2 });

/**
 * The map answers undefined for a missing key, while browser storage answers null, so the getter
 * converts it.
 */
function memoryBox(): KeyValueBox {
  const map = new Map<string, string>();
  return new KeyValueBox({ getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v), removeItem: (k) => void map.delete(k) });
}

interface Rig {
  service: BluetoothPrinterService;
  transport: RecordingPrinterTransport;
  box: KeyValueBox;
  /**
   * Texts the label layout asked to have drawn as pictures, in call order; text sent as printer
   * characters does not appear here.
   */
  rendered: string[];
}

/**
 * The clock is fixed unless a test passes its own, which makes the saved last_used value exact.
 * Month 0 is January.
 */
function rig({ now = () => new Date(2026, 0, 2, 3, 4, 5, 6) }: { now?: () => Date } = {}): Rig {
  const transport = new RecordingPrinterTransport({ devices: [printer('XP-58'), printer('Label B300', 'BB:02')] });
  const box = memoryBox();
  const rendered: string[] = [];
  // Stands in for canvas drawing: it notes the text and returns a solid black 384 by 8 picture, so
  // a drawn line shows up in the job as a raster.
  const renderLabelText: LabelTextRenderer = async (text) => {
    rendered.push(text);
    return paint(384, 8, () => [0, 0, 0, 255]);
  };
  return { service: new BluetoothPrinterService({ transport, codec: pngCodec, box, renderLabelText, now }), transport, box, rendered };
}

/**
 * The default rig is created anew on each call, so tests share no transport or storage unless they
 * pass a rig in.
 */
async function connected(name: string, setup = rig()): Promise<Rig> {
  await setup.service.connect(printer(name));
  return setup;
}

/**
 * A real PNG, white unless a pixel function is given, so printImage runs its decoding step too.
 */
const picture = (width: number, height: number, pixel: (x: number, y: number) => [number, number, number, number] = () => [255, 255, 255, 255]) => new Uint8Array(encodePng(paint(width, height, pixel)));

describe('the fixed head of an ESC/POS job', () => {
  // The last row guards the length check: a lone ESC byte is no complete reset command and has to
  // survive as the body.
  it.each([
    ['drops a leading ESC @ so the printer is reset once', [0x1b, 0x40, 0x0a], 384, `${HEAD_384} 0a`],
    ['keeps a job that does not start with ESC @', [0x1b, 0x0a], 576, `${HEAD_576} 1b 0a`],
    ['keeps a one-byte job', [0x1b], 384, `${HEAD_384} 1b`],
  ])('%s', (_name, built, dots, expected) => {
    expect(hex(forceLeftRasterOrigin(Uint8Array.from(built), dots))).toBe(expected);
  });
});

describe('picture width by printer', () => {
  // Only the combination of a B300 name and 576 dots narrows the picture to 448. A B300 on 384
  // dots keeps 384, and the lower-case name is there because the name match ignores case.
  it.each([
    ['XP-58', 384, 384],
    ['XP-80', 576, 576],
    ['Label B300', 576, 448],
    ['label b300', 384, 384],
  ])('%s on %d dots prints %d wide', (name, dots, expected) => {
    expect(targetWidth(printer(name), dots)).toBe(expected);
  });
});

describe('printImage', () => {
  // The connection check comes before everything else: no "printing" status is published, the PNG
  // is not decoded and no job is written.
  it('refuses without a live connection and touches nothing', async () => {
    const { service, transport } = rig();
    const statuses: unknown[] = [];
    service.printStatusStream.listen((status) => statuses.push(status));
    const decode = vi.spyOn(pngCodec, 'decode');
    expect(await service.printImage(picture(384, 4), 384)).toBe(false);
    // Yields one microtask so that a stream event delivered asynchronously has arrived before the
    // list is compared.
    await Promise.resolve();
    expect(statuses).toEqual([{ kind: 'error', message: 'Not connected to printer' }]);
    expect(decode).not.toHaveBeenCalled();
    expect(transport.jobs).toHaveLength(0);
  });

  it('writes one job: the head, the picture at the left, feed 3 and a cut', async () => {
    const { service, transport } = await connected('XP-58');
    // The leftmost 8 dots are black, which is one full raster byte per row.
    const png = picture(384, 2, (x) => (x < 8 ? [0, 0, 0, 255] : [255, 255, 255, 255]));
    expect(await service.printImage(png, 384)).toBe(true);
    expect(transport.jobs).toHaveLength(1);
    const job = transport.jobs[0]!;
    expect(hex(job.subarray(0, 17))).toBe(HEAD_384);
    // After the 17-byte head come ESC a 0 and GS v 0 with its sizes: 30 00 is 48 bytes per row
    // (384 / 8) and 02 00 is two rows.
    expect(hex(job.subarray(17, 28))).toBe('1b 61 00 1d 76 30 00 30 00 02 00');
    // ESC d 3 feeds three lines and GS V 0 cuts; they must close the job, or the cut would fall
    // before the picture has cleared the cutter.
    expect(hex(job.subarray(-6))).toBe('1b 64 03 1d 56 00');
    // Counts ESC @ pairs over the whole job. The builder emits its own reset, so a count of two
    // would mean the head was added without dropping it.
    expect(job.filter((_, i) => i < job.length - 1 && job[i] === 0x1b && job[i + 1] === 0x40)).toHaveLength(1);
  });

  // A picture of the right width skips the scaling step that paints over white, so the threshold
  // step alone has to treat clear pixels as paper. These pixels are black with alpha 0 and would
  // print solid black if alpha were ignored.
  it('prints the transparent parts of a picture already of the paper width as paper', async () => {
    const { service, transport } = await connected('XP-58');
    expect(await service.printImage(picture(384, 3, () => [0, 0, 0, 0]), 384)).toBe(true);
    const [raster] = decodeEscPosRasters(transport.jobs[0]!);
    expect(raster?.data.every((value) => value === 255)).toBe(true);
  });

  // 576 by 3 scaled to 384 wide gives a height of 384 * 3 / 576 = 2.
  it('brings a wider picture to the paper width, keeping its proportions (halves away from zero)', async () => {
    const { service, transport } = await connected('XP-58');
    expect(await service.printImage(picture(576, 3), 384)).toBe(true);
    const [raster] = decodeEscPosRasters(transport.jobs[0]!);
    expect([raster?.width, raster?.height]).toEqual([384, 2]);
  });

  // An empty job shows as null from the builder. The service turns that into an exception before
  // writing, so the caller gets false and the transport sees nothing.
  it('reports false when the job comes out empty, and writes nothing', async () => {
    const { service, transport } = await connected('XP-58');
    vi.spyOn(EscPosBuilder.prototype, 'take').mockReturnValue(null);
    expect(await service.printImage(picture(384, 2), 384)).toBe(false);
    expect(transport.jobs).toHaveLength(0);
  });

  it('reports false when the link refuses the job', async () => {
    const { service, transport } = await connected('XP-58');
    // Write numbers count from 1, so this makes the first write fail.
    transport.script.failingWrites = [1];
    expect(await service.printImage(picture(384, 2), 384)).toBe(false);
  });

  // For 576 dots the picture is scaled to 448 wide: 448 * 1044 / 576 = 812 rows. At 8 dots per mm
  // that is 101.5, rounded up to 102, plus 3 gives the 105 mm label. The offset is 576 minus the
  // width: 128 for 448 dots and 192 for 384.
  it.each([
    [576, 1044, 448, 128, 105],
    [384, 812, 384, 192, 105],
  ])('a B300 given %d dots and a picture %d high gets TSPL (812 high once scaled): %d wide at x=%d on a label %d mm high', async (dots, height, width, x, labelMm) => {
    const { service, transport } = await connected('Label B300');
    const scaledHeight = Math.round((width * height) / dots);
    expect(await service.printImage(picture(dots, height), dots)).toBe(true);
    const job = transport.jobs[0]!;
    // Latin-1 decoding maps each byte to one character, so the bitmap's binary data cannot disturb
    // the readable command text before it.
    const text = new TextDecoder('latin1').decode(job);
    expect(text.startsWith(`SIZE 80 mm,${Math.ceil(scaledHeight / 8) + 3} mm\r\nGAP 0 mm,0 mm\r\nSPEED 2\r\nDENSITY 15\r\nCLS\r\nBITMAP ${x},0,${width / 8},${scaledHeight},0,`)).toBe(true);
    expect(Math.ceil(scaledHeight / 8) + 3).toBe(labelMm);
    expect(decodeTsplBitmap(job)?.image.width).toBe(width);
    // TSPL is plain text commands, so the job must not begin with ESC as the raster path's head
    // does.
    expect(job[0]).not.toBe(0x1b);
  });
});

describe('connecting and the saved printers', () => {
  // The second connect fails, yet the first device stays as connectedDevice and is the only one
  // saved: the service changes both only after the transport has connected.
  it('connects, publishes the states and saves the printer; a failure publishes error and keeps the device', async () => {
    const { service, transport, box } = rig();
    const states: string[] = [];
    service.connectionStream.listen((state) => states.push(state));
    expect(await service.connect(printer('XP-58'))).toBe(true);
    transport.script.failingConnects = ['BB:02'];
    expect(await service.connect(printer('Label B300', 'BB:02'))).toBe(false);
    await Promise.resolve();
    expect(states).toEqual(['connecting', 'connected', 'connecting', 'error']);
    expect(service.connectedDevice?.address).toBe('AA:01');
    expect(JSON.parse(box.getString('saved_printers')!)).toEqual([{ name: 'XP-58', address: 'AA:01', last_used: '2026-01-02T03:04:05.006', type: 'thermal' }]);
  });

  // Each connect reads the list newest first, replaces the entry with the same address and writes
  // it back. Before the third connect that order is Other, Old name; index 1 is replaced, so New
  // name is stored second. Reading sorts again by last use and puts New name first.
  it('updates a saved printer in place with the new time and name', async () => {
    let minute = 0;
    const setup = rig({ now: () => new Date(2026, 0, 2, 3, minute++) });
    await setup.service.connect(printer('Old name'));
    await setup.service.connect(printer('Other', 'BB:02'));
    await setup.service.connect(printer('New name'));
    const stored = JSON.parse(setup.box.getString('saved_printers')!) as { name: string; address: string; last_used: string }[];
    expect(stored.map((entry) => [entry.name, entry.address])).toEqual([['Other', 'BB:02'], ['New name', 'AA:01']]);
    expect(setup.service.getSavedPrinters().map((entry) => entry.name)).toEqual(['New name', 'Other']);
  });

  // Stored text can be damaged or written by hand, so reading must never throw. Unusable text
  // gives an empty list and missing fields get defaults. In the last row b comes before a because
  // its last use is a day later.
  it.each([
    ['not JSON', '{oops', []],
    ['a JSON object', '{"name":"x"}', []],
    ['an empty text', '', []],
    ['elements that are not objects are skipped', '[1, "x", null, {"address":"A"}]', [['Unknown', 'A', 'thermal']]],
    ['an unknown type reads as thermal, a receipt type is kept', '[{"name":"a","address":"1","last_used":"2026-01-01T10:00:00.000","type":"laser"},{"name":"b","address":"2","last_used":"2026-01-02T10:00:00.000","type":"receipt"}]', [['b', '2', 'receipt'], ['a', '1', 'thermal']]],
  ])('reads %s', (_name, text, expected) => {
    const { service, box } = rig();
    box.setString('saved_printers', text);
    expect(service.getSavedPrinters().map((entry) => [entry.name, entry.address, entry.type])).toEqual(expected);
  });

  // Month 13 makes the second text an invalid date; without the fallback its time would be NaN and
  // could not be ordered against the others.
  it('reads an entry without a last use, or with one that is not a date, at the current time', () => {
    const now = new Date(2026, 5, 1, 12, 0);
    const { service, box } = rig({ now: () => now });
    box.setString('saved_printers', '[{"address":"1"},{"address":"2","last_used":"2026-13-45T99:00:00"}]');
    expect(service.getSavedPrinters().map((entry) => entry.lastUsed.getTime())).toEqual([now.getTime(), now.getTime()]);
  });

  it('loses the device when the printer goes away', async () => {
    const { service, transport } = await connected('XP-58');
    service.initialize();
    // A second initialize must not register a second disconnect handler; if it did, one dropped
    // link would publish "disconnected" twice and the list below would have two entries.
    service.initialize();
    const states: string[] = [];
    service.connectionStream.listen((state) => states.push(state));
    transport.dropLink();
    await Promise.resolve();
    expect(service.connectedDevice).toBeNull();
    expect(states).toEqual(['disconnected']);
  });
});

describe('status and scanning', () => {
  // An empty script is the healthy case. The service answers "notSupported" only when the
  // transport throws, so the last row covers its catch branch.
  it.each([
    [{}, 'ready'],
    [{ adapterOn: false }, 'disabled'],
    [{ permissionGranted: false }, 'permissionDenied'],
    [{ supported: false }, 'notSupported'],
  ] as const)('%o gives %s', async (script, expected) => {
    const { service, transport } = rig();
    Object.assign(transport.script, script);
    expect(await service.checkBluetoothStatus()).toBe(expected);
  });

  it('publishes an empty list then what the scan found; a scan while one runs returns at once', async () => {
    const { service, transport } = rig();
    transport.script.connectMs = 0;
    const lists: string[][] = [];
    service.devicesStream.listen((list) => lists.push(list.map((device) => device.name)));
    const first = service.startScan();
    // The first call has set isScanning before its first await, so this one returns without
    // publishing. Otherwise a second empty list would appear among the events.
    await service.startScan();
    await first;
    await Promise.resolve();
    expect(lists).toEqual([[], ['XP-58', 'Label B300']]);
    expect(service.isScanning).toBe(false);
  });
});

describe('labels', () => {
  // Real timers would make the copy and batch pauses slow the suite down; they are restored after
  // each test so other groups are unaffected.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The fields are spread last, so a test can override or blank out anything, including an
  // explicit undefined for the description.
  const label = (template: LabelTemplate, fields: Partial<BarcodeLabelData> = {}): BarcodeLabelData => ({ ...standardLabel({ barcode: '6260123456789', productName: 'محصول آزمایشی', price: '۹٬۹۰۰ تومان', description: 'چاپ آزمایشی' }), template, ...fields });

  async function printed(data: BarcodeLabelData, setup?: Rig) {
    const rigged = await connected('XP-58', setup);
    // The promise is kept, not awaited, until the timers have run. Awaiting it here would hang as
    // soon as the service sleeps, because fake time moves only when told to.
    const done = rigged.service.printBarcodeLabel(data);
    await vi.runAllTimersAsync();
    return { ok: await done, ...rigged };
  }

  it('prints Persian name and price as pictures and the code as CODE 128 with its digits, no head', async () => {
    const { ok, transport, rendered } = await printed(label('standard'));
    expect(ok).toBe(true);
    expect(rendered).toEqual(['محصول آزمایشی', '۹٬۹۰۰ تومان']);
    const job = transport.jobs[0]!;
    expect(hex(job.subarray(0, 4))).toBe('1b 40 1b 61');
    // GS h 50 sets the bar height to 80, GS w 2 the module width and GS H 2 puts the digits below.
    // GS k 49 starts CODE 128 with a length of 0f: 15 bytes, being the two for the code set prefix
    // {B and the 13 digits.
    expect(hex(job)).toContain('1d 68 50 1d 77 02 1d 48 02 1d 6b 49 0f 7b 42 36 32 36 30');
    expect(decodeEscPosRasters(job)).toHaveLength(2);
  });

  // Each row gives the texts expected as pictures, in order, and bytes the job must contain. In
  // the first, 1b 61 01 centres, 1b 45 01 is bold, 1b 2d 00 is no underline and 1d 21 22 enlarges
  // both directions, followed by "Tea". In the second, the three Persian characters after "SKU: "
  // come out as three question marks (3f).
  it.each([
    ['a Latin name is printer text, bold, step 2, centred', label('standard', { productName: 'Tea', price: '10 T' }), [], '1b 61 01 1b 45 01 1b 2d 00 1d 21 22 54 65 61'],
    ['"SKU: " with a Persian SKU stays printer text', label('inventory', { sku: 'کد۱' }), ['محصول آزمایشی'], '53 4b 55 3a 20 3f 3f 3f'],
    ['"TRACKING: " stays printer text', label('shipping', { description: undefined }), [], '54 52 41 43 4b 49 4e 47 3a 20'],
    ['the detailed label puts "Price: " before a Persian price as one picture', label('detailed'), ['محصول آزمایشی', 'چاپ آزمایشی', 'Price: ۹٬۹۰۰ تومان'], '3d 3d 3d'],
    ['the price tag', label('priceTag'), ['۹٬۹۰۰ تومان', 'محصول آزمایشی'], '1d 68 28 1d 77 01'],
    ['the compact label', label('compact'), ['۹٬۹۰۰ تومان'], '1d 68 32 1d 77 02'],
  ])('%s', async (_name, data, pictures, expectedHex) => {
    const { transport, rendered } = await printed(data);
    expect(rendered).toEqual(pictures);
    expect(hex(transport.jobs[0]!)).toContain(expectedHex);
  });

  // 2d is a hyphen; four in a row would be part of a rule line.
  it('a shipping label without a description has no rule lines', async () => {
    const { transport } = await printed(label('shipping', { description: undefined }));
    expect(hex(transport.jobs[0]!)).not.toContain('2d 2d 2d 2d');
  });

  it('sends the same bytes for each copy, 500 ms apart; zero copies writes nothing and succeeds', async () => {
    const setup = await connected('XP-58');
    const times: number[] = [];
    // Bound to the transport because the original method is called detached from it once the
    // property is replaced.
    const write = setup.transport.write.bind(setup.transport);
    setup.transport.write = async (bytes) => {
      times.push(Date.now());
      await write(bytes);
    };
    const done = setup.service.printBarcodeLabel(label('compact', { copies: 3 }));
    await vi.runAllTimersAsync();
    expect(await done).toBe(true);
    expect(setup.transport.jobs).toHaveLength(3);
    expect(hex(setup.transport.jobs[2]!)).toBe(hex(setup.transport.jobs[0]!));
    expect([times[1]! - times[0]!, times[2]! - times[1]!]).toEqual([500, 500]);
    // With zero copies the job is still built but the write loop does not run, so the result is
    // true with no jobs.
    const none = await printed(label('compact', { copies: 0 }));
    expect([none.ok, none.transport.jobs.length]).toEqual([true, 0]);
  });

  // The layout is finished before the first write, so a line that cannot be drawn leaves no
  // half-printed label behind.
  it('fails the whole label when a Persian line cannot be drawn, sending nothing', async () => {
    const setup = rig();
    const failing = new BluetoothPrinterService({ transport: setup.transport, codec: pngCodec, box: setup.box, renderLabelText: async () => null });
    await failing.connect(printer('XP-58'));
    expect(await failing.printBarcodeLabel(label('standard'))).toBe(false);
    expect(setup.transport.jobs).toHaveLength(0);
  });

  it('reports false when the label job comes out empty', async () => {
    vi.spyOn(EscPosBuilder.prototype, 'take').mockReturnValue(null);
    const { ok, transport } = await printed(label('compact'));
    expect([ok, transport.jobs.length]).toEqual([false, 0]);
  });

  // The second label's write fails, so one job is recorded and the third label is never attempted.
  it('prints a batch in order 300 ms apart and stops at the first failure; an empty batch is done at once', async () => {
    const setup = await connected('XP-58');
    setup.transport.script.failingWrites = [2];
    const done = setup.service.printMultipleLabels([label('compact', { barcode: '1' }), label('compact', { barcode: '2' }), label('compact', { barcode: '3' })]);
    await vi.runAllTimersAsync();
    expect(await done).toBe(false);
    expect(setup.transport.jobs).toHaveLength(1);
    expect(await setup.service.printMultipleLabels([])).toBe(true);
  });

  it('refuses a label without a live connection', async () => {
    const { service } = rig();
    expect(await service.printBarcodeLabel(label('standard'))).toBe(false);
  });
});
