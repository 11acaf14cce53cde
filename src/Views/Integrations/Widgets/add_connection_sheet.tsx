import Check from '@mui/icons-material/Check';
import Info from '@mui/icons-material/Info';
import Storefront from '@mui/icons-material/Storefront';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Kivo } from '@/Kivo';
import type { MarketplaceController } from '@/Controllers/Integrations/marketplace_controller';
import { OFFERED_PLATFORMS, type TypedCredentials } from '@/Commands/Integrations/marketplace_commands';
import type { MarketplacePlatform } from '@/Models/Integrations/marketplace_records';
import { newClientReference } from '@/Utils/client_reference';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { backIcon } from '@/Widgets/kit_icons';
import { AppSwitch } from '@/Widgets/layout_widgets';
import { showBaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { screenHeight } from '@/Widgets/screen_metrics';
import { ViewUtils } from '@/Widgets/view_utils';
import { platformName } from '../integrations_format';

const log = createLog('AddConnection');

const PLATFORM_LOOK: Record<string, { color: string; descriptionKey: string }> = {
  WOOCOMMERCE: { color: '#9747FF', descriptionKey: 'integrations_woocommerce_description' },
  DIGIKALA: { color: '#EF4444', descriptionKey: 'integrations_digikala_description' },
  TOROB: { color: '#F97316', descriptionKey: 'integrations_torob_description' },
};

type TextKey = Exclude<keyof TypedCredentials, 'torobOrderTracking' | 'torobActionTracking' | 'pricesInRial'> | 'name';
type Texts = Record<TextKey, string>;

const emptyTexts = (): Texts => ({
  name: '', storeUrl: '', consumerKey: '', consumerSecret: '', authorizationCode: '', encryptedToken: '', privateKey: '', accessToken: '', refreshToken: '', publicStoreUrl: '', webhookToken: '',
});

interface FieldSpec {
  readonly key: TextKey;
  readonly label: string;
  readonly hint: string;
  readonly required?: boolean;
  readonly lines?: number;
  readonly hidden?: boolean;
  readonly url?: boolean;
  readonly ltr?: boolean;
}

function fieldsOf(platform: MarketplacePlatform): FieldSpec[] {
  if (platform === 'WOOCOMMERCE') {
    return [
      { key: 'storeUrl', label: translate('integrations_store_url_label'), hint: 'https://shop.example.com', required: true, url: true },
      { key: 'consumerKey', label: translate('integrations_consumer_key_label'), hint: 'ck_xxxxxxxxxxxxxxxx', required: true, ltr: true },
      { key: 'consumerSecret', label: translate('integrations_consumer_secret_label'), hint: 'cs_xxxxxxxxxxxxxxxx', required: true, hidden: true, ltr: true },
    ];
  }
  if (platform === 'DIGIKALA') {
    return [
      { key: 'authorizationCode', label: translate('integrations_dk_auth_code_label'), hint: translate('integrations_dk_auth_code_hint'), lines: 2 },
      { key: 'encryptedToken', label: translate('integrations_dk_encrypted_label'), hint: translate('integrations_dk_encrypted_hint'), lines: 3 },
      { key: 'privateKey', label: translate('integrations_dk_private_key_label'), hint: '-----BEGIN PRIVATE KEY-----', lines: 4, ltr: true },
      { key: 'accessToken', label: translate('integrations_dk_access_token_label'), hint: translate('integrations_dk_ready_token_hint'), hidden: true, ltr: true },
      { key: 'refreshToken', label: translate('integrations_dk_refresh_token_label'), hint: translate('integrations_dk_ready_token_hint'), hidden: true, ltr: true },
    ];
  }
  return [
    { key: 'publicStoreUrl', label: translate('integrations_torob_url_label'), hint: 'https://shop.example.com', required: true, url: true },
    { key: 'webhookToken', label: translate('integrations_torob_token_label'), hint: translate('integrations_torob_token_hint'), hidden: true, ltr: true },
  ];
}

function InfoCard({ title, text }: { title: string; text: string }) {
  return (
    <div style={{ background: ColorUtils.mainColor.cssAt(0.1), borderRadius: 8, padding: 10, display: 'flex', gap: 8 }}>
      <Info aria-hidden style={{ color: ColorUtils.mainText.css }} />
      <div>
        <div style={{ fontWeight: 600, color: ColorUtils.mainText.css }}>{title}</div>
        <div style={{ fontSize: 13, color: ColorUtils.black.cssAt(0.7) }}>{text}</div>
      </div>
    </div>
  );
}

/**
 * A typed field of the sheet. What is typed here is a store's key: the browser is told not to
 * remember, complete or spell-check it, and nothing of it is handed to the assistant.
 */
function TextField({ spec, value, error, onChange }: { spec: FieldSpec; value: string; error: string | undefined; onChange: (text: string) => void }) {
  const id = `integrations-field-${spec.key}`;
  const ltr = spec.ltr === true || spec.url === true;
  const common = {
    id,
    'data-testid': id,
    value,
    placeholder: spec.hint,
    autoComplete: 'off',
    spellCheck: false,
    autoCapitalize: 'off',
    dir: ltr ? 'ltr' : undefined,
    'aria-invalid': error !== undefined,
    'aria-describedby': error !== undefined ? `${id}-error` : undefined,
    style: { width: '100%', boxSizing: 'border-box' as const, minHeight: 44, borderRadius: 8, border: `1px solid ${error !== undefined ? ColorUtils.red.css : ColorUtils.borderGrey.css}`, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, font: 'inherit', padding: '8px 10px' },
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <label htmlFor={id} style={{ fontSize: 13 }}>{spec.label}</label>
      {spec.lines !== undefined && spec.lines > 1 && spec.hidden !== true ? (
        <textarea {...common} rows={spec.lines} onChange={(event) => onChange(event.target.value)} />
      ) : (
        <input {...common} type={spec.hidden === true ? 'password' : spec.url === true ? 'url' : 'text'} inputMode={spec.url === true ? 'url' : undefined} onChange={(event) => onChange(event.target.value)} />
      )}
      {error !== undefined && <span id={`${id}-error`} role="alert" style={{ fontSize: 12, color: ColorUtils.red.css }}>{error}</span>}
    </div>
  );
}

function SwitchRow({ label, value, onChanged, testId }: { label: string; value: boolean; onChanged: (value: boolean) => void; testId: string }) {
  return (
    <label data-testid={testId} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 }}>
      <span>{label}</span>
      <AppSwitch value={value} onChanged={onChanged} />
    </label>
  );
}

/** The sheet's two steps: the platform, then its name and credentials. Everything typed is dropped when it closes. */
export function AddConnectionSheet({ controller }: { controller: MarketplaceController }) {
  const [step, setStep] = useState<0 | 1>(0);
  const [platform, setPlatform] = useState<MarketplacePlatform | undefined>(undefined);
  const [texts, setTexts] = useState<Texts>(emptyTexts);
  const [switches, setSwitches] = useState({ torobOrderTracking: true, torobActionTracking: false, pricesInRial: false });
  const [errors, setErrors] = useState<Partial<Record<TextKey, string>>>({});
  const [creating, setCreating] = useState(false);
  // One key for every try of this sheet: a retry after a lost answer gets the connection already made.
  const [clientReference] = useState(newClientReference);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const Back = backIcon(LocaleSettings.textDirection);

  if (step === 0 || platform === undefined) {
    return (
      <div data-testid="integrations-sheet-platforms" style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 12 }}>
        <p style={{ margin: 0, color: ColorUtils.black.cssAt(0.7) }}>{translate('integrations_select_platform')}</p>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 600 }}>
          <span style={{ width: 4, height: 16, borderRadius: 2, background: ColorUtils.mainColor.css }} />
          {translate('integrations_available_now')}
        </div>
        <div role="radiogroup" aria-label={translate('integrations_select_platform')} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {OFFERED_PLATFORMS.map((option) => {
            const look = PLATFORM_LOOK[option]!;
            const chosen = option === platform;
            return (
              <button
                key={option}
                type="button"
                role="radio"
                aria-checked={chosen}
                data-testid={`integrations-platform-${option}`}
                onClick={() => setPlatform(option)}
                style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10, borderRadius: 10, cursor: 'pointer', font: 'inherit', textAlign: 'start', color: ColorUtils.black.css, background: chosen ? `color-mix(in srgb, ${look.color} 10%, transparent)` : ColorUtils.cardColor.css, border: `2px solid ${chosen ? look.color : 'transparent'}`, transition: 'all 200ms' }}
              >
                <span aria-hidden style={{ width: 44, height: 44, flex: 'none', borderRadius: 10, background: `color-mix(in srgb, ${look.color} 12%, transparent)`, color: look.color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <Storefront />
                </span>
                <span style={{ flex: 1, minWidth: 0 }}>
                  <span style={{ display: 'block', fontWeight: 600 }}>{platformName(option)}</span>
                  <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', fontSize: 13, color: ColorUtils.black.cssAt(0.7) }}>{translate(look.descriptionKey)}</span>
                </span>
                {chosen && <Check aria-hidden style={{ color: look.color }} />}
              </button>
            );
          })}
        </div>
        <button type="button" data-testid="integrations-sheet-continue" disabled={platform === undefined} onClick={() => setStep(1)} style={{ minHeight: 46, borderRadius: 8, border: 'none', font: 'inherit', fontWeight: 600, color: '#fff', background: platform === undefined ? ColorUtils.gray.cssAt(0.5) : ColorUtils.mainColor.css, cursor: platform === undefined ? 'default' : 'pointer' }}>
          {translate('integrations_continue')}
        </button>
      </div>
    );
  }

  const nameSpec: FieldSpec = { key: 'name', label: translate('integrations_connection_name_label'), hint: translate('integrations_connection_name_hint'), required: true };
  const specs = fieldsOf(platform);
  const setText = (key: TextKey) => (text: string) => {
    setTexts((current) => ({ ...current, [key]: text }));
    if (errors[key] !== undefined) setErrors((current) => ({ ...current, [key]: undefined }));
  };

  const submit = async () => {
    if (creating) return;
    const missing: Partial<Record<TextKey, string>> = {};
    for (const spec of [nameSpec, ...specs]) if (spec.required === true && texts[spec.key] === '') missing[spec.key] = translate('integrations_field_required');
    setErrors(missing);
    if (Object.keys(missing).length > 0) return;
    setCreating(true);
    try {
      const { name, ...credentials } = texts;
      const result = await controller.createConnection({ platform, name, typed: { ...credentials, ...switches }, clientReference });
      if (!open.current) return;
      if (result.ok) {
        Kivo.backLegacy();
        void ViewUtils.showSuccessDialog(translate('integrations_connection_created'));
        return;
      }
      const fields = Object.keys(result.fieldErrors) as TextKey[];
      if (fields.length > 0) setErrors(Object.fromEntries(fields.map((key) => [key, result.message])));
      else void ViewUtils.showErrorDialog(result);
    } catch (error) {
      log.warn('Creating a connection failed', error instanceof Error ? error.name : 'unknown');
      if (open.current) void ViewUtils.showErrorDialog(translate('integrations_create_failed'));
    } finally {
      if (open.current) setCreating(false);
    }
  };

  const extra: ReactNode =
    platform === 'WOOCOMMERCE' ? (
      <InfoCard title={translate('integrations_how_to_get_keys')} text={translate('integrations_woocommerce_keys_guide')} />
    ) : platform === 'DIGIKALA' ? (
      <InfoCard title={translate('integrations_dk_info_title')} text={translate('integrations_dk_info_text')} />
    ) : (
      <>
        <SwitchRow testId="integrations-torob-order-tracking" label={translate('integrations_torob_order_tracking')} value={switches.torobOrderTracking} onChanged={(value) => setSwitches((current) => ({ ...current, torobOrderTracking: value }))} />
        <SwitchRow testId="integrations-torob-action-tracking" label={translate('integrations_torob_action_tracking')} value={switches.torobActionTracking} onChanged={(value) => setSwitches((current) => ({ ...current, torobActionTracking: value }))} />
        <SwitchRow testId="integrations-torob-rial" label={translate('integrations_torob_prices_rial')} value={switches.pricesInRial} onChanged={(value) => setSwitches((current) => ({ ...current, pricesInRial: value }))} />
        <InfoCard title={translate('integrations_torob_info_title')} text={translate('integrations_torob_info_text')} />
      </>
    );

  return (
    <form
      data-testid="integrations-sheet-form"
      autoComplete="off"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
      style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 12 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <IconButton aria-label={translate('integrations_back')} onClick={() => setStep(0)} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
          <Back />
        </IconButton>
        <h3 style={{ margin: 0, fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{tp('integrations_platform_settings', { platform: platformName(platform) })}</h3>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, overflowY: 'auto', maxHeight: screenHeight() * 0.55 }}>
        {[nameSpec, ...specs].map((spec) => (
          <TextField key={spec.key} spec={spec} value={texts[spec.key]} error={errors[spec.key]} onChange={setText(spec.key)} />
        ))}
        {extra}
      </div>
      <button type="submit" data-testid="integrations-sheet-create" disabled={creating} style={{ minHeight: 46, borderRadius: 8, border: 'none', font: 'inherit', fontWeight: 600, color: '#fff', background: creating ? ColorUtils.gray.cssAt(0.5) : ColorUtils.mainColor.css, cursor: creating ? 'default' : 'pointer' }}>
        {translate(creating ? 'integrations_creating_connection' : 'integrations_create_connection')}
      </button>
    </form>
  );
}

export function showAddConnectionSheet(controller: MarketplaceController): Promise<unknown> {
  return showBaseBottomSheet(<AddConnectionSheet controller={controller} />, translate('integrations_connect_title'), { maxHeight: screenHeight() * 0.85 });
}
