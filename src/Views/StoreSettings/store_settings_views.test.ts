/*
 * Checks the settings page's tab choice, the profile's texts and the two file pickers, without
 * drawing any component. The picker tests pass in a controller double and a set of fake links,
 * then look at which of them were called and with what. The expected texts are Persian, so these
 * tests also depend on the translations in use.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CurrentStoreSettingsController } from '@/Controllers/StoreSettings/current_store_settings_controller';
import { StoreModel } from '@/Models/Store/store_model';
import { ImageUploadException } from '@/Services/Upload/image_repository';
import type { PickedFile } from '@/Services/Upload/picked_file';
import { firstSettingsTab } from './settings_tab';
import { profileSections, roleChipText } from './store_profile_screen';
import { pickAndUploadLogo, pickPrivateKeyFile, type SettingsActionLinks } from './store_settings_actions';

describe('first tab of the settings page', () => {
  // The last row passes the bare string "club" and not an object with a type, so it falls to tab
  // 0.
  it.each([
    [undefined, 0],
    [{ type: 'info' }, 0],
    [{ type: 'moadian' }, 2],
    [{ type: 'club' }, 3],
    [{ type: 'settings' }, 3],
    [{ type: 'other' }, 0],
    ['club', 0],
  ])('opens %j on tab %d', (args, tab) => {
    expect(firstSettingsTab(args)).toBe(tab);
  });
});

describe('store profile', () => {
  // The first row carries both a known role and a custom name, which proves that the custom name
  // wins. The last two reach the owner text by different ways: a role that is not in the list, and
  // no store at all.
  it.each([
    ['a custom role', { role: 'cashier', customRoleName: 'سرپرست شب' }, 'سرپرست شب'],
    ['a standard role', { role: 'cashier', customRoleName: undefined }, 'صندوق\u200cدار'],
    ['an unknown role', { role: 'founder', customRoleName: undefined }, 'مالک'],
    ['no store', undefined, 'مالک'],
  ])('names %s in the role chip', (_name, store, text) => {
    expect(roleChipText(store)).toBe(text);
  });

  it('takes the store id from the given store, and reads the yes-no rows off before a record arrives', () => {
    // The gap in the destructuring skips the official section, which this test does not look at.
    const [general, , tax] = profileSections(undefined, 'store-2');
    expect(general!.rows[0]).toEqual(['شناسه فروشگاه', 'store-2']);
    // slice(1) leaves out the fiscal id row, which has no value yet, and keeps the three yes-no
    // rows.
    expect(tax!.rows.slice(1).map(([, value]) => value)).toEqual(['غیرفعال', 'غیرفعال', 'غیرفعال']);
    // The JSON names no auto-submit setting, yet all three rows are expected to be active, so the
    // model has to read the absent one as on. The record's own id "x" plays no part in the rows
    // compared.
    const record = StoreModel.fromJson({ id: 'x', moadian_enabled: true, moadian_private_key: 'k' });
    expect(profileSections(record, 'store-2')[2]!.rows.slice(1).map(([, value]) => value)).toEqual(['فعال', 'فعال', 'فعال']);
  });
});

/**
 * Builds working links for store-1 and lets a test replace single ones, since the overrides are
 * spread last. The returned active object is the one activeStoreId reads, so changing its id in
 * the middle of a test acts as a store switch.
 */
function actionLinks(overrides: Partial<SettingsActionLinks> = {}): SettingsActionLinks & { active: { id: string | undefined } } {
  const active = { id: 'store-1' as string | undefined };
  return {
    active,
    activeStoreId: () => active.id,
    pickImage: vi.fn(async () => ({ name: 'logo.png' }) as PickedFile),
    uploadLogo: vi.fn(async () => '/uploads/logo.png'),
    // Returning undefined for other errors sends them down the road of the general upload message.
    uploadErrorDetails: (error) => (error instanceof ImageUploadException ? { details: error.payload } : undefined),
    pickKeyFile: vi.fn(async () => ({ name: 'k.pem', bytes: new Uint8Array([0x41, 0x80]) })),
    showOverlay: vi.fn(),
    hideOverlay: vi.fn(),
    showError: vi.fn(),
    showSuccess: vi.fn(),
    ...overrides,
  };
}

/**
 * Has just the two methods the pickers call, which is why the cast has to go through unknown.
 */
const controllerDouble = () => ({ pickLogo: vi.fn(), setPrivateKey: vi.fn() }) as unknown as CurrentStoreSettingsController & { pickLogo: ReturnType<typeof vi.fn>; setPrivateKey: ReturnType<typeof vi.fn> };

describe('logo and key file', () => {
  it('hands an uploaded logo to the store it was picked for', async () => {
    const controller = controllerDouble();
    const links = actionLinks();
    await pickAndUploadLogo(controller, links, () => true);
    expect(controller.pickLogo).toHaveBeenCalledWith('/uploads/logo.png', 'store-1');
    expect(links.hideOverlay).toHaveBeenCalled();
  });

  it('changes and shows nothing when the store switched during the upload', async () => {
    const controller = controllerDouble();
    const links = actionLinks();
    // Replaced after the links are built, because the fake needs links.active. The id changes
    // before the upload resolves, so the check that follows compares store-2 with the remembered
    // store-1 and stops.
    links.uploadLogo = vi.fn(async () => {
      links.active.id = 'store-2';
      return '/uploads/logo.png';
    });
    await pickAndUploadLogo(controller, links, () => true);
    expect(controller.pickLogo).not.toHaveBeenCalled();
    expect(links.showError).not.toHaveBeenCalled();
  });

  // One row for each way an error gets its text: a known code gives the fixed hint on format and
  // size, a message in the payload is shown as it is, and an error of another type gives the
  // general text.
  it.each([
    ['a format or size refusal', new ImageUploadException({ code: 'IMAGE_FORMAT_OR_SIZE' }), 'بارگذاری ناموفق بود (PNG/JPG, ≤ 2 MB)'],
    ['a server refusal with a message', new ImageUploadException({ message: 'فایل خراب است' }), 'فایل خراب است'],
    ['any other failure', new Error('boom'), 'بارگذاری ناموفق بود'],
  ])('says why for %s', async (_name, error, message) => {
    const links = actionLinks({ uploadLogo: vi.fn(async () => Promise.reject(error)) });
    await pickAndUploadLogo(controllerDouble(), links, () => true);
    expect(links.showError).toHaveBeenCalledWith(message);
  });

  it('reads a key file one character per byte, and says so when it cannot be read', async () => {
    const controller = controllerDouble();
    const links = actionLinks();
    await pickPrivateKeyFile(controller, links);
    // The bytes 0x41 and 0x80 must become "A" and U+0080. A UTF-8 decoder would turn the lone 0x80
    // into a replacement character, so this pins down the byte-by-byte reading.
    expect(controller.setPrivateKey).toHaveBeenCalledWith('A\u0080');
    const failing = actionLinks({ pickKeyFile: vi.fn(async () => Promise.reject(new Error('denied'))) });
    await pickPrivateKeyFile(controller, failing);
    expect(failing.showError).toHaveBeenCalledWith('خطا در خواندن فایل کلید');
  });
});
