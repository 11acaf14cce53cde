/*
 * Exercises the warehouse form controller through plain text holders, a fake device and a mocked
 * address lookup, while points are decoded and encoded by the real service. The shared variables
 * are rebuilt before each test, and the form helper hands them to a new controller, so a test
 * arranges them and then reads the results back from the same objects. The groups follow the
 * controller's work: what is stored as the location, how a point is set, the device's position,
 * the map picker and the values to save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RxBool } from '@/Kivo';
import { WarehouseStatsDto } from '@/Models/Inventory/warehouse_stats';
import { FakeDeviceLocation } from '@/Services/Location/fake_device_location';
import { GeoFormatError, GeoJsonLocation, GeoJsonLocationService } from '@/Services/Location/geojson_location_service';
import { captureLog } from '@/Utils/log_test_support';
import type { Outcome } from '@/Operation/outcome';
import { outcomeLine } from '@/Operation/outcome_test_support';
import { DEFAULT_MAP_POINT, WarehouseFormController, type WarehouseFormFields } from './warehouse_form_controller';

const text = (value = '') => ({ text: value });
let fields: WarehouseFormFields;
let device: FakeDeviceLocation;
let reverse: ReturnType<typeof vi.fn>;
let seen: { toasts: string[]; outcomes: Outcome[] };

/**
 * Decoding and encoding stay real so the expected strings check the actual stored format; only the
 * lookup is replaced. Both sources are passed, so the controller falls back to neither of its
 * defaults.
 */
function form(editable?: WarehouseStatsDto): WarehouseFormController {
  const real = new GeoJsonLocationService();
  const location = { decodePoint: (t: string) => real.decodePoint(t), encodePoint: (lat: number, lon: number) => real.encodePoint(lat, lon), reverse: reverse as unknown as GeoJsonLocationService['reverse'] };
  const sheet = new WarehouseFormController(fields, editable, { location, device });
  // Each outcome is recorded twice: whole, for checks on its options, and as one line, for checks
  // on its kind and text. The listener must be attached before the action under test, or there is
  // nothing to compare.
  sheet.outcomes.listen({ show: (outcome) => (seen.outcomes.push(outcome), seen.toasts.push(outcomeLine(outcome)), Promise.resolve(undefined)), ask: () => Promise.resolve(false) });
  return sheet;
}

/**
 * Every text is padded with spaces so that a missing trim shows up in the expectation; only the
 * location varies between tests.
 */
const warehouse = (location: string) => new WarehouseStatsDto('w1', ' انبار مرکزی ', location, ' تهران ', ' 123 ', ' 021 ', ' رضا ', true, 0, []);

beforeEach(() => {
  captureLog();
  seen = { toasts: [], outcomes: [] };
  // The name alone carries an error flag, because valuesToSave sets and clears it.
  fields = { name: { text: '', error: new RxBool(false) }, location: text(), address: text(), postalCode: text(), phone: text(), responsible: text() };
  device = new FakeDeviceLocation();
  // The label is padded on purpose: the address must receive it trimmed.
  reverse = vi.fn(async (lat: number, lon: number) => new GeoJsonLocation(lat, lon, '  تهران، خیابان نمونه  '));
});

afterEach(() => vi.restoreAllMocks());

describe('the location that is stored', () => {
  // Typed text reads latitude first, while the stored GeoJSON point puts longitude first, so
  // "35.7, 51.4" becomes [51.4,35.7]. In "91,10" the latitude passes 90, so it is no point and
  // falls through to plain text.
  it.each<[string, string, string]>([
    ['a place name', 'Tehran', 'Tehran'],
    ['coordinates out of range, as typed', '91,10', '91,10'],
    ['typed coordinates, as a point', ' 35.7, 51.4 ', '{"type":"Point","coordinates":[51.4,35.7]}'],
    ['nothing', '   ', ''],
  ])('is %s without a chosen point', (_name, typed, stored) => {
    const sheet = form();
    fields.location.text = typed;
    expect(sheet.serializedLocation()).toBe(stored);
  });

  // Assigning the field's text does not tell the controller anything, so the chosen point still
  // wins. Only onLocationTyped clears it, after which the text is decoded, found to be no point
  // and stored as it stands.
  it('is the chosen point whatever the field says, until the user types in the field', async () => {
    const sheet = form();
    await sheet.setCoordinates(35, 51);
    expect(fields.location.text).toBe('35.000000, 51.000000');
    fields.location.text = 'انبار پشتی';
    expect(sheet.serializedLocation()).toBe('{"type":"Point","coordinates":[51.0,35.0]}');
    sheet.onLocationTyped();
    expect(sheet.serializedLocation()).toBe('انبار پشتی');
  });

  // The stored point has longitude 51.389 first, and the field shows latitude first. The second
  // form writes into the same fields object; its location does not decode, so the trimmed text is
  // shown instead.
  it('fills an edited warehouse trimmed, a stored point shown with six decimals', () => {
    const sheet = form(warehouse('{"type":"Point","coordinates":[51.389,35.6892]}'));
    expect([fields.name.text, fields.address.text, fields.postalCode.text, fields.phone.text, fields.responsible.text, fields.location.text]).toEqual(['انبار مرکزی', 'تهران', '123', '021', 'رضا', '35.689200, 51.389000']);
    expect(sheet.selectedPoint.value).toEqual(new GeoJsonLocation(35.6892, 51.389));
    form(warehouse('  کرج  '));
    expect(fields.location.text).toBe('کرج');
  });
});

describe('setting a point', () => {
  it('puts the trimmed label of the lookup in the address', async () => {
    const sheet = form();
    fields.address.text = 'دستی';
    await sheet.setCoordinates(35.7, 51.4);
    expect([fields.address.text, sheet.locationError.value, reverse.mock.calls[0]]).toEqual(['تهران، خیابان نمونه', '', [35.7, 51.4]]);
  });

  // A blank label trims to an empty string and a missing one defaults to it, so both skip the
  // assignment. The lookup itself succeeded, which is why no error is expected.
  it.each<[string, () => Promise<GeoJsonLocation>]>([
    ['an empty label', async () => new GeoJsonLocation(1, 2, '  ')],
    ['no label', async () => new GeoJsonLocation(1, 2)],
  ])('leaves the address as it was for %s', async (_name, answer) => {
    reverse.mockImplementation(answer);
    const sheet = form();
    fields.address.text = 'دستی';
    await sheet.setCoordinates(1, 2);
    expect([fields.address.text, sheet.locationError.value]).toEqual(['دستی', '']);
  });

  // The point is written before the lookup starts, so a rejection cannot undo it. setCoordinates
  // catches the error and writes only the message under the buttons, hence the empty toast list.
  it('keeps the point and tells the address could not be found when the lookup fails, without a toast', async () => {
    reverse.mockRejectedValue(new GeoFormatError('Invalid GeoJSON response'));
    const sheet = form();
    fields.address.text = 'دستی';
    await sheet.setCoordinates(1, 2);
    expect([sheet.selectedPoint.value?.lat, fields.address.text, sheet.locationError.value, seen.toasts]).toEqual([
      1,
      'دستی',
      'مختصات ثبت شد، اما سرویس نشانی‌یاب نتوانست آدرس را دریافت کند. می‌توانید آدرس را دستی وارد کنید.',
      [],
    ]);
  });
});

describe('the current position', () => {
  // With permission already given there is no 'request' among the calls: the order is service,
  // permission, position.
  it('takes one fix, looks up its address and says so', async () => {
    const sheet = form();
    await sheet.useCurrentLocation();
    expect([device.calls, fields.location.text, fields.address.text, seen.toasts, sheet.isLocating.value]).toEqual([
      ['service', 'check', 'position'],
      '35.700000, 51.400000',
      'تهران، خیابان نمونه',
      ['success: موقعیت فعلی ثبت شد.'],
      false,
    ]);
  });

  it('asks once when the permission was not given, and goes on when it is', async () => {
    device.permission = 'denied';
    await form().useCurrentLocation();
    expect(device.calls).toEqual(['service', 'check', 'request', 'position']);
  });

  // The first three cases return before a position is asked for, and the last ends in the catch,
  // so none reaches setCoordinates and the point stays undefined. 'deniedForever' gets its own
  // message and is not asked again.
  it.each<[string, (d: FakeDeviceLocation) => void, string]>([
    ['the location service is off', (d) => void (d.serviceEnabled = false), 'سرویس موقعیت‌یابی دستگاه خاموش است. آن را فعال کنید یا موقعیت را از نقشه انتخاب کنید.'],
    ['the permission is still denied after asking', (d) => { d.permission = 'denied'; d.afterRequest = 'denied'; }, 'اجازه دسترسی به موقعیت داده نشد. می‌توانید موقعیت انبار را از نقشه انتخاب کنید.'],
    ['the permission is denied for ever', (d) => void (d.permission = 'deniedForever'), 'دسترسی موقعیت برای برنامه بسته شده است. از تنظیمات دستگاه اجازه موقعیت را فعال کنید یا از نقشه انتخاب کنید.'],
    ['the fix fails', (d) => void (d.position = new Error('timeout')), 'موقعیت فعلی دریافت نشد. دسترسی موقعیت را بررسی کنید یا موقعیت انبار را از نقشه انتخاب کنید.'],
  ])('shows why when %s, under the buttons and in a 5-second toast', async (_name, arrange, message) => {
    arrange(device);
    const sheet = form();
    await sheet.useCurrentLocation();
    expect([sheet.locationError.value, sheet.selectedPoint.value, sheet.isLocating.value]).toEqual([message, undefined, false]);
    // The whole outcome is compared, so a change of title, type or display time fails here as well
    // as a change of message.
    expect(seen.outcomes.at(-1)).toEqual({ kind: 'failed', message, options: { type: 'custom', title: 'موقعیت فعلی در دسترس نیست', time: 5 } });
  });

  // The first call is left unawaited so the second meets a running step and is turned away. The
  // first must then be awaited before counting, since it may not have reached the position call
  // yet.
  it('takes no second fix while one runs', async () => {
    const sheet = form();
    const first = sheet.useCurrentLocation();
    await sheet.useCurrentLocation();
    await first;
    expect(device.calls.filter((call) => call === 'position')).toHaveLength(1);
  });
});

describe('the map picker', () => {
  // Without a point the very same constant comes back, hence toBe; a point typed in the field is
  // decoded into a new object, hence toEqual.
  it('starts at the point in the field, else at the default point', () => {
    const sheet = form();
    expect(sheet.pickerStart()).toBe(DEFAULT_MAP_POINT);
    fields.location.text = '36.3, 59.6';
    expect(sheet.pickerStart()).toEqual(new GeoJsonLocation(36.3, 59.6));
  });

  // Opening the picker only reads the field. The second confirm arrives while the first is still
  // looking up its address, so it answers false and its 31, 51 is dropped: the stored point is
  // [50.0,30.0] from the first.
  it('changes the location only when a picked point is confirmed, and not while a lookup runs', async () => {
    const sheet = form();
    fields.location.text = 'نام محل';
    sheet.pickerStart();
    expect([sheet.selectedPoint.value, sheet.serializedLocation()]).toEqual([undefined, 'نام محل']);
    const first = sheet.confirmPickedPoint(new GeoJsonLocation(30, 50));
    expect(await sheet.confirmPickedPoint(new GeoJsonLocation(31, 51))).toBe(false);
    expect(await first).toBe(true);
    expect([sheet.serializedLocation(), sheet.isLocating.value]).toEqual(['{"type":"Point","coordinates":[50.0,30.0]}', false]);
  });
});

describe('saving', () => {
  // The zero-width space and the right-to-left mark survive an ordinary trim, so the second case
  // holds only because the name is cleaned by cleanName before the blank check.
  it.each<[string, string]>([
    ['blank', '   '],
    ['only invisible characters', '\u200b\u200f'],
  ])('marks a %s name and gives nothing to save', (_name, name) => {
    const sheet = form();
    fields.name.text = name;
    expect([sheet.valuesToSave(), fields.name.error.value]).toEqual([undefined, true]);
  });

  // Surrounding spaces are kept in the plain texts, whereas the location passes through
  // serializedLocation, where " 35, 51 " becomes a point. Object.assign replaces the name's text
  // and leaves its error flag in place.
  it('gives every text but the location as typed', () => {
    const sheet = form();
    Object.assign(fields.name, { text: ' انبار ' });
    fields.address.text = ' نشانی ';
    fields.postalCode.text = '12';
    fields.phone.text = '021 ';
    fields.responsible.text = ' علی';
    fields.location.text = ' 35, 51 ';
    expect(sheet.valuesToSave()).toEqual({ name: ' انبار ', location: '{"type":"Point","coordinates":[51.0,35.0]}', address: ' نشانی ', postalCode: '12', phone: '021 ', responsibleName: ' علی' });
    expect(fields.name.error.value).toBe(false);
  });
});
