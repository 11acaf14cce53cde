/*
 * Exercises the invoice print controller from guessing the paper size to the last printed copy. A
 * shared rig joins a real Bluetooth service on a recording transport to a fake invoice printer and
 * an in-memory store, then opens the controller before handing it back. Stored choices, the
 * connected printer and the terminal's abilities therefore have to be given to the rig up front.
 * Tests then act on the controller and check its observable fields, the configurations the fake
 * printer received, or the raw stored strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InvoicePrintConfig } from '@/Models/Printing/invoice_print_config';
import { NOT_AVAILABLE, type SadadPosAvailability } from '@/Services/CardTerminal/sadad_pos_service';
import { BluetoothPrinterService } from '@/Services/Printing/bluetooth_printer_service';
import type { InvoicePrinterService } from '@/Services/Printing/invoice_printer_service';
import type { PrinterDevice } from '@/Services/Printing/printer_transport';
import { RecordingPrinterTransport } from '@/Services/Printing/recording_printer_transport';
import { sampleInvoice } from '@/Services/Printing/test_support/sample_invoice';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { detectPaperSize, InvoicePrintController, printerKeys, RECEIPT_TEMPLATES } from './invoice_print_controller';

/**
 * The map is handed back beside the box so a test can check exact keys and raw strings. A missing
 * key reads as null, as in Web Storage.
 */
function memoryBox(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return { box: new KeyValueBox({ getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v), removeItem: (k) => void map.delete(k) }), map };
}

/**
 * The default address matches the `printerKeys('AA:01')` entries the tests store; with another
 * address those entries would belong to a different printer.
 */
const device = (name: string, address = 'AA:01'): PrinterDevice => ({ name, address, type: 2 });

/**
 * `results` is read by copy: the first entry answers the first print call, and calls past its end
 * succeed. A null `chooses` stands for leaving the selector without a printer.
 */
interface RigOptions {
  connectedTo?: PrinterDevice;
  stored?: Record<string, string>;
  terminal?: SadadPosAvailability;
  results?: boolean[];
  lastError?: string | null;
  chooses?: PrinterDevice | null;
}

async function rig({ connectedTo, stored = {}, terminal = NOT_AVAILABLE, results = [true], lastError = null, chooses = null }: RigOptions = {}) {
  const { box, map } = memoryBox(stored);
  const transport = new RecordingPrinterTransport();
  // The service gets a box of its own, so `map` holds only what the test stored and what the
  // controller wrote.
  const printer = new BluetoothPrinterService({ transport, box: new KeyValueBox(undefined) });
  // Connecting comes before `open()`, so the controller already finds this printer when it loads
  // the stored choices.
  if (connectedTo) await printer.connect(connectedTo);
  const configs: InvoicePrintConfig[] = [];
  const times: number[] = [];
  const invoicePrinter = {
    lastError,
    printInvoice: vi.fn(async (_invoice: unknown, config: InvoicePrintConfig) => {
      // Recorded before the answer is picked, so `configs.length - 1` is the index of the current
      // call and a failed copy is counted too.
      configs.push(config);
      times.push(Date.now());
      // `??` replaces only a missing entry; a scripted `false` stays a failure, which `||` would
      // turn into a success.
      return results[configs.length - 1] ?? true;
    }),
  } as unknown as InvoicePrinterService;
  const choosePrinter = vi.fn(async () => {
    // Connects on the same service the controller holds, so the choice is in effect before the
    // selector's promise resolves.
    if (chooses !== null) await printer.connect(chooses);
    return chooses;
  });
  const controller = new InvoicePrintController(sampleInvoice(), { printer, invoicePrinter, terminal: { availability: async () => terminal }, box, choosePrinter });
  await controller.open();
  return { controller, map, configs, times, choosePrinter, invoicePrinter };
}

describe('the paper guess', () => {
  // A stored size counts only when it was chosen by hand: "label b300" with mm58 stored but not
  // chosen still opens at mm80. Once chosen by hand, the name no longer decides, so "XP-80" with
  // an unknown stored value falls to mm58.
  it.each([
    ['XP-80C', undefined, false, 'mm80'],
    ['Label B300', undefined, false, 'mm80'],
    ['label b300', 'mm58', false, 'mm80'],
    ['XP-58', undefined, false, 'mm58'],
    ['XP-58', 'mm80', true, 'mm80'],
    ['XP-80', 'mm58', true, 'mm58'],
    ['XP-80', 'anything', true, 'mm58'],
    ['XP-58', undefined, true, 'mm58'],
  ] as const)('%s with %s stored, chosen by hand %s, opens with %s', (name, stored, chosen, expected) => {
    expect(detectPaperSize(name, stored, chosen)).toBe(expected);
  });
});

describe('templates', () => {
  // The cases come from the template table itself, so a template added there is tested without a
  // change here.
  it.each(Object.entries(RECEIPT_TEMPLATES))('"%s" sets the ten switches', async (name, flags) => {
    const { controller } = await rig();
    controller.applyTemplate(name);
    expect(controller.sections.value).toEqual(flags);
  });

  it('an unknown stored name only becomes the template; the switches stay as they were', async () => {
    const { controller } = await rig({ connectedTo: device('XP-58'), stored: { [printerKeys('AA:01').template]: 'receipt-x' } });
    expect(controller.template.value).toBe('receipt-x');
    expect(Object.values(controller.sections.value).every(Boolean)).toBe(true);
  });

  it('a stored "detailed" turns every section on', async () => {
    const { controller } = await rig({ connectedTo: device('XP-58'), stored: { [printerKeys('AA:01').template]: 'detailed' } });
    expect(Object.values(controller.sections.value).every(Boolean)).toBe(true);
  });

  it('a switch changes its own section and leaves the template name', async () => {
    const { controller } = await rig();
    // Kitchen turns both prices and customer info off, so switching prices on alone shows that the
    // other section is left as the template set it.
    controller.applyTemplate('kitchen');
    controller.setSection('prices', true);
    expect([controller.template.value, controller.sections.value.prices, controller.sections.value.customer_info]).toEqual(['kitchen', true, false]);
  });
});

describe('opening', () => {
  it('loads the connected printer\'s stored choices', async () => {
    const keys = printerKeys('AA:01');
    // The store holds strings, so '3' must come back as a number and 'true' as a boolean. The mm80
    // wins over the name "XP-58" because the size is marked as chosen by hand.
    const { controller } = await rig({ connectedTo: device('XP-58'), stored: { [keys.paperSize]: 'mm80', [keys.userSelected]: 'true', [keys.template]: 'compact', [keys.copies]: '3' } });
    expect([controller.paperSize.value, controller.paperSizeChosenByUser.value, controller.template.value, controller.copies.value]).toEqual(['mm80', true, 'compact', 3]);
    expect(controller.sections.value.customer_info).toBe(false);
  });

  it.each([
    ['no stored destination opens on the terminal at 58 mm', undefined, true],
    ['a stored "bluetooth" stays on Bluetooth', 'bluetooth', false],
  ])('%s', async (_name, target, onTerminal) => {
    // The XP-80 makes the two outcomes differ: mm80 follows from the printer's name, while mm58
    // shows that the terminal took over.
    const { controller } = await rig({ connectedTo: device('XP-80'), terminal: { payment: true, printer: true }, stored: target === undefined ? {} : { invoice_print_target: target } });
    expect([controller.terminalAvailable.value, controller.useTerminal.value, controller.paperSize.value]).toEqual([true, onTerminal, onTerminal ? 'mm58' : 'mm80']);
  });

  it('a terminal without a printer leaves the switch hidden', async () => {
    const { controller } = await rig({ terminal: { payment: true, printer: false } });
    expect([controller.terminalAvailable.value, controller.useTerminal.value]).toEqual([false, false]);
  });
});

describe('printing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function run(controller: InvoicePrintController) {
    // The promise is not awaited yet: the pause between copies runs on the fake clock, so awaiting
    // here would hang before the timers are advanced.
    const done = controller.print();
    await vi.runAllTimersAsync();
    return done;
  }

  it('prints every copy 300 ms apart with one configuration, and stores the choices under the printer', async () => {
    const { controller, configs, times, map } = await rig({ connectedTo: device('XP-80') });
    controller.setCopies(3);
    controller.applyTemplate('kitchen');
    expect(await run(controller)).toEqual({ ok: true });
    expect(configs).toHaveLength(3);
    // Three copies leave two gaps, exact to the millisecond because `Date.now()` reads the fake
    // clock.
    expect([times[1]! - times[0]!, times[2]! - times[1]!]).toEqual([300, 300]);
    expect(configs[0]).toMatchObject({ paperSize: 'mm80', target: 'bluetooth', showPrices: false, showNote: true });
    // The size is stored with 'false' beside it because it was guessed from the name and never
    // toggled.
    expect(Object.fromEntries([...map].filter(([key]) => key.startsWith('printer_')))).toEqual({ 'printer_AA:01_paperSize': 'mm80', 'printer_AA:01_paperSizeUserSelected': 'false', 'printer_AA:01_template': 'kitchen', 'printer_AA:01_copies': '3' });
    expect(map.has('invoice_print_target')).toBe(false);
  });

  it('stops at the first failed copy and gives the terminal\'s words', async () => {
    const { controller, configs } = await rig({ connectedTo: device('XP-58'), results: [true, false, true], lastError: 'کاغذ چاپگر تمام شده است' });
    controller.setCopies(3);
    expect(await run(controller)).toEqual({ ok: false, message: 'کاغذ چاپگر تمام شده است' });
    // The failed second copy is counted; the third, scripted to succeed, is never asked for.
    expect(configs).toHaveLength(2);
    expect(controller.isPrinting.value).toBe(false);
  });

  it('prints 58 mm on the terminal whatever the paper card shows, and stores the destination', async () => {
    const { controller, configs, map, choosePrinter } = await rig({ terminal: { payment: true, printer: true } });
    // Moves the card from mm58 to mm80, so the mm58 in the printed configuration can only come
    // from the terminal destination.
    controller.togglePaperSize();
    expect(controller.paperSize.value).toBe('mm80');
    expect(await run(controller)).toEqual({ ok: true });
    expect(configs[0]).toMatchObject({ paperSize: 'mm58', target: 'terminal' });
    expect(map.get('invoice_print_target')).toBe('terminal');
    expect(choosePrinter).not.toHaveBeenCalled();
    expect([...map.keys()].some((key) => key.startsWith('printer_'))).toBe(false);
  });

  it('opens the selector without a printer; leaving it prints nothing', async () => {
    const { controller, configs, choosePrinter } = await rig();
    // 'cancelled' is a truthy string, so a caller has to compare `ok` with `true` rather than test
    // it for truth.
    expect(await run(controller)).toEqual({ ok: 'cancelled' });
    expect(choosePrinter).toHaveBeenCalledTimes(1);
    expect(configs).toHaveLength(0);
  });

  it('a printer chosen in the selector brings its stored choices before printing', async () => {
    const keys = printerKeys('BB:02');
    // No printer is connected at opening, so these choices can only be loaded after the selection.
    // The two copies and the hidden customer info show that this happens before the first copy is
    // sent.
    const { controller, configs } = await rig({ chooses: device('Shop 80', 'BB:02'), stored: { [keys.copies]: '2', [keys.template]: 'compact' } });
    expect(await run(controller)).toEqual({ ok: true });
    expect(configs).toHaveLength(2);
    expect(configs[0]).toMatchObject({ paperSize: 'mm80', showCustomerInfo: false });
  });

  it('a second tap while printing starts nothing', async () => {
    const { controller, configs } = await rig({ connectedTo: device('XP-58') });
    const first = controller.print();
    // Awaited without advancing the clock: the refusal comes back at once while the first print is
    // still pending.
    expect(await controller.print()).toEqual({ ok: 'cancelled' });
    await vi.runAllTimersAsync();
    expect(await first).toEqual({ ok: true });
    expect(configs).toHaveLength(1);
  });

  it('an exception while printing counts as a failure with no words of its own', async () => {
    const { controller, invoicePrinter } = await rig({ connectedTo: device('XP-58') });
    // The rejection replaces the recording function for one call only. The error's text "boom"
    // must not reach the result, whose message stays null.
    vi.mocked(invoicePrinter.printInvoice).mockRejectedValueOnce(new Error('boom'));
    expect(await run(controller)).toEqual({ ok: false, message: null });
  });
});
