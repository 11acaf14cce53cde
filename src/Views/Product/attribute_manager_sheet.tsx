/*
 * Shows the sheet in which a product's attribute combinations are compared with its existing
 * variants. The host's combination analysis drives it: a progress ring shows until it exists, then
 * the cards appear, either in one list or under one tab per value of the dominant attribute.
 * Missing combinations offer to create a variant, registered ones open their actions, and variants
 * that fit no combination get cards of their own. Drawing happens inside Obx builders, so changes
 * to the analysis, the dominant attribute, the loaded variants or the tab index redraw the parts
 * that read them.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { Kivo, Obx, type Rx } from '@/Kivo';
import type { AttributeCombinationActions } from '@/Controllers/Product/attribute_combination_actions';
import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import type { AttributeCombination, CombinationAnalysis } from '@/Models/Product/attribute_combination_analysis';
import {
  combinationsOfGroup,
  existingVariantCardTitle,
  existingVariantsOutsideCombinations,
  isOnlyEmptyCombination,
  splitByMissing,
} from '@/Models/Product/attribute_combination_cards';
import { withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { ProgressRing } from '@/Widgets/progress_ring';
import { openDominantAttributeSelector } from './attribute_dominant_sheet';

/**
 * Joins the name and value pairs in the order the combination holds them, giving text such as
 * "Color: Red" and "Size: M" with the translated separator between.
 */
function comboLabel(combination: AttributeCombination): string {
  // A combination without attributes stands for a product with a single plain variant; joining its
  // pairs would give an empty card title.
  if (combination.size === 0) return translate('attribute_simple_variant');
  return [...combination].map(([name, value]) => `${name}: ${value.value}`).join(translate('product_list_separator'));
}

/**
 * The caller supplies the action, and missing selects only the look: an add button in green, or an
 * actions button in the main colour. The two must therefore be passed as a matching pair.
 */
function ComboCard({ text, missing, onTap }: { text: string; missing: boolean; onTap: () => void }) {
  const green = ColorUtils.green;
  return (
    <div
      data-testid={missing ? 'combo-card-missing' : 'combo-card-registered'}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10, borderRadius: 6, background: ColorUtils.cardColor.css }}
    >
      <span style={{ flex: 1, minWidth: 0, fontSize: 13, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{text}</span>
      {missing ? (
        <OutlineButton
          text={translate('attribute_sheet_add')}
          icon={AddRounded}
          widthFactor={3.5}
          forceBorder
          color={green.shade(700)}
          bgColor={withOpacity(green.value, 0.05)}
          onTap={onTap}
        />
      ) : (
        <OutlineButton text={translate('attribute_sheet_actions')} widthFactor={3.5} forceBorder color={ColorUtils.mainColor.shade(700)} bgColor={withOpacity(ColorUtils.mainColor.value, 0.05)} onTap={onTap} />
      )}
    </div>
  );
}

function SectionHeader({ color, text }: { color: string; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 500 }}>
      <span style={{ width: 15, height: 15, borderRadius: '50%', background: color, flex: 'none' }} />
      {text}
    </div>
  );
}

/**
 * A card for a variant that already exists, so it opens the editor instead of the combination's
 * actions. It hands over the Rx row itself, not just its present value. If the host has no
 * product, the title is built with an empty product name.
 */
function ExistingVariantCard({ actions, row }: { actions: AttributeCombinationActions; row: Rx<InventoryVariantModel> }) {
  const text = existingVariantCardTitle(row.value, actions.host.product?.name ?? '');
  return <ComboCard text={text} missing={false} onTap={() => void actions.host.editVariant(row)} />;
}

/**
 * Callers render this only with at least one row, since the heading is drawn regardless. Keys come
 * from the variant id, which keeps each card tied to its variant when the list changes.
 */
function UnmatchedCards({ actions, rows }: { actions: AttributeCombinationActions; rows: readonly Rx<InventoryVariantModel>[] }) {
  return (
    <>
      <div data-testid="unmatched-header" style={{ fontSize: 13, fontWeight: 500 }}>
        {translate('attribute_outside_combinations')}
      </div>
      {rows.map((row) => (
        <ExistingVariantCard key={row.value.id} actions={actions} row={row} />
      ))}
    </>
  );
}

/** Missing combinations before registered ones, each under its header. */
function ComboCards({ actions, analysis, combinations }: { actions: AttributeCombinationActions; analysis: CombinationAnalysis; combinations: readonly AttributeCombination[] }) {
  // Splits only the combinations passed in, which may be a single tab's share, while the analysis
  // covers the whole product. Combinations are keyed by position within their own half, with a
  // prefix for each half; an empty half shows neither header nor cards.
  const { missing, registered } = splitByMissing(analysis, combinations);
  return (
    <>
      <div style={{ height: 10 }} />
      {missing.length > 0 && (
        <>
          <SectionHeader color={ColorUtils.orange.css} text={translate('attribute_incomplete_combinations')} />
          {missing.map((combination, index) => (
            <ComboCard key={`m-${index}`} text={comboLabel(combination)} missing onTap={() => void actions.openCreateVariantForCombination(combination)} />
          ))}
          <div style={{ height: 10 }} />
        </>
      )}
      {registered.length > 0 && (
        <>
          <SectionHeader color={ColorUtils.green.css} text={translate('attribute_saved_combinations')} />
          {registered.map((combination, index) => (
            <ComboCard key={`r-${index}`} text={comboLabel(combination)} missing={false} onTap={() => actions.variantComboActions(combination)} />
          ))}
        </>
      )}
    </>
  );
}

/**
 * Layout shared by the grouped and ungrouped pages. The const assertion keeps 'column' a literal
 * type; as a plain string it would not be accepted as a flexDirection.
 */
const column = { display: 'flex', flexDirection: 'column', gap: 10, alignItems: 'stretch' } as const;

function UngroupedBody(props: { actions: AttributeCombinationActions; analysis: CombinationAnalysis }) {
  // Built inside the builder, so the loaded variants it reads redraw it.
  return <Obx>{() => ungroupedCards(props)}</Obx>;
}

/**
 * Chooses between three pictures. With real combinations, variants outside them come first and the
 * combination cards follow. With only the empty combination and, say, 2 loaded variants, just
 * those 2 cards are shown. With only the empty combination and no variants, the combination cards
 * are drawn, so the plain variant still has an entry.
 */
function ungroupedCards({ actions, analysis }: { actions: AttributeCombinationActions; analysis: CombinationAnalysis }) {
  // Read here, in a function called by the builder, so that loading more variants redraws the
  // cards. Moving this read out into the component would lose that.
  const rows = actions.host.loadedVariants.value;
  // True when the product has no real combinations to offer, in which case listing its variants as
  // outside the combinations would make no sense.
  const simple = isOnlyEmptyCombination(analysis.allCombinations);
  // Compared with all combinations, so a variant is listed here only if none of them covers it.
  const outside = existingVariantsOutsideCombinations(rows, analysis.allCombinations);
  return (
    <div style={column}>
      {!simple && outside.length > 0 && <UnmatchedCards actions={actions} rows={outside} />}
      {!(simple && rows.length > 0) && <ComboCards actions={actions} analysis={analysis} combinations={analysis.allCombinations} />}
      {simple && rows.map((row) => <ExistingVariantCard key={row.value.id} actions={actions} row={row} />)}
    </div>
  );
}

function GroupedBody(props: { actions: AttributeCombinationActions; analysis: CombinationAnalysis; dominantName: string }) {
  // The builder reads the tab index and the tabs themselves, so a tap on a tab redraws the page.
  return <Obx>{() => groupedPage(props)}</Obx>;
}

/**
 * Draws the tab bar and the cards of the selected tab. The tab controller belongs to the manager,
 * so the selection is kept outside this sheet's components: a tap calls animateTo, and the changed
 * index comes back through the builder.
 */
function groupedPage({ actions, analysis, dominantName }: { actions: AttributeCombinationActions; analysis: CombinationAnalysis; dominantName: string }) {
  const tabs = actions.manager.tabController.value;
  // The map's key order is the tab order, and the selected index is looked up in this same array,
  // so labels and contents stay in step.
  const keys = [...actions.host.dominantAttributeValueGroups.keys()];
  // Without groups there is no tab to draw, and the clamp below would give -1, so nothing is
  // rendered.
  if (keys.length === 0) return null;
  // The number of groups can shrink while the controller still holds an older index: index 4 with
  // 3 groups gives min(4, 2) = 2, the last tab. Without a controller the first tab is used.
  const selected = Math.min(tabs?.index.value ?? 0, keys.length - 1);
  // The cast is sound because the array is not empty and the index was limited to its last
  // position.
  const key = keys[selected] as string;
  // Limits the cards to the combinations whose dominant attribute has this tab's value.
  const combinations = combinationsOfGroup(analysis, dominantName, key);
  // Variants outside all combinations belong to no tab, so they are listed on the first one only
  // and not repeated on each. The comparison uses the full set of combinations; using this tab's
  // share would wrongly list the variants of the other tabs.
  const outside = selected === 0 ? existingVariantsOutsideCombinations(actions.host.loadedVariants.value, analysis.allCombinations) : [];
  return (
    <div style={column}>
      <Tabs
        value={selected}
        onChange={(_, index: number) => tabs?.animateTo(index)}
        variant="scrollable"
        scrollButtons={false}
        textColor="inherit"
        slotProps={{ indicator: { style: { background: ColorUtils.mainColor.css } } }}
        style={{ minHeight: 40 }}
      >
        {keys.map((tabKey, index) => (
          <Tab key={tabKey} label={tabKey} data-testid="attribute-tab" style={{ minHeight: 40, color: index === selected ? ColorUtils.mainColor.css : ColorUtils.gray.css, fontFamily: 'inherit' }} />
        ))}
      </Tabs>
      {combinations.length === 0 && <div style={{ fontSize: 13 }}>{translate('attribute_no_combinations')}</div>}
      {outside.length > 0 && <UnmatchedCards actions={actions} rows={outside} />}
      <ComboCards actions={actions} analysis={analysis} combinations={combinations} />
    </div>
  );
}

/**
 * Has no Obx of its own; it follows the dominant attribute because ManagerBody's builder reads the
 * same value and draws it again. The selector gets an empty draft list, so it offers all affecting
 * attributes in list order, without value counts.
 */
function Header({ actions }: { actions: AttributeCombinationActions }) {
  const dominant = actions.manager.dominantAttribute.value;
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <InfoOutlined style={{ fontSize: 18, color: ColorUtils.mainColor.css }} />
        <span style={{ fontSize: 12 }}>{translate('categorized_by')}</span>
        <span data-testid="dominant-name" style={{ flex: 1, minWidth: 0, color: ColorUtils.mainColor.css, fontWeight: 600 }}>
          {dominant?.name ?? translate('attribute_sheet_all')}
        </span>
        <OutlineButton
          text={translate('change_category')}
          icon={TuneRounded}
          height={36}
          fontSize={12}
          iconSize={15}
          forceBorder
          onTap={() => void openDominantAttributeSelector(actions.manager, [])}
        />
      </div>
      <hr style={{ border: 'none', borderTop: `1px solid ${ColorUtils.borderGrey.css}`, width: '100%', margin: '5px 0' }} />
    </>
  );
}

/**
 * Sits outside the builder that waits for the analysis, so its buttons are there even while the
 * progress ring is showing. That is why it needs an Obx of its own.
 */
function Footer({ actions }: { actions: AttributeCombinationActions }) {
  return (
    <Obx>
      {() => {
        // Without a dominant attribute the button for managing its values is left out, and the
        // edit button takes the full width because both share the row with flex 1.
        const dominant = actions.manager.dominantAttribute.value;
        return (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <hr style={{ border: 'none', borderTop: `1px solid ${ColorUtils.borderGrey.css}`, width: '100%', margin: 0 }} />
            <div style={{ display: 'flex', gap: 10 }}>
              {dominant && (
                <div style={{ flex: 1, minWidth: 0 }}>
                  <SoftButton text={tp('attribute_manage_values_of', { name: dominant.name })} color={ColorUtils.green.value} fill onTap={() => void actions.editDominantValues()} />
                </div>
              )}
              <div style={{ flex: 1, minWidth: 0 }} data-testid="edit-attributes">
                <OutlineButton
                  text={translate('attribute_edit_attributes')}
                  fill
                  forceBorder
                  bgColor={withOpacity(ColorUtils.mainColor.value, 0.05)}
                  onTap={() => void actions.selectAttributes()}
                />
              </div>
            </div>
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Separates the part that depends on the analysis from the footer, which does not.
 */
function ManagerBody({ actions }: { actions: AttributeCombinationActions }) {
  return (
    <div data-testid="attribute-manager-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <Obx>
        {() => {
          // A missing analysis is treated as still being worked out. The ring is replaced as soon
          // as the host sets a value, and would return if the value were cleared.
          const analysis = actions.host.combinationAnalysis.value;
          if (!analysis) {
            return (
              <div style={{ display: 'flex', justifyContent: 'center', padding: 30 }}>
                <ProgressRing side={28} stroke={3} color={ColorUtils.mainColor.css} />
              </div>
            );
          }
          // Read after the early return, so the builder follows the dominant attribute only once
          // there is an analysis. The value decides between tabs and a single list, and its name
          // is what groupedPage uses to pick combinations.
          const dominant = actions.manager.dominantAttribute.value;
          return (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 0 }}>
              <Header actions={actions} />
              {dominant ? <GroupedBody actions={actions} analysis={analysis} dominantName={dominant.name} /> : <UngroupedBody actions={actions} analysis={analysis} />}
            </div>
          );
        }}
      </Obx>
      <Footer actions={actions} />
    </div>
  );
}

/** The combinations of the attributes that create variants, missing ones first. */
export function openAttributeManagerSheet(actions: AttributeCombinationActions): void {
  // Returns nothing and does not wait for the sheet to close; what the user does in it goes
  // through the actions object, its manager and its host.
  void Kivo.bottomSheet(
    <BaseBottomSheet title={translate('product_management')} scrollable aiPurpose="manage" aiActions={['add_missing_variant', 'edit_attributes', 'change_grouping']}>
      <ManagerBody actions={actions} />
    </BaseBottomSheet>,
    { isScrollControlled: true },
  );
}
