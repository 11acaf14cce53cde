/*
 * Renders a wizard that offers prepared category and attribute groups, lets the user pick among
 * them and imports the choice. SeedDataWizardScreen gets one controller through KivoBuilder and
 * hands it down; the step components hold no state of their own and read the controller inside Obx
 * functions, so its changes reach the screen. Taps go back as controller calls, while leaving the
 * wizard goes through the onSkip and onComplete callbacks. Loading and a failed load replace the
 * whole body below the header, whereas a failed import is reported inside the summary step, where
 * it can be retried. SeedDataWizardPage connects both exits to the splash route.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import PsychologyOutlined from '@mui/icons-material/PsychologyOutlined';
import Refresh from '@mui/icons-material/Refresh';
import StarRounded from '@mui/icons-material/StarRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import LinearProgress from '@mui/material/LinearProgress';
import { useState, type ComponentType, type ReactNode } from 'react';
import { Kivo, KivoBuilder, Obx, PageBack } from '@/Kivo';
import { SeedDataWizardController } from '@/Controllers/Onboarding/seed_data_wizard_controller';
import type { AttributeGroupPreview, CategoryGroupPreview } from '@/Models/Onboarding/seed_data_records';
import { cssColor, type ColorSwatch } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableShade } from '@/Utils/Color/contrast';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { CustomSafeArea } from '@/Widgets/layout_widgets';
import { ProgressRing } from '@/Widgets/progress_ring';
import { useWindowTitle } from '@/Widgets/window_title';
import { seedValueColor } from './seed_value_color';

/**
 * Style is the one prop these views pass to an icon, so a component that accepts it will fit, the
 * MUI icons included.
 */
type Icon = ComponentType<{ style?: object }>;

/**
 * A function rather than a constant, so the color is read at each use and not fixed when the
 * module loads.
 */
const GRAY = () => cssColor(ColorUtils.textGray);
/** A swatch's shade that reads on the page (or on `background`). */
const readable = (color: ColorSwatch, background = ColorUtils.bgColor.value) => cssColor(readableShade(color, background));
/**
 * Shared by the slice that picks the chips and the subtraction behind the "+N" chip in
 * AttributeCard; the two must use the same number or the remainder would be miscounted.
 */
const VISIBLE_VALUES = 6;

/**
 * onSkip serves both the decline button on the welcome step and the cancel button on the later
 * ones. onComplete runs only when an import has returned a result, after the success snackbar has
 * been requested.
 */
export interface SeedDataWizardScreenProps {
  onComplete: () => void;
  onSkip: () => void;
}

/**
 * While busy, the ring takes the place of the icon and the text stays. Busy changes only the look:
 * a caller that wants taps blocked must pass disabled as well, as the import button does. The
 * inline background and text color override the theme's own, so the disabled look has to be chosen
 * here too.
 */
function MainButton({ testId, text, icon: IconView, disabled = false, busy = false, onTap }: { testId: string; text: string; icon?: Icon; disabled?: boolean; busy?: boolean; onTap: () => void }) {
  return (
    <Button
      data-testid={testId}
      variant="contained"
      disableElevation
      disabled={disabled}
      onClick={onTap}
      style={{ minHeight: 48, minWidth: 44, borderRadius: 10, fontFamily: 'inherit', fontWeight: 700, gap: 6, background: disabled ? ColorUtils.gray.cssAt(0.35) : ColorUtils.mainColor.css, color: disabled ? ColorUtils.black.css : '#ffffff' }}
    >
      {busy ? <ProgressRing side={18} stroke={2} color="#ffffff" /> : IconView && <IconView style={{ fontSize: 20 }} />}
      {text}
    </Button>
  );
}

/**
 * The enabled text shade is worked out against the card color instead of readable's default, the
 * page background, because the navigation bar and its buttons are painted on that color.
 */
function PlainButton({ testId, text, icon: IconView, disabled = false, onTap }: { testId: string; text: string; icon?: Icon; disabled?: boolean; onTap: () => void }) {
  return (
    <Button data-testid={testId} variant="text" disabled={disabled} onClick={onTap} style={{ minHeight: 44, minWidth: 44, fontFamily: 'inherit', gap: 4, color: disabled ? GRAY() : readable(ColorUtils.mainColor, ColorUtils.cardColor.value) }}>
      {IconView && <IconView style={{ fontSize: 18 }} />}
      {text}
    </Button>
  );
}

/**
 * Shown above every step, the welcome step included, since the screen places it outside StepPager.
 * It reads the controller inside the Obx function, so moving a step updates the text, the
 * percentage and the bar together.
 */
function ProgressBar({ controller }: { controller: SeedDataWizardController }) {
  return (
    <Obx>
      {() => {
        // Steps count from zero in the controller and from one on the screen, so step 2 is shown
        // as 3.
        const step = controller.currentStep.value;
        // The controller gives a fraction, and cutting off the decimals keeps the label from
        // running ahead: 0.755 becomes 75, and 100 appears only once the fraction reaches 1. Label
        // and bar use the same whole number, so they can't disagree.
        const percent = Math.trunc(controller.progressPercentage * 100);
        return (
          <div style={{ padding: '12px 16px 8px', display: 'flex', flexDirection: 'column', gap: 6 }}>
            <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: GRAY() }}>
              <span data-testid="seed-wizard-progress-text">{`${translate('seed_wizard_step')} ${step + 1} ${translate('of_steps')} ${controller.totalSteps}`}</span>
              <span data-testid="seed-wizard-progress-percent">{`${percent}%`}</span>
            </div>
            <LinearProgress
              variant="determinate"
              value={percent}
              aria-label={translate('seed_wizard_step')}
              sx={{ height: 4, borderRadius: 2, backgroundColor: ColorUtils.gray.cssAt(0.25), '& .MuiLinearProgress-bar': { backgroundColor: ColorUtils.mainColor.css } }}
            />
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Stands in for the progress bar, the steps and the navigation, so retry is the only control the
 * wizard offers here. The promise of loadData is dropped on purpose: nothing here waits for it,
 * because the screen's body chooses its view from the controller's isLoading and hasError.
 */
function ErrorState({ controller }: { controller: SeedDataWizardController }) {
  return (
    <div data-testid="seed-wizard-error" role="alert" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, textAlign: 'center' }}>
      <ErrorOutline style={{ fontSize: 64, color: readable(ColorUtils.red) }} />
      <b style={{ fontSize: 17 }}>{translate('seed_wizard_error_loading')}</b>
      <span data-testid="seed-wizard-error-message" style={{ fontSize: 14, color: GRAY() }}>
        {controller.errorMessage.value}
      </span>
      <MainButton testId="seed-wizard-retry" text={translate('retry')} icon={Refresh} onTap={() => void controller.loadData()} />
    </div>
  );
}

/**
 * Used in pairs on the welcome and summary steps. The flex of 1 together with a minWidth of 0
 * gives both cards equal width even when one label is longer than the other; without the zero
 * minimum, a long label could push its neighbour aside.
 */
function StatCard({ value, label, icon: IconView, color, testId }: { value: number; label: string; icon: Icon; color: ColorSwatch; testId: string }) {
  return (
    <div data-testid={testId} style={{ flex: 1, minWidth: 0, padding: 14, borderRadius: 12, background: color.cssAt(0.1), border: `1px solid ${color.cssAt(0.35)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <IconView style={{ fontSize: 26, color: readable(color) }} />
      <b style={{ fontSize: 24, color: readable(color) }}>{value}</b>
      <span style={{ fontSize: 12, color: GRAY() }}>{label}</span>
    </div>
  );
}

/**
 * The icon's circle has flex none, so a long description wraps beside it and can't squeeze it into
 * an oval.
 */
function FeatureItem({ icon: IconView, title, description }: { icon: Icon; title: string; description: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <span style={{ width: 40, height: 40, flex: 'none', borderRadius: 20, display: 'flex', alignItems: 'center', justifyContent: 'center', background: ColorUtils.green.cssAt(0.12) }}>
        <IconView style={{ fontSize: 22, color: readable(ColorUtils.green) }} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <b style={{ fontSize: 14, fontWeight: 600 }}>{title}</b>
        <span style={{ fontSize: 12, color: GRAY() }}>{description}</span>
      </span>
    </div>
  );
}

/**
 * Start moves on inside the wizard through the controller, whereas decline leaves it through
 * onSkip. The step carries both buttons itself because the shared navigation bar is not drawn at
 * step 0.
 */
function WelcomeStep({ controller, onSkip }: { controller: SeedDataWizardController; onSkip: () => void }) {
  return (
    <Obx>
      {() => {
        // Preview and guidance are read as separate values, and the step can be drawn without
        // either. A null preview gives the default business type in the subtitle and 0 on both
        // cards.
        const preview = controller.preview.value;
        // Guidance adds only the message box here; the rest of the step doesn't depend on it.
        const welcome = controller.guidance.value?.welcomeMessage ?? '';
        return (
          <div data-testid="seed-welcome" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, textAlign: 'center' }}>
            {/* No picture ships with the app: its stand-in is drawn. */}
            <span style={{ width: 180, height: 180, borderRadius: 90, display: 'flex', alignItems: 'center', justifyContent: 'center', background: ColorUtils.mainColor.cssAt(0.12) }}>
              <AutoAwesome style={{ fontSize: 80, color: readable(ColorUtils.mainColor) }} />
            </span>
            <h2 style={{ margin: 0, fontSize: 22, fontWeight: 800 }}>{translate('seed_wizard_title')}</h2>
            <p data-testid="seed-wizard-subtitle" style={{ margin: 0, fontSize: 14, color: GRAY() }}>
              {tp('seed_wizard_subtitle', { type: preview?.businessTypeName ?? translate('seed_wizard_default_type') })}
            </p>
            {welcome !== '' && (
              <div data-testid="seed-wizard-welcome-message" style={{ alignSelf: 'stretch', display: 'flex', gap: 10, alignItems: 'flex-start', padding: 14, borderRadius: 12, background: ColorUtils.mainColor.cssAt(0.08), border: `1px solid ${ColorUtils.mainColor.cssAt(0.25)}`, textAlign: 'start' }}>
                <span style={{ width: 32, height: 32, flex: 'none', borderRadius: 16, display: 'flex', alignItems: 'center', justifyContent: 'center', background: ColorUtils.mainColor.cssAt(0.15) }}>
                  <PsychologyOutlined style={{ fontSize: 20, color: readable(ColorUtils.mainColor) }} />
                </span>
                <span style={{ fontSize: 14, lineHeight: 1.6 }}>{welcome}</span>
              </div>
            )}
            <div style={{ alignSelf: 'stretch', display: 'flex', gap: 12 }}>
              <StatCard testId="seed-stat-categories" value={preview?.totalCategories ?? 0} label={translate('seed_wizard_ready_category')} icon={FolderOutlined} color={ColorUtils.green} />
              <StatCard testId="seed-stat-attributes" value={preview?.totalAttributes ?? 0} label={translate('seed_wizard_product_features')} icon={LabelOutlined} color={ColorUtils.blue} />
            </div>
            <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 12, textAlign: 'start' }}>
              <FeatureItem icon={TimerOutlined} title={translate('seed_wizard_save_time_title')} description={translate('seed_wizard_save_time_desc')} />
              <FeatureItem icon={WorkspacePremiumOutlined} title={translate('seed_wizard_professional_title')} description={translate('seed_wizard_professional_desc')} />
              <FeatureItem icon={EditOutlined} title={translate('seed_wizard_editable_title')} description={translate('seed_wizard_editable_desc')} />
            </div>
            <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
              <MainButton testId="seed-start" text={translate('seed_wizard_start')} icon={LocaleSettings.isRTL ? ArrowBack : ArrowForward} onTap={() => controller.nextStep()} />
            </div>
            <PlainButton testId="seed-decline" text={translate('seed_wizard_decline')} onTap={onSkip} />
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * The text shade is worked out against the card color, as the badge is drawn on a GroupCard and
 * its own background is just a tint of the same color. The flex of none keeps the badge whole
 * while a long group name beside it is cut with an ellipsis.
 */
function Badge({ color, icon: IconView, text }: { color: ColorSwatch; icon: Icon; text: string }) {
  return (
    <span style={{ flex: 'none', display: 'inline-flex', alignItems: 'center', gap: 2, padding: '2px 8px', borderRadius: 999, fontSize: 11, fontWeight: 600, background: color.cssAt(0.15), color: cssColor(readableShade(color, ColorUtils.cardColor.value, 6)) }}>
      <IconView style={{ fontSize: 13 }} />
      {text}
    </span>
  );
}

/** A group to choose: the whole card is the checkbox's label, so a tap anywhere toggles it. */
function GroupCard({ testId, name, selected, recommended, onTap, badges, children }: { testId: string; name: string; selected: boolean; recommended: boolean; onTap: () => void; badges?: ReactNode; children: ReactNode }) {
  // The label has no click handler of its own: the browser passes a click on it to the checkbox
  // inside, whose onChange calls onTap once. Adding an onClick for onTap here would toggle twice
  // for one tap and leave the choice as it was. The checkbox is controlled, so its tick follows
  // the selected prop and not the tap itself.
  return (
    <label
      data-testid={testId}
      data-selected={selected}
      style={{ display: 'flex', gap: 6, padding: '8px 12px 12px 8px', borderRadius: 12, cursor: 'pointer', background: ColorUtils.cardColor.css, border: selected ? `2px solid ${ColorUtils.mainColor.css}` : `1px solid ${ColorUtils.borderGrey.css}` }}
    >
      <Checkbox checked={selected} onChange={onTap} style={{ width: 44, height: 44, flex: 'none', color: selected ? ColorUtils.mainColor.css : GRAY() }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, paddingTop: 10 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <b style={{ fontWeight: 600, fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{name}</b>
          {recommended && <Badge color={ColorUtils.yellow} icon={StarRounded} text={translate('seed_wizard_recommended')} />}
          {badges}
        </span>
        {children}
      </span>
    </label>
  );
}

/**
 * Adapts a category group to GroupCard and adds the number of its children. The count is turned
 * into a string before it goes to tp as a placeholder value, and a null description leaves its
 * line out altogether.
 */
function CategoryCard({ group, isSelected, isRecommended, onTap }: { group: CategoryGroupPreview; isSelected: boolean; isRecommended: boolean; onTap: () => void }) {
  return (
    <GroupCard testId="seed-category-card" name={group.name} selected={isSelected} recommended={isRecommended} onTap={onTap}>
      {group.description !== null && group.description !== '' && <span style={{ fontSize: 12, color: GRAY() }}>{group.description}</span>}
      <span style={{ fontSize: 12, color: GRAY() }}>{tp('seed_wizard_children_count', { count: String(group.childrenCount) })}</span>
    </GroupCard>
  );
}

/**
 * The loose comparison with null covers two cases: a sample value whose color came out as null,
 * and the "+N" chip, which passes no color at all. Both are drawn as text alone, without a swatch.
 */
function ValueChip({ text, color }: { text: string; color?: string | null }) {
  return (
    <span data-testid="seed-value-chip" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '3px 8px', borderRadius: 999, fontSize: 12, background: ColorUtils.gray.cssAt(0.12) }}>
      {color != null && <span data-testid="seed-value-swatch" style={{ width: 16, height: 16, borderRadius: 8, boxSizing: 'border-box', border: `1px solid ${ColorUtils.borderGrey.css}`, background: color }} />}
      {text}
    </span>
  );
}

/**
 * Adapts an attribute group to GroupCard. The variant badge goes in through the badges slot, so it
 * stands after the recommended badge when a group has both; a group that doesn't affect variants
 * passes false, which React draws as nothing.
 */
function AttributeCard({ group, isSelected, isRecommended, onTap }: { group: AttributeGroupPreview; isSelected: boolean; isRecommended: boolean; onTap: () => void }) {
  // With a valuesCount of 9 this is 3 and a "+3" chip follows the samples. With 6 it is 0 and with
  // 4 it is -2, and the check for more than zero then leaves the chip out.
  const more = group.valuesCount - VISIBLE_VALUES;
  return (
    <GroupCard
      testId="seed-attribute-card"
      name={group.name}
      selected={isSelected}
      recommended={isRecommended}
      onTap={onTap}
      badges={group.affectsVariant && <Badge color={ColorUtils.blue} icon={BoltRounded} text={translate('seed_wizard_variant')} />}
    >
      {group.description !== null && group.description !== '' && <span style={{ fontSize: 12, color: GRAY() }}>{group.description}</span>}
      <span style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {group.sampleValues.slice(0, VISIBLE_VALUES).map((value, index) => {
          // A null result means no swatch, while a number is converted to CSS text for the chip.
          // The index is part of the key below, so two samples with the same text still get
          // different keys.
          const argb = seedValueColor(value.colorCode, ColorUtils.gray.shade(500));
          return <ValueChip key={`${index}-${value.value}`} text={value.value} color={argb === null ? null : cssColor(argb)} />;
        })}
        {/* Written left to right, so the sign stays in front of its number. */}
        {more > 0 && (
          <span dir="ltr" style={{ display: 'inline-flex' }}>
            <ValueChip text={`+${more}`} />
          </span>
        )}
      </span>
    </GroupCard>
  );
}

/**
 * The frame shared by both selection steps: heading, count, the all and none buttons, then the
 * cards or a notice. It knows nothing of the controller; the callers pass in the counts and the
 * actions, which keeps categories and attributes from being mixed up here.
 */
function SelectionStep({
  testId,
  title,
  subtitle,
  selected,
  total,
  onAll,
  onNone,
  emptyKey,
  children,
}: {
  /**
   * Names the step's outer element only. The count, the buttons and the notice have fixed test ids
   * in both steps, which stay unique because StepPager mounts one step at a time.
   */
  testId: string;
  title: string;
  subtitle: string;
  /**
   * The size of the controller's selection, passed in by the caller and not counted from the
   * cards.
   */
  selected: number;
  /**
   * The number of groups on offer. Zero shows the notice in place of the cards, while the all and
   * none buttons stay.
   */
  total: number;
  onAll: () => void;
  onNone: () => void;
  /**
   * A translation key that is looked up here, unlike title and subtitle, which arrive already
   * translated.
   */
  emptyKey: string;
  /**
   * The cards, used only when total is above zero.
   */
  children: ReactNode;
}) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{title}</h2>
      <span style={{ fontSize: 13, color: GRAY() }}>{subtitle}</span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <span data-testid="seed-selected-count" style={{ flex: 1, fontSize: 12, color: GRAY() }}>
          {tp('seed_wizard_selected_count', { count: String(selected), total: String(total) })}
        </span>
        <PlainButton testId="seed-select-all" text={translate('seed_wizard_all')} onTap={onAll} />
        <PlainButton testId="seed-select-none" text={translate('seed_wizard_none')} onTap={onNone} />
      </div>
      {total === 0 ? (
        <p data-testid="seed-no-groups" style={{ margin: 0, padding: 16, borderRadius: 12, textAlign: 'center', fontSize: 14, color: GRAY(), background: ColorUtils.cardColor.css }}>
          {translate(emptyKey)}
        </p>
      ) : (
        children
      )}
    </div>
  );
}

/**
 * Binds the shared frame to the controller's category selection. Groups come from the preview, the
 * chosen ids from selectedCategories, and each tap goes back to the controller, whose changed
 * selection then redraws the cards and the count.
 */
function CategorySelectionStep({ controller }: { controller: SeedDataWizardController }) {
  return (
    <Obx>
      {() => {
        // A null preview counts as an empty offer, so the step shows its notice instead of
        // failing. In the cards below, selection and toggling go by the group's id, but the
        // recommendation is looked up by its name; swapping the two would break the match.
        const groups = controller.preview.value?.categoryGroups ?? [];
        return (
          <SelectionStep
            testId="seed-categories"
            title={translate('seed_wizard_select_categories')}
            subtitle={translate('seed_wizard_categories_subtitle')}
            selected={controller.selectedCategories.length}
            total={groups.length}
            onAll={() => controller.selectAllCategories()}
            onNone={() => controller.clearAllCategories()}
            emptyKey="seed_wizard_no_category_groups"
          >
            {groups.map((group) => (
              <CategoryCard key={group.id} group={group} isSelected={controller.selectedCategories.contains(group.id)} isRecommended={controller.isCategoryRecommended(group.name)} onTap={() => controller.toggleCategory(group.id)} />
            ))}
          </SelectionStep>
        );
      }}
    </Obx>
  );
}

/**
 * The counterpart of CategorySelectionStep for attributes, with its own selection in the
 * controller, so choosing all or none here leaves the chosen categories alone. An action added to
 * one step usually needs its twin in the other.
 */
function AttributeSelectionStep({ controller }: { controller: SeedDataWizardController }) {
  return (
    <Obx>
      {() => {
        // As with categories, a null preview gives an empty list; cards are selected by id and
        // recommended by name.
        const groups = controller.preview.value?.attributeGroups ?? [];
        return (
          <SelectionStep
            testId="seed-attributes"
            title={translate('seed_wizard_select_attributes')}
            subtitle={translate('seed_wizard_attributes_subtitle')}
            selected={controller.selectedAttributes.length}
            total={groups.length}
            onAll={() => controller.selectAllAttributes()}
            onNone={() => controller.clearAllAttributes()}
            emptyKey="seed_wizard_no_attribute_groups"
          >
            {groups.map((group) => (
              <AttributeCard key={group.id} group={group} isSelected={controller.selectedAttributes.contains(group.id)} isRecommended={controller.isAttributeRecommended(group.name)} onTap={() => controller.toggleAttribute(group.id)} />
            ))}
          </SelectionStep>
        );
      }}
    </Obx>
  );
}

/**
 * Turns selection entries into readable chips by looking each one up among the groups' ids. With
 * the group id "drinks" on offer, the entry "drinks" shows that group's name, while an entry that
 * matches no id shows its own text, so nothing selected is hidden from the user before the import.
 * The entry is also the React key, so the entries of one list must differ from each other.
 */
function SummaryChips({ testId, entries, groups, icon: IconView, color }: { testId: string; entries: readonly string[]; groups: ReadonlyArray<{ id: string; name: string }>; icon: Icon; color: ColorSwatch }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {entries.map((entry) => (
        <span key={entry} data-testid="seed-summary-chip" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '4px 10px', borderRadius: 999, fontSize: 13, background: color.cssAt(0.12), color: readable(color) }}>
          <IconView style={{ fontSize: 16 }} />
          {groups.find((group) => group.id === entry)?.name ?? entry}
        </span>
      ))}
    </div>
  );
}

/**
 * Shows what will be imported, or a notice when there is nothing to import. The import itself
 * starts outside this component: onImport is the same function that the navigation bar's confirm
 * button receives, so a retry behaves exactly like a first attempt.
 */
function SummaryStep({ controller, onImport }: { controller: SeedDataWizardController; onImport: () => void }) {
  return (
    <Obx>
      {() => {
        // The same controller.canImport also disables the confirm button, so the notice and a
        // blocked button appear together. This return comes before the import error is read, so
        // the error box is never drawn beside the notice.
        if (!controller.canImport) {
          return (
            <div data-testid="seed-summary-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '40px 16px', textAlign: 'center' }}>
              <WarningAmberRounded style={{ fontSize: 64, color: readable(ColorUtils.orange) }} />
              <b style={{ fontSize: 17 }}>{translate('seed_wizard_nothing_selected')}</b>
              <span style={{ fontSize: 14, color: GRAY() }}>{translate('seed_wizard_nothing_selected_desc')}</span>
            </div>
          );
        }
        // Needed only to turn ids into names. If it is null, the chips fall back to the entries
        // themselves, and the counts still hold because they come from the selections.
        const preview = controller.preview.value;
        // The error is drawn within the summary, so the choices stay in view. Its retry button is
        // disabled while an import runs, which keeps a second tap from starting another one.
        const importError = controller.importError.value;
        return (
          <div data-testid="seed-summary" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{translate('seed_wizard_summary_title')}</h2>
            <span style={{ fontSize: 13, color: GRAY() }}>{translate('seed_wizard_summary_subtitle')}</span>
            <div style={{ display: 'flex', gap: 12 }}>
              <StatCard testId="seed-summary-categories-count" value={controller.selectedCategories.length} label={translate('seed_wizard_category_group_count')} icon={FolderOutlined} color={ColorUtils.green} />
              <StatCard testId="seed-summary-attributes-count" value={controller.selectedAttributes.length} label={translate('seed_wizard_attribute_count')} icon={LabelOutlined} color={ColorUtils.blue} />
            </div>
            <h3 style={{ margin: 0, fontSize: 15, fontWeight: 600 }}>{translate('seed_wizard_selected_categories')}</h3>
            <SummaryChips testId="seed-summary-categories" entries={controller.selectedCategories.toArray()} groups={preview?.categoryGroups ?? []} icon={FolderOutlined} color={ColorUtils.green} />
            <h3 style={{ margin: 0, fontSize: 15, fontWeight: 600 }}>{translate('seed_wizard_selected_attributes')}</h3>
            <SummaryChips testId="seed-summary-attributes" entries={controller.selectedAttributes.toArray()} groups={preview?.attributeGroups ?? []} icon={LabelOutlined} color={ColorUtils.blue} />
            {importError !== '' && (
              <div data-testid="seed-import-error" role="alert" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12, background: ColorUtils.red.cssAt(0.08), border: `1px solid ${ColorUtils.red.cssAt(0.35)}` }}>
                <ErrorOutline style={{ fontSize: 22, flex: 'none', color: readable(ColorUtils.red) }} />
                <span data-testid="seed-import-error-message" style={{ flex: 1, fontSize: 14 }}>
                  {importError}
                </span>
                <PlainButton testId="seed-import-retry" text={translate('retry')} icon={Refresh} disabled={controller.isImporting} onTap={onImport} />
              </div>
            )}
            <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start', padding: 14, borderRadius: 12, background: ColorUtils.mainColor.cssAt(0.08), border: `1px solid ${ColorUtils.mainColor.cssAt(0.25)}` }}>
              <CheckCircleOutline style={{ fontSize: 22, flex: 'none', color: readable(ColorUtils.mainColor) }} />
              <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
                <b style={{ fontSize: 14, fontWeight: 600 }}>{translate('seed_wizard_ready_to_import')}</b>
                <span style={{ fontSize: 12, color: GRAY() }}>{translate('seed_wizard_ready_to_import_desc')}</span>
              </span>
            </div>
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Drawn by the screen from step 1 on. It sits beside the scrolling area and not inside it, so the
 * buttons stay in place while a long list of groups scrolls.
 */
function NavigationBar({ controller, onSkip, onImport }: { controller: SeedDataWizardController; onSkip: () => void; onImport: () => void }) {
  return (
    <Obx>
      {() => {
        // Steps 1 and 2 get the next button and step 3 the confirm button. This limit has to agree
        // with StepPager, where step 3 is the summary; a step added there needs the number changed
        // here.
        const step = controller.currentStep.value;
        // Locks previous, cancel and confirm for as long as the import runs, so the user can't
        // leave or start a second one from the bar. Next needs no lock: an import starts at step
        // 3, where that button isn't drawn.
        const importing = controller.isImporting;
        // The icons are named for fixed directions, so they are swapped for right-to-left text:
        // forward then points left, along the reading direction.
        const Forward = LocaleSettings.isRTL ? ArrowBack : ArrowForward;
        // The mirror case of the line above; the two must be swapped together or both buttons
        // would point the same way.
        const Backward = LocaleSettings.isRTL ? ArrowForward : ArrowBack;
        return (
          <div style={{ flex: 'none', background: ColorUtils.cardColor.css, boxShadow: '0 -1px 4px rgba(0,0,0,0.08)' }}>
            <CustomSafeArea top={false}>
              <nav data-testid="seed-navigation" style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '10px 12px' }}>
                <PlainButton testId="seed-previous" text={translate('previous')} icon={Backward} disabled={importing} onTap={() => controller.previousStep()} />
                <span style={{ flex: 1 }} />
                <PlainButton testId="seed-cancel" text={translate('cancel')} disabled={importing} onTap={onSkip} />
                {step < 3 ? (
                  <MainButton testId="seed-next" text={translate('next')} icon={Forward} onTap={() => controller.nextStep()} />
                ) : (
                  <MainButton
                    testId="seed-confirm-import"
                    text={translate(importing ? 'seed_wizard_importing' : 'seed_wizard_confirm_import')}
                    icon={CheckRounded}
                    busy={importing}
                    disabled={importing || !controller.canImport}
                    onTap={onImport}
                  />
                )}
              </nav>
            </CustomSafeArea>
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Maps the controller's step number to its component, one at a time. Leaving a step unmounts it,
 * which loses nothing, because the selections live in the controller and are read again when the
 * user comes back.
 */
function StepPager({ controller, onSkip, onImport }: { controller: SeedDataWizardController; onSkip: () => void; onImport: () => void }) {
  return (
    <Obx>
      {() => {
        // Used as the key of main, so each step change gives a new element, scrolled to the top,
        // instead of keeping the last step's scroll position. PageBack claims the back action from
        // step 1 on, and its handler does nothing during an import, in keeping with the disabled
        // previous button. The minHeight of 0 lets main shrink and scroll within the column, where
        // otherwise a long list could push the navigation bar out of view.
        const step = controller.currentStep.value;
        return (
          <main key={step} data-step={step} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
            {/* The system back goes one step back, as "previous" does, while there is a step to go back to. */}
            <PageBack owns={step > 0} onBack={() => (controller.isImporting ? undefined : controller.previousStep())} />
            {step === 0 && <WelcomeStep controller={controller} onSkip={onSkip} />}
            {step === 1 && <CategorySelectionStep controller={controller} />}
            {step === 2 && <AttributeSelectionStep controller={controller} />}
            {step === 3 && <SummaryStep controller={controller} onImport={onImport} />}
          </main>
        );
      }}
    </Obx>
  );
}

/**
 * The four-step wizard that imports ready-made category and attribute groups into the active store;
 * `onComplete` follows a successful import, `onSkip` a declined or cancelled one.
 */
export function SeedDataWizardScreen({ onComplete, onSkip }: SeedDataWizardScreenProps) {
  // Runs on each render, before the controller exists, so the title doesn't depend on loading or
  // on the step.
  useWindowTitle(`${translate('app_name')} | ${translate('store_setup')}`);
  // The initializer function makes one controller per mounted screen; a plain constructor call
  // here would build another at every render. It is passed to KivoBuilder only as a candidate: the
  // code below must use the controller handed to the builder, as a controller registered earlier
  // is shown in its place, which the screen's test relies on.
  const [fresh] = useState(() => new SeedDataWizardController());
  return (
    <div data-testid="seed-wizard" dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <CustomSafeArea>
        <header style={{ minHeight: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 16px', background: ColorUtils.cardColor.css, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}>
          <h1 style={{ margin: 0, fontSize: 17, fontWeight: 600 }}>{translate('store_setup')}</h1>
        </header>
      </CustomSafeArea>
      <KivoBuilder
        type={SeedDataWizardController}
        init={fresh}
        builder={(controller) => {
          // One function for both the confirm button and the retry button in the error box. The
          // promise is dropped with void, since the follow-up is handled in its then callback.
          const runImport = () =>
            void controller.importSelectedData().then((result) => {
              // Undefined means the import gave no result, so there is neither a success message
              // nor a call to onComplete, and the user stays on the summary with the choices kept.
              if (result === undefined) return;
              // A snackbar of the app, not a page's toast: it stays while the start-up decides anew.
              Kivo.snackbar(translate('success'), result.message, { snackPosition: 'bottom', backgroundColor: cssColor(ColorUtils.green.shade(800)), colorText: '#ffffff' });
              // Called last because it may replace the whole page, as toSplash does.
              onComplete();
            });
          return (
            <Obx>
              {() => {
                // Checked before the error, so a retry shows the ring even if hasError were still
                // set from the load before. Until loading ends no step is mounted, and so none of
                // the wizard's buttons can be tapped.
                if (controller.isLoading) {
                  return (
                    <div data-testid="seed-wizard-loading" aria-label={translate('loading')} style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                      <ProgressRing side={40} stroke={4} color={ColorUtils.mainColor.css} />
                    </div>
                  );
                }
                // Concerns loading only. An import that fails is shown by SummaryStep through
                // importError, without taking the wizard away.
                if (controller.hasError) return <ErrorState controller={controller} />;
                // The column gives StepPager the height left between the progress bar and the
                // navigation bar. The bar is missing at step 0, where the welcome step has its own
                // buttons.
                return (
                  <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
                    <ProgressBar controller={controller} />
                    <StepPager controller={controller} onSkip={onSkip} onImport={runImport} />
                    {controller.currentStep.value > 0 && <NavigationBar controller={controller} onSkip={onSkip} onImport={runImport} />}
                  </div>
                );
              }}
            </Obx>
          );
        }}
      />
    </div>
  );
}

/** Both ways out start the app's start-up decision afresh, with nothing to go back to. */
function toSplash(): void {
  // The result of the navigation is dropped, which lets the function serve as both of the screen's
  // callbacks; these take no arguments and return nothing.
  void Kivo.offAllNamed(RouteNames.splash);
}

/** The page of "/onboarding/import-defaults". */
export function SeedDataWizardPage() {
  // Finishing and skipping lead to the same place, so what comes next doesn't depend on which way
  // the user left. A caller that needs another target can use SeedDataWizardScreen with callbacks
  // of its own.
  return <SeedDataWizardScreen onComplete={toSplash} onSkip={toSplash} />;
}
