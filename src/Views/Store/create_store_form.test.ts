import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeApiResult } from '@/Utils/Api/api_result';
import { CreateStoreForm, type CreateStoreLinks } from './create_store_form';

let links: { [K in keyof CreateStoreLinks]: ReturnType<typeof vi.fn> };
let form: CreateStoreForm;

beforeEach(() => {
  links = {
    createStore: vi.fn(async () => makeApiResult({ controller: 'stores', path: '', httpStatus: 201, data: { id: 'store-9' } })),
    trackCreateStart: vi.fn(),
    trackCreated: vi.fn(),
    showError: vi.fn(),
    showRefusal: vi.fn(),
    scrollTo: vi.fn(),
    finish: vi.fn(),
  };
  form = new CreateStoreForm(links as unknown as CreateStoreLinks);
});

function fill(name: string, mode: 'carwash' | undefined, phone: string): void {
  form.name.text = name;
  if (mode) form.chooseVerticalMode(mode);
  form.phone.text = phone;
}

describe('the checks before the server', () => {
  it.each([
    ['a name of two letters', 'ab', 'carwash', '02188880000', 'name'],
    ['three spaces and two letters', '   ab', 'carwash', '02188880000', 'name'],
    ['no vertical mode', 'abc', undefined, '1', 'verticalMode'],
    ['a phone of seven characters', 'abc', 'carwash', '1234567', 'phone'],
    ['a phone of spaces', 'abc', 'carwash', '  1234567  ', 'phone'],
  ] as const)('%s stops at the %s field', async (_case, name, mode, phone, field) => {
    fill(name, mode, phone);
    await form.register();
    expect(links.scrollTo).toHaveBeenCalledWith(field);
    expect(links.createStore).not.toHaveBeenCalled();
    expect([form.name.error.value, form.verticalModeError.value, form.phone.error.value]).toEqual([field === 'name', field === 'verticalMode', field === 'phone']);
  });

  it('shows the toast and the red hint for a missing vertical mode without looking at the phone', async () => {
    fill('abc', undefined, '');
    await form.register();
    expect(links.showError).toHaveBeenCalledWith('لطفاً نوع صنف را انتخاب کنید');
    expect(form.phone.error.value).toBe(false);
  });

  it('clears the hint once a mode is chosen', async () => {
    fill('abc', undefined, '');
    await form.register();
    form.chooseVerticalMode('food');
    expect(form.verticalModeError.value).toBe(false);
  });
});

describe('creating', () => {
  it('sends the trimmed fields and the mode code, then closes and offers the first invoice', async () => {
    fill('  فروشگاه تازه ', 'carwash', ' 12345678 ');
    form.address.text = '  ';
    await form.register();
    expect(links.createStore).toHaveBeenCalledWith({ name: 'فروشگاه تازه', phone: '12345678', address: '', verticalMode: 'CARWASH' });
    expect(links.trackCreateStart).toHaveBeenCalled();
    expect(links.trackCreated).toHaveBeenCalledWith('store-9');
    expect(links.finish).toHaveBeenCalled();
    expect(form.busy.value).toBe(false);
  });

  it.each([
    ['with its message', { message: 'نام تکراری است' }, 'نام تکراری است'],
    ['without one', undefined, 'خطا در ساخت فروشگاه'],
  ])('a refusal %s keeps the sheet open with the fields as typed', async (_case, data, message) => {
    links.createStore.mockResolvedValueOnce(makeApiResult({ controller: 'stores', path: '', httpStatus: 422, data }));
    fill('abc', 'carwash', '12345678');
    await form.register();
    expect(links.showRefusal).toHaveBeenCalledWith(message);
    expect(links.finish).not.toHaveBeenCalled();
    expect(form.name.text).toBe('abc');
  });
});
