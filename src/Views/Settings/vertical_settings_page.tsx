/*
 * Shows a store's trade mode, its optional features and its business rules as three cards that all
 * read from one VerticalContextController. The features can be switched on and off here once their
 * editable configuration has loaded; the mode and the rules are display only. The cards are plain
 * functions called inside a single Obx builder, so a change to a value they read redraws them
 * together. On mounting, the page asks for the editable configuration, and on leaving it removes
 * the controller only if it was the one to register it.
 */
import Switch from '@mui/material/Switch';
import CarpenterOutlined from '@mui/icons-material/CarpenterOutlined';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import ContentCutOutlined from '@mui/icons-material/ContentCutOutlined';
import ElectricalServicesOutlined from '@mui/icons-material/ElectricalServicesOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import FeaturedPlayListOutlined from '@mui/icons-material/FeaturedPlayListOutlined';
import GavelOutlined from '@mui/icons-material/GavelOutlined';
import HourglassBottomOutlined from '@mui/icons-material/HourglassBottomOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalCarWashOutlined from '@mui/icons-material/LocalCarWashOutlined';
import LocalDiningOutlined from '@mui/icons-material/LocalDiningOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import PercentOutlined from '@mui/icons-material/PercentOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import StraightenOutlined from '@mui/icons-material/StraightenOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useEffect, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { VerticalContextController } from '@/Controllers/Store/vertical_context_controller';
import { featureLabel, verticalRuleRows, type RuleIcon } from '@/Controllers/Settings/vertical_settings_rows';
import type { VerticalMode } from '@/Models/Store/vertical_mode';
import { RefreshController } from '@/Utils/refresh_controller';
import { SmartRefresher } from '@/Widgets/Refresh/smart_refresher';
import { ColorUtils } from '@/Utils/Color/color_utils';
import type { OutcomePresenter } from '@/Operation/outcome';
import { translate } from '@/Utils/Localization/translation_service';
import { AccountPageFrame } from '@/Views/Account/account_page_frame';
import { toastsAndNavigation } from '@/Widgets/Outcome/outcome_presenter';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { WaitingBar } from '@/Widgets/waiting_bar';
import { toneColor, type Tone } from './backup_parts';
import { CenteredRing, SettingsCard, type SvgIcon } from './security_parts';

/**
 * The Record type demands an entry for each VerticalMode, so adding a mode fails to compile until
 * it has a look. Food and restaurant share an icon and differ only in tone. The tones gold,
 * pastelRed and navy are not part of Tone and are resolved in modeColor.
 */
const modeLooks: Record<VerticalMode, { icon: SvgIcon; tone: Tone | 'gold' | 'pastelRed' | 'navy' }> = {
  general: { icon: StorefrontOutlined, tone: 'blue' },
  food: { icon: LocalDiningOutlined, tone: 'orange' },
  pharma: { icon: MedicationOutlined, tone: 'green' },
  electrical: { icon: ElectricalServicesOutlined, tone: 'main' },
  wood: { icon: CarpenterOutlined, tone: 'gold' },
  restaurant: { icon: LocalDiningOutlined, tone: 'pastelRed' },
  carwash: { icon: LocalCarWashOutlined, tone: 'navy' },
};

/**
 * Resolves the three extra tones first, which also narrows the type so that toneColor accepts what
 * is left. For example, carwash has the tone navy and returns ColorUtils.navy, while food has
 * orange and goes through to toneColor("orange"). Another tone outside Tone needs its own line
 * before the last return.
 */
function modeColor(mode: VerticalMode): string {
  const tone = modeLooks[mode].tone;
  if (tone === 'gold') return ColorUtils.gold.css;
  if (tone === 'pastelRed') return ColorUtils.pastelRed.css;
  if (tone === 'navy') return ColorUtils.navy.css;
  return toneColor(tone);
}

/**
 * The "onOff" icon is excluded because it has no fixed picture: rulesCard chooses a check or a
 * cross from the row's state. Any other new RuleIcon must be added here before the code compiles.
 */
const ruleIcons: Record<Exclude<RuleIcon, 'onOff'>, SvgIcon> = {
  days: EventOutlined,
  shelfLife: HourglassBottomOutlined,
  clearance: LocalOfferOutlined,
  scrap: StraightenOutlined,
  quote: RequestQuoteOutlined,
  waste: PercentOutlined,
  offcut: ContentCutOutlined,
};

function Note({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', marginTop: 10, padding: 10, borderRadius: 8, fontSize: 12, background: ColorUtils.gray.cssAt(0.12), color: ColorUtils.black.css }}>
      <InfoOutlined style={{ fontSize: 18 }} />
      <span>{text}</span>
    </div>
  );
}

/**
 * Must be called within the Obx builder, since its controller reads are tracked there. The mode is
 * also part of a translation key: food looks up "settings_vertical_mode_food_desc", so each mode
 * needs such a text. The mode colour is used for the pill's border and its 12% background, while
 * the text and the icon keep the ordinary text colours.
 */
function modeCard(controller: VerticalContextController) {
  const context = controller.contextOrDefault;
  const look = modeLooks[context.mode];
  const Icon = look.icon;
  const color = modeColor(context.mode);
  return (
    <SettingsCard testId="vertical-mode-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <Icon style={{ fontSize: 32, color: ColorUtils.mainText.css }} />
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>{translate('settings_vertical_active_mode')}</span>
          <strong data-testid="vertical-mode-label">{context.modeLabel}</strong>
        </span>
        <span style={{ padding: '4px 12px', borderRadius: 16, fontSize: 12, fontWeight: 700, color: ColorUtils.black.css, border: `1px solid ${color}`, background: `color-mix(in srgb, ${color} 12%, transparent)` }}>{context.modeLabel}</span>
      </div>
      <hr style={{ border: 'none', borderTop: `1px solid ${ColorUtils.borderGrey.css}`, margin: '10px 0' }} />
      <div style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>{translate(`settings_vertical_mode_${context.mode}_desc`)}</div>
      <Note text={translate('settings_vertical_mode_note')} />
    </SettingsCard>
  );
}

/**
 * Lists the configurable features either as live switches or as read-only rows with a chip. The
 * waiting bar, the error text and the list are independent of each other, so rows stay visible
 * while the configuration loads or after it has failed.
 */
function featuresCard(controller: VerticalContextController) {
  const features = controller.configurableFeatures;
  // Editing needs a filled switch map and an empty error text. Before the configuration has
  // arrived, or while an error is shown, the same rows appear without switches, so nothing can be
  // changed on top of values that did not load.
  const canEdit = controller.featureSwitches.value.size > 0 && controller.configError.value === '';
  // Counts over the configurable features and not over the switch map, so an entry for some other
  // feature cannot push the count above the total. With three features of which two are on, the
  // badge reads "2/3"; with none it reads "0/0".
  const enabledCount = features.filter((key) => controller.isFeatureSwitchEnabled(key)).length;
  const error = controller.configError.value;
  return (
    <SettingsCard testId="vertical-features-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <FeaturedPlayListOutlined style={{ color: ColorUtils.mainText.css }} />
        <strong style={{ flex: 1 }}>{translate('settings_vertical_enabled_features')}</strong>
        <span data-testid="vertical-features-badge" dir="ltr" style={{ padding: '2px 10px', borderRadius: 12, fontSize: 12, fontWeight: 700, color: '#fff', background: ColorUtils.mainColor.css }}>{`${enabledCount}/${features.length}`}</span>
      </div>
      {controller.isLoadingConfig && <WaitingBar style={{ height: 2, marginTop: 8 }} aria-label={translate('loading')} />}
      {error !== '' && (
        <div data-testid="vertical-edit-error" role="alert" style={{ marginTop: 10, padding: 10, borderRadius: 8, fontSize: 13, color: ColorUtils.black.css, border: `1px solid ${toneColor('orange')}`, background: `color-mix(in srgb, ${toneColor('orange')} 10%, transparent)` }}>
          {error}
        </div>
      )}
      {features.length === 0 ? (
        <p data-testid="vertical-no-features" style={{ color: ColorUtils.black.cssAt(0.7), fontSize: 13 }}>{translate('settings_vertical_no_features')}</p>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 10 }}>
          {features.map((key) => {
            // The row's state comes from the controller on each draw and is not kept locally. The
            // switch therefore shows what the controller holds, not merely what was tapped.
            const on = controller.isFeatureSwitchEnabled(key);
            const label = featureLabel(key);
            // A label passes a click on to the control inside it. The read-only row contains no
            // control, so it is a plain div. While a save is running the row remains a label, but
            // each switch is disabled, because the saving flag is shared by the whole list.
            const Row = canEdit ? 'label' : 'div';
            return (
              // An editable row is the switch's label, so the whole row takes the tap.
              <Row key={key} data-testid={`vertical-feature-${key}`} style={{ cursor: canEdit && !controller.isSavingConfig ? 'pointer' : undefined, display: 'flex', alignItems: 'center', gap: 10, padding: '6px 10px', minHeight: 44, borderRadius: 8, border: `1px solid ${on ? ColorUtils.mainColor.css : ColorUtils.gray.cssAt(0.4)}`, background: on ? `color-mix(in srgb, ${ColorUtils.mainColor.css} 8%, transparent)` : ColorUtils.bgColor.css }}>
                {on ? <Check style={{ color: toneColor('green') }} /> : <Close style={{ color: ColorUtils.gray.css }} />}
                <span style={{ flex: 1, fontWeight: 700 }}>{label}</span>
                {canEdit ? (
                  <Switch checked={on} disabled={controller.isSavingConfig} onChange={(_event, value) => void controller.setFeatureEnabled(key, value)} slotProps={{ input: { 'aria-label': label } }} />
                ) : (
                  <span data-testid="vertical-feature-chip" style={{ padding: '2px 10px', borderRadius: 12, fontSize: 12, color: ColorUtils.black.css, border: `1px solid ${on ? toneColor('green') : ColorUtils.gray.css}` }}>{translate(on ? 'settings_vertical_enabled' : 'settings_vertical_disabled')}</span>
                )}
              </Row>
            );
          })}
        </div>
      )}
    </SettingsCard>
  );
}

/**
 * Rows come ready made from verticalRuleRows, which receives the mode as well as the rules. The
 * labelKey serves as React key, test id and translation key at once, so it must be unique within
 * the list. The value is drawn as it comes, without translation here.
 */
function rulesCard(controller: VerticalContextController) {
  const context = controller.contextOrDefault;
  const rows = verticalRuleRows(context.mode, context.rules);
  return (
    <SettingsCard testId="vertical-rules-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
        <GavelOutlined style={{ color: ColorUtils.mainText.css }} />
        <strong>{translate('settings_vertical_business_rules')}</strong>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {rows.map((row) => {
          // An "onOff" row shows its state by its shape, a check or a cross. Other rows keep their
          // picture and show the state by colour alone: an inactive "days" row still has the
          // calendar icon, only in grey.
          const Icon = row.icon === 'onOff' ? (row.active ? Check : Close) : ruleIcons[row.icon];
          return (
            <div key={row.labelKey} data-testid={`vertical-rule-${row.labelKey}`} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <Icon style={{ color: row.active ? toneColor('green') : ColorUtils.gray.css }} />
              <span style={{ flex: 1, fontSize: 13 }}>{translate(row.labelKey)}</span>
              <span style={{ padding: '2px 10px', borderRadius: 8, fontSize: 12, background: ColorUtils.gray.cssAt(0.14), color: row.active ? ColorUtils.black.css : ColorUtils.black.cssAt(0.7) }}>{row.value}</span>
            </div>
          );
        })}
      </div>
      <Note text={translate('settings_vertical_rules_note')} />
    </SettingsCard>
  );
}

/** A switch saved, or not, is told in the system's own snackbar at the bottom. */
const switchNotices: OutcomePresenter = {
  // Takes over just the "failed" and "done" outcomes. Other kinds, and all questions put through
  // ask, go to the shared presenter, so navigation and the like keep working on this page.
  show: (outcome) => {
    if (outcome.kind === 'failed') Kivo.snackbar(translate('error'), outcome.message, { snackPosition: 'bottom' });
    else if (outcome.kind === 'done') Kivo.snackbar(translate('success'), outcome.message, { snackPosition: 'bottom' });
    else return toastsAndNavigation.show(outcome);
    // Resolves at once with no answer, so the caller does not wait for the snackbar to disappear.
    return Promise.resolve(undefined);
  },
  ask: toastsAndNavigation.ask,
};

/** The page of "/settings/vertical": the store's trade, its features and its rules. */
export function VerticalSettingsPage() {
  // The page uses the one context of the app when it is there; otherwise its own, removed with the page.
  const [owned] = useState(() => !Kivo.isRegistered(VerticalContextController));
  // Has to come after the ownership check above. Registering first would make isRegistered true in
  // every case, and the page would never remove a controller that it had created itself.
  const [controller] = useState(() => Kivo.putIfAbsent(VerticalContextController, () => new VerticalContextController()));
  const [refresh] = useState(() => new RefreshController());
  useOutcomes(controller.outcomes, switchNotices);
  // Both dependencies come from useState without a setter and keep their values, so the load
  // belongs to mounting and the cleanup to leaving. The cleanup spares a controller that was
  // registered before the page opened, because other parts of the app may still be using it.
  useEffect(() => {
    void controller.loadEditableConfig();
    return () => {
      if (owned) void Kivo.delete(VerticalContextController);
    };
  }, [controller, owned]);
  return (
    <AccountPageFrame testId="vertical-settings-page" title={translate('settings_vertical_title')}>
      <Obx>
        {() => {
          // The ring appears only while there is no context to show. During a later refresh the
          // present cards stay on screen, and if loading ends without a context, the cards are
          // drawn from contextOrDefault.
          if (controller.isLoading && controller.verticalContext.value === undefined) return <CenteredRing />;
          return (
            <SmartRefresher controller={refresh} onRefresh={() => void controller.refresh().then(() => refresh.refreshCompleted())}>
              <div style={{ paddingBottom: 24 }}>
                {/* Called, not mounted: the observing view tracks only what its own builder reads. */}
                {modeCard(controller)}
                {featuresCard(controller)}
                {rulesCard(controller)}
              </div>
            </SmartRefresher>
          );
        }}
      </Obx>
    </AccountPageFrame>
  );
}

