import { devAccess, type StoreMember } from '../access';
import type { DevRouteModule } from '../app';
import { keptName, nameProblem } from '../body_checks';
import { jsonBody } from '../request_input';

/** A store's editable settings as the server keeps them; of the tax key only whether one is held. */
interface StoreSettings {
  name: string;
  phone: string | null;
  address: string | null;
  logoUrl: string | null;
  economic_code: string | null;
  national_id: string | null;
  registration_number: string | null;
  registration_location: string | null;
  postal_code: string | null;
  landline_phone: string | null;
  fiscal_id: string | null;
  moadian_enabled: boolean;
  moadian_auto_submit: boolean;
  has_private_key: boolean;
  /** The server side of the tax connection; store-1's server is set up for it, store-2's is not. */
  moadian_configured: boolean;
  is_active: boolean;
}

interface Loyalty {
  id: string;
  store_id: string;
  is_enabled: boolean;
  amount_per_point: number;
}

function blankSettings(name: string, configured: boolean): StoreSettings {
  return {
    name, phone: null, address: null, logoUrl: null, economic_code: null, national_id: null, registration_number: null, registration_location: null,
    postal_code: null, landline_phone: null, fiscal_id: null, moadian_enabled: false, moadian_auto_submit: true, has_private_key: false,
    moadian_configured: configured, is_active: true,
  };
}

function seedSettings(): Record<string, StoreSettings> {
  return {
    'store-1': { ...blankSettings('فروشگاه نمونه', true), phone: '02188880000', address: 'تهران، خیابان ولیعصر', economic_code: '411111111111' },
    'store-2': blankSettings('شعبه دوم', false),
  };
}

/** store-1 keeps no amount (the app shows its default); store-2 gives one point per 5,000 toman. */
function seedLoyalty(): Record<string, Loyalty | null> {
  return { 'store-1': null, 'store-2': { id: 'loyalty-2', store_id: 'store-2', is_enabled: true, amount_per_point: 5000 } };
}

const TEXT_KEYS = ['name', 'phone', 'address', 'logoUrl', 'economic_code', 'national_id', 'registration_number', 'registration_location', 'postal_code', 'landline_phone', 'fiscal_id'] as const;

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The store record of the settings answer; a held key is answered as a mask, never as itself. */
function storeJson(storeId: string, settings: StoreSettings): Record<string, unknown> {
  const { has_private_key, ...rest } = settings;
  return { id: storeId, ...rest, moadian_private_key: has_private_key ? '***' : null };
}

/** Settings, loyalty and the tax connection test of the "stores" controller, per store of "X-Store-Id". */
const storeSettingsRoutes: DevRouteModule = ({ app, store }) => {
  const settings = store.slice('store_settings', seedSettings);
  const loyalty = store.slice('store_loyalty', seedLoyalty);
  const access = devAccess(store);

  const settingsOf = ({ storeId, account }: StoreMember): StoreSettings => {
    const existing = settings.get()[storeId];
    if (existing) return existing;
    const name = account.user.stores.find((row) => row.store_id === storeId)?.store_name ?? '';
    const made = blankSettings(name, false);
    settings.set({ ...settings.get(), [storeId]: made });
    return made;
  };

  app.get(
    '/stores/my/settings',
    access.reads((c, member) => c.json({ store: storeJson(member.storeId, settingsOf(member)), loyalty: loyalty.get()[member.storeId] ?? null })),
  );

  app.post(
    '/stores/my',
    access.writes('store_settings', async (c, member) => {
      const body = await jsonBody(c);
      const next: StoreSettings = { ...settingsOf(member) };
      for (const key of TEXT_KEYS) if (key !== 'name' && key in body) next[key] = textOrNull(body[key]);
      if ('name' in body) {
        const name = keptName(body['name']);
        if (name === '') return c.json({ message: 'نام فروشگاه نمی‌تواند خالی باشد' }, 422);
        const tooLong = nameProblem(name, 'نام فروشگاه');
        if (tooLong !== undefined) return c.json({ message: tooLong }, 422);
        next.name = name;
      }
      if (next.fiscal_id !== null && next.fiscal_id.trim().length !== 6) return c.json({ message: 'شناسه حافظه مالیاتی باید ۶ کاراکتر باشد' }, 422);
      if (typeof body['moadian_enabled'] === 'boolean') next.moadian_enabled = body['moadian_enabled'];
      if (typeof body['moadian_auto_submit'] === 'boolean') next.moadian_auto_submit = body['moadian_auto_submit'];
      const key = body['moadian_private_key'];
      if (typeof key === 'string' && key.trim() !== '') next.has_private_key = true;
      settings.set({ ...settings.get(), [member.storeId]: next });
      // The store's name and logo are part of every member's session, as the real server's profile answer shows them.
      for (const row of member.account.user.stores) if (row.store_id === member.storeId) row.store_name = next.name;
      return c.json({ store: storeJson(member.storeId, next) });
    }),
  );

  app.put(
    '/stores/my/loyalty',
    access.writes('store_settings', async (c, member) => {
      const body = await jsonBody(c);
      const amount = body['amount_per_point'];
      if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 100) return c.json({ message: 'حداقل مبلغ ۱۰۰ تومان است' }, 422);
      const saved: Loyalty = { id: `loyalty-${member.storeId}`, store_id: member.storeId, is_enabled: body['is_enabled'] === true, amount_per_point: amount };
      loyalty.set({ ...loyalty.get(), [member.storeId]: saved });
      return c.json(saved);
    }),
  );

  // Tests what is stored, never the request's form: a key picked but not saved is not tested.
  app.post(
    '/stores/my/moadian/test',
    access.writes('store_settings', (c, member) => {
      const current = settingsOf(member);
      if (!current.moadian_configured) return c.json({ connected: false, message: 'اتصال سامانه مودیان روی سرور پیکربندی نشده است' });
      const ready = (current.fiscal_id ?? '').trim().length === 6 && current.has_private_key && (current.economic_code ?? '').trim() !== '';
      return ready ? c.json({ connected: true }) : c.json({ connected: false, message: 'اطلاعات ذخیره‌شدهٔ مودیان کامل نیست' });
    }),
  );
};

export default storeSettingsRoutes;
