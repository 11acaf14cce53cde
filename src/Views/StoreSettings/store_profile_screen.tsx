/*
 * Draws a page of the active store's settings for reading: a header card with logo, name, role and
 * status, then three sections of labelled rows. The screen reads the settings record on mount and
 * again on a pull, and one function, apply, decides what each outcome changes on screen. The store
 * id and the role come from the active store, while the other rows come from the fetched record,
 * so the page can still be drawn when no record has arrived. Blank values stay in the section data
 * and are dropped when a section is drawn.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState, type ComponentType, type CSSProperties } from 'react';
import type { UserStore } from '@/Models/Auth/user_store';
import { StoreModel, storeRoles } from '@/Models/Store/store_model';
import { Kivo } from '@/Kivo';
import { ActiveStore } from '@/Services/Store/active_store';
import { RefreshController } from '@/Utils/refresh_controller';
import { SmartRefresher } from '@/Widgets/Refresh/smart_refresher';
import { RequestsUtil } from '@/Http/requests_util';
import { readMyStoreSettings } from '@/Controllers/Store/store_routes';
import { cssColor, withOpacity, type Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableCss } from '@/Utils/Color/contrast';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { backIcon } from '@/Widgets/kit_icons';
import { ViewUtils, SnackBarTypes } from '@/Widgets/view_utils';
import { WidgetUtils } from '@/Widgets/widget_utils';
import { useWindowTitle } from '@/Widgets/window_title';
import { PageSpinner } from '@/Views/Inventory/management_frame';

type Icon = ComponentType<{ style?: CSSProperties }>;

/** The store the page is about: the active store, the one "X-Store-Id" names and the fetch reads. */
export function profileStore(): UserStore | undefined {
  // Looked up on every call, so each render of the screen takes the store that is active at that
  // moment rather than one remembered from mount.
  return ActiveStore.store;
}

/** The role chip's text: the custom role's name, else the standard role's title, else "owner". */
export function roleChipText(store: Pick<UserStore, 'role' | 'customRoleName'> | undefined): string {
  // An empty custom name is falsy and falls through to the standard role, just as a missing one
  // does.
  if (store?.customRoleName) return store.customRoleName;
  // With no store the search compares ids with undefined and finds nothing. A role outside the
  // list, such as "founder", ends the same way, and both give the owner text.
  const role = storeRoles.find((candidate) => candidate.id === store?.role);
  return role ? role.title : translate('owner');
}

/**
 * Gives the tax flags the same two words as the header's status chip. A false flag thereby becomes
 * visible text instead of a blank value, which the section would drop.
 */
const yesNo = (value: boolean) => translate(value ? 'store_profile_active' : 'store_profile_inactive');

export interface ProfileSection {
  /**
   * Also serves as the section's React key and its accessible name, so two sections of the page
   * must not share a title.
   */
  title: string;
  /**
   * The label is the row's React key, so labels must differ within one section. A value may be
   * undefined or only spaces; InfoSection sorts that out.
   */
  rows: Array<[label: string, value: string | undefined]>;
}

/** The three sections of the page; rows whose value is blank are left out where they are drawn. */
export function profileSections(record: StoreModel | undefined, storeId: string | undefined): ProfileSection[] {
  // The order matters, because the screen pairs each section with an icon by position. Without a
  // record only the store id and the three flag rows have a value: the flags default to false, so
  // they read as inactive, and everything else is undefined.
  return [
    { title: translate('store_profile_general'), rows: [[translate('store_profile_store_id'), storeId], [translate('store_profile_phone'), record?.phone], [translate('store_profile_address'), record?.address]] },
    {
      title: translate('store_profile_official'),
      rows: [
        [translate('economic_code'), record?.economicCode], [translate('store_profile_national_id'), record?.nationalId], [translate('registration_number'), record?.registrationNumber],
        [translate('registration_location'), record?.registrationLocation], [translate('postal_code'), record?.postalCode], [translate('landline_phone'), record?.landlinePhone],
      ],
    },
    {
      title: translate('store_profile_tax'),
      rows: [
        [translate('store_profile_fiscal_id'), record?.fiscalId], [translate('store_profile_moadian_status'), yesNo(record?.moadianEnabled ?? false)],
        [translate('store_profile_auto_submit'), yesNo(record?.moadianAutoSubmit ?? false)], [translate('store_profile_private_key'), yesNo(record?.hasMoadianPrivateKey ?? false)],
      ],
    },
  ];
}

/**
 * Matched by index to the result of profileSections: general, official, tax. A change of order
 * there needs the same change here; a fourth section would get the screen's InfoOutlined fallback.
 */
const sectionIcons: readonly Icon[] = [StorefrontOutlined, AccountBalanceOutlined, ReceiptLongOutlined];

/**
 * The chip's background is a 12% tint of the given colour, so the text and icon need a separately
 * computed ink to stand out on it.
 */
function StatusChip({ icon: ChipIcon, label, color }: { icon: Icon; label: string; color: Argb }) {
  // The card colour is passed as the backdrop because the chip lies on a card and its tint lets
  // most of that card show through.
  const ink = readableCss(color, ColorUtils.cardColor.value);
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '3px 10px', borderRadius: 12, background: cssColor(withOpacity(color, 0.12)), color: ink, fontSize: 12 }}>
      <ChipIcon style={{ fontSize: 14 }} />
      {label}
    </span>
  );
}

function InfoSection({ section, icon: SectionIcon }: { section: ProfileSection; icon: Icon }) {
  // Trimming comes before the filter, so a value of only spaces counts as blank. With the id
  // "store-2", a phone of "  " and no address, the general section keeps one row; if no row is
  // left, the "nothing recorded" line is drawn instead.
  const rows = section.rows.map(([label, value]) => [label, value?.trim() ?? ''] as const).filter(([, value]) => value !== '');
  return (
    <section aria-label={section.title} style={{ padding: 14, borderRadius: 10, background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 700 }}>
        <SectionIcon style={{ color: ColorUtils.mainText.css }} />
        {section.title}
      </div>
      <div style={{ height: 1, background: ColorUtils.borderGrey.css, margin: '10px 0' }} />
      {rows.length === 0 ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: cssColor(ColorUtils.textGray), fontSize: 13 }}>
          <InfoOutlined style={{ fontSize: 18 }} />
          {translate('store_profile_nothing_recorded')}
        </div>
      ) : (
        rows.map(([label, value]) => (
          <div key={label} style={{ display: 'flex', gap: 8, padding: '4px 0', fontSize: 14 }}>
            <span style={{ width: 104, flex: 'none', color: cssColor(ColorUtils.textGray) }}>{label}</span>
            <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{value}</span>
          </div>
        ))
      )}
    </section>
  );
}

/**
 * Each part of the header falls back on its own: the fetched record first, then the active store,
 * then a fixed icon or text. A record with a name but no logo can therefore be shown with the
 * active store's logo.
 */
function HeaderCard({ record, active }: { record: StoreModel | undefined; active: UserStore | undefined }) {
  // Holds the address that failed to load, not a plain flag. When a refresh brings a different
  // logo address, the comparison with src no longer matches and the new image is tried without any
  // reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const logo = record?.logoUrl && record.logoUrl !== '' ? record.logoUrl : active?.logoUrl;
  // A missing or empty logo gives undefined, which draws the storefront icon rather than an image
  // without a source.
  const src = logo ? RequestsUtil.resolveFileUrl(logo) : undefined;
  // An empty record name counts as missing. The "my_stores" text appears only when the record has
  // no name and the active store gives no storeName either.
  const name = record?.name && record.name !== '' ? record.name : (active?.storeName ?? translate('my_stores'));
  // Until a record exists the store is taken as active; only a fetched record can turn the chip to
  // inactive.
  const isActive = record === undefined || record.isActive;
  return (
    <div style={{ padding: 14, borderRadius: 10, background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}`, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ width: 64, height: 64, flex: 'none', borderRadius: 32, overflow: 'hidden', background: ColorUtils.mainColor.cssAt(0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {src !== undefined && failed !== src ? <img src={src} alt="" onError={() => setFailed(src)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : <StorefrontOutlined style={{ color: ColorUtils.mainText.css, fontSize: 32 }} />}
        </span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span data-testid="profile-store-name" style={{ fontWeight: 700, fontSize: 16, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{name}</span>
          <span style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            <span data-testid="profile-role">
              <StatusChip icon={WorkspacePremiumOutlined} label={roleChipText(active)} color={ColorUtils.mainColor.value} />
            </span>
            {isActive ? <StatusChip icon={CheckCircleOutlined} label={translate('store_profile_active')} color={ColorUtils.green.value} /> : <StatusChip icon={CancelOutlined} label={translate('store_profile_inactive')} color={ColorUtils.red.value} />}
          </span>
        </div>
      </div>
      {WidgetUtils.outlineButton(translate('store_profile_edit_settings'), { icon: SettingsOutlined, fill: true, height: 44, onTap: () => void Kivo.toNamed(RouteNames.storeSettings, { arguments: { type: 'info' } }) })}
    </div>
  );
}

/**
 * Folds the three endings into one resolved value: the store, "failed" for an answer that is not
 * ok, and "error" for a thrown exception. Because it does not reject, the callers can chain on it
 * without a catch.
 */
async function readStore(): Promise<StoreModel | 'failed' | 'error'> {
  try {
    const result = await readMyStoreSettings();
    return result.ok ? result.value.store : 'failed';
  } catch {
    return 'error';
  }
}

/** The page of "/store/profile": the active store's settings to read, with the way to edit them. */
export function StoreProfileScreen() {
  // Stays undefined until the first successful read, and keeps the last good record through later
  // failures.
  const [record, setRecord] = useState<StoreModel | undefined>(undefined);
  const [isLoading, setLoading] = useState(true);
  // The initializer function runs once, so the same controller serves the screen through all
  // renders, including those where the spinner has replaced the refresher.
  const [refresh] = useState(() => new RefreshController());
  // A ref rather than state, because apply runs after an await and needs the present value, not
  // the one from the render that started the read.
  const shown = useRef(true);
  const active = profileStore();
  useWindowTitle(`${translate('app_name')} | ${translate('store_profile_title')}`);

  // A failed answer keeps what is on screen; only an exception is told.
  const apply = (outcome: StoreModel | 'failed' | 'error') => {
    // An answer that comes after the page has closed is dropped whole, so no error dialog opens
    // over whatever page is shown by then.
    if (!shown.current) return;
    if (outcome instanceof StoreModel) setRecord(outcome);
    else if (outcome === 'error') void ViewUtils.showErrorDialog(translate('error_fetching_store_settings'), { type: SnackBarTypes.operationType });
    // Runs for all three outcomes; if it were tied to success, a failed read would leave the page
    // on the spinner.
    setLoading(false);
  };
  useEffect(() => {
    // Set here as well as in the initial value, because React's Strict Mode runs the cleanup and
    // then the effect again on the same ref. Left at false, it would make apply discard the
    // answer.
    shown.current = true;
    void readStore().then(apply);
    return () => {
      shown.current = false;
    };
  }, []);
  const pullToRefresh = () => {
    // Swaps the refresher for the page spinner while the read runs, so the old rows are hidden
    // until an outcome arrives.
    setLoading(true);
    // apply comes first, so the outcome is handled before the controller is told that the refresh
    // is over. The controller is told after a failure too.
    void readStore()
      .then(apply)
      .then(() => refresh.refreshCompleted());
  };

  const Back = backIcon(LocaleSettings.textDirection);
  // Rebuilt on each render from the current record, with the id taken from the active store so
  // that it shows even when the read failed.
  const sections = profileSections(record, active?.storeId);
  return (
    <div data-testid="store-profile-screen" dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <header style={{ minHeight: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 6, padding: '0 8px', background: ColorUtils.cardColor.css, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}>
        <IconButton aria-label={translate('back')} onClick={() => Kivo.back()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
          <Back />
        </IconButton>
        <h1 style={{ flex: 1, margin: 0, fontSize: 17, fontWeight: 600, textAlign: 'center' }}>{translate('store_profile_title')}</h1>
        <span style={{ width: 44 }} />
      </header>
      {isLoading ? (
        <PageSpinner />
      ) : (
        <SmartRefresher controller={refresh} onRefresh={pullToRefresh}>
          <div style={{ maxWidth: 640, margin: '0 auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12, boxSizing: 'border-box' }}>
            <HeaderCard record={record} active={active} />
            {sections.map((section, index) => (
              <InfoSection key={section.title} section={section} icon={sectionIcons[index] ?? InfoOutlined} />
            ))}
          </div>
        </SmartRefresher>
      )}
    </div>
  );
}
