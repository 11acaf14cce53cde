/*
 * Renders a bottom sheet that walks through three numbered steps: filter and tick rows, describe a
 * price change, look at a preview. The sheet holds no form state of its own beyond four text
 * controllers and a mounted flag; the rest lives in one controller built on first render, which
 * reads those same text controllers. User input flows into the controller through its filter,
 * edit, toggle, preview and apply calls, and the two Obx regions, body and footer, draw from what
 * it holds. Apply stays inert until the controller's canApply is true.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import FilterAltOutlined from '@mui/icons-material/FilterAltOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { BULK_PRICE_ROUNDINGS, BulkPriceAdjustmentController, rowId, rowTitle, type BulkPriceDirection, type BulkPriceMode, type BulkPriceTarget } from '@/Controllers/StockWork/bulk_price_adjustment_controller';
import { bulkPriceText, type BulkPriceTextKey } from '@/Controllers/StockWork/bulk_price_texts';
import type { Category } from '@/Models/Inventory/reference_records';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { numberOf, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { CollapsibleSection } from '@/Widgets/Form/collapsible_section';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { screenWidth } from '@/Widgets/screen_metrics';
import { WaitingBar } from '@/Widgets/waiting_bar';
import { mutedText, readableOn } from './readable_text';

export interface BulkPriceAdjustmentProps {
  /**
   * Supplied by the opener and given to the controller once, whereas the brand and warehouse
   * choices are read from the controller itself.
   */
  categories: readonly Category[];
  /**
   * May be async, but the sheet never awaits it.
   */
  onApplied: () => void | Promise<void>;
}

/**
 * The typed key makes a misspelt text key a compile error, except where a caller casts, as listed
 * does further down.
 */
const t = (key: BulkPriceTextKey) => bulkPriceText(key);

/** A price in minor units as money, "—" for none. */
function money(value: unknown): string {
  // The value is unknown because preview rows arrive as loose JSON. Going through text lets a
  // number and a numeric string take the same path, and undefined and null are caught before the
  // conversion.
  const number = value === undefined || value === null ? null : numberOf(textOf(value));
  // Compared with null rather than tested for truthiness, so a price of 0 is formatted as money
  // and does not turn into a dash.
  return number === null ? '—' : CurrencyUtils.formatAmountFromMinor(number);
}

/**
 * Lays two fields out side by side on wide screens and stacks them on narrow ones. The tuple type
 * demands exactly two children, so a third one fails to compile instead of being silently left
 * out.
 */
function Pair({ children }: { children: [ReactNode, ReactNode] }) {
  // The limit is inclusive: a width of 650 gives a row, 649 gives a column.
  const wide = screenWidth() >= 650;
  // minWidth 0 lets a flex child shrink below the width of its content; without it a long option
  // label could push its neighbour out of the row.
  return (
    <div style={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: 10 }}>
      <div style={{ flex: 1, minWidth: 0 }}>{children[0]}</div>
      <div style={{ flex: 1, minWidth: 0 }}>{children[1]}</div>
    </div>
  );
}

/**
 * Built once when the module loads and shared by every Dropdown, so the colours are read at that
 * moment and not on each render.
 */
const selectStyle = {
  width: '100%',
  minHeight: 44,
  padding: '0 10px',
  borderRadius: 6,
  border: `1px solid ${ColorUtils.borderGrey.css}`,
  background: ColorUtils.cardColor.css,
  color: ColorUtils.black.css,
  fontFamily: 'inherit',
  fontSize: 14,
} as const;

/**
 * A controlled select: it shows the value passed in, so a choice only sticks once onChange has
 * changed the caller's state. Keys are strings in both directions, which is why callers convert
 * them back, with Number for the rounding step and a cast for mode, direction and target.
 */
function Dropdown({ label, value, options, disabled, onChange, testId }: { label: string; value: string; options: ReadonlyArray<{ key: string; label: string }>; disabled: boolean; onChange: (key: string) => void; testId: string }) {
  // Wrapping the select in its label ties the two together without an id, so clicking the text
  // focuses the select.
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 13, color: ColorUtils.black.cssAt(0.75) }}>
      {label}
      <select data-testid={testId} value={value} disabled={disabled} onChange={(event) => onChange(event.target.value)} style={selectStyle}>
        {options.map((option) => (
          <option key={option.key} value={option.key}>
            {option.label}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * The number is only drawn in the badge; the order of the steps comes from where the caller places
 * each section.
 */
function Section({ number, title, children }: { number: number; title: string; children: ReactNode }) {
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <span style={{ width: 24, height: 24, borderRadius: 12, display: 'grid', placeItems: 'center', background: ColorUtils.mainColor.css, color: '#fff', fontSize: 13, fontWeight: 700 }}>{number}</span>
        <strong style={{ fontSize: 15 }}>{title}</strong>
      </div>
      {children}
    </section>
  );
}

/**
 * Shows one price of a preview row as before, after and difference, with all three amounts in
 * minor units until money formats them.
 */
function PriceLine({ label, before, after }: { label: string; before: unknown; after: unknown }) {
  // After minus before, so a decrease comes out negative: 1200 to 1500 gives 300, 1500 to 1200
  // gives -300. A side without a number enters as 0 here, while its own figure is still shown as a
  // dash.
  const delta = (numberOf(textOf(after ?? '')) ?? 0) - (numberOf(textOf(before ?? '')) ?? 0);
  return (
    <div style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.8) }}>
      {label}: {t('before')}: {money(before)} · {t('after')}: {money(after)} · {t('delta')}: {money(delta)}
    </div>
  );
}

/**
 * Changes the sale price, the purchase price or both of many variants at once: rows found by
 * filters and ticked, an adjustment previewed by the server, then exactly that preview applied.
 */
export function BulkPriceAdjustmentBottomSheet({ categories, onApplied }: BulkPriceAdjustmentProps) {
  // A ref rather than state, because flipping it must not cause a render and the controller has to
  // read the current value from outside rendering.
  const mounted = useRef(true);
  // The lazy initializer creates the fields once for the life of the sheet. The inputs and the
  // controller must share these very instances, since the controller reads the typed text from
  // them.
  const [fields] = useState(() => ({
    value: new MyTextController({ keyboardType: 'numberDecimal' }),
    min: new MyTextController({ keyboardType: 'numberDecimal' }),
    max: new MyTextController({ keyboardType: 'numberDecimal' }),
    search: new MyTextController(),
  }));
  // Also created once, so the ticked rows and the preview survive re-renders. It keeps the
  // categories and onApplied of the first render; props that change later do not reach it.
  const [controller] = useState(
    () =>
      new BulkPriceAdjustmentController({
        categories,
        // The returned promise is dropped, so the controller cannot tell when an async handler has
        // finished.
        onApplied: () => void onApplied(),
        value: fields.value,
        minPrice: fields.min,
        maxPrice: fields.max,
        search: fields.search,
        // Passed as a function so the controller gets the flag as it is at the time of the call; a
        // plain boolean would stay frozen at its first value.
        isShown: () => mounted.current,
      }),
  );
  useOutcomes(controller.outcomes);
  // Controller and fields never change identity, so this setup belongs to mounting and its cleanup
  // to unmounting.
  useEffect(() => {
    // The cleanup lowers the flag, so any new run of the effect has to raise it before the load
    // starts.
    mounted.current = true;
    // Not awaited: the sheet is usable at once and shows a waiting bar while loadingOptions is
    // set.
    void controller.loadOptions();
    // Typing in the value field counts as an edit of the adjustment, typing in the other three as
    // a change of filter. The calls carry no argument because the text is already in the field;
    // the dropdowns use the same two methods but pass a callback that writes the chosen value.
    const stops = [
      fields.value.listen(() => controller.edit()),
      fields.min.listen(() => controller.filter()),
      fields.max.listen(() => controller.filter()),
      fields.search.listen(() => controller.filter()),
    ];
    // The order matters: the flag drops first so that isShown answers false from here on, then the
    // pending search is cancelled, and the listeners are removed before the fields they listen to
    // are disposed.
    return () => {
      mounted.current = false;
      controller.search.cancel();
      for (const stop of stops) stop();
      // The sheet created these fields, so it is also the one that disposes them.
      for (const field of Object.values(fields)) field.dispose();
    };
  }, [controller, fields]);

  return (
    <BaseBottomSheet
      title={t('title')}
      scrollable
      footer={
        <Obx>
          {() => {
            // The footer has its own Obx callback and reads the controller afresh instead of
            // sharing the constants of the body.
            const busy = controller.busy;
            const selected = controller.selected.entries();
            // Preview needs at least one ticked row and an idle controller. Apply is merely dimmed
            // when unavailable, so its handler checks canApply again at the moment of the tap.
            return (
              <div style={{ maxWidth: 760, margin: '0 auto', display: 'flex', gap: 10, paddingTop: 8 }}>
                <div style={{ flex: 1, minWidth: 0 }} data-testid="bulk-preview-button">
                  <OutlineButton text={busy ? t('loading') : t('preview')} fill disabled={busy || selected.length === 0} onTap={() => void controller.loadPreview()} />
                </div>
                <div style={{ flex: 1, minWidth: 0, opacity: controller.canApply ? 1 : 0.5 }} data-testid="bulk-apply-button">
                  <SoftButton text={t('apply')} fill onTap={() => controller.canApply && void controller.apply()} />
                </div>
              </div>
            );
          }}
        </Obx>
      }
    >
      <Obx>
        {() => {
          const busy = controller.busy;
          // Pairs of id and row. The selected list takes its titles from these stored rows, so it
          // does not depend on a row still being among the candidates.
          const selected = controller.selected.entries();
          const candidates = controller.candidates.toArray();
          // Undefined means there is nothing to show yet, and step three then displays a hint in
          // place of the rows.
          const preview = controller.preview.value;
          // Puts a "no filter" choice ahead of the loaded items, labelled with the text passed as
          // all, here the name of the filter itself. Its blank key is turned into undefined by the
          // onChange handlers, and the value props map undefined back to it.
          const filterOptions = (all: string, items: ReadonlyArray<{ id: string; name: string }>) => [{ key: '', label: all }, ...items.map((item) => ({ key: item.id, label: item.name }))];
          // Each key doubles as its own text key. The cast hides a missing text from the compiler,
          // so a new mode, direction or target needs a matching entry in the texts.
          const listed = <T extends string>(keys: readonly T[]) => keys.map((key) => ({ key, label: t(key as BulkPriceTextKey) }));
          // While the controller is busy, pointer input is switched off for the whole body,
          // because buttons such as clear and remove are given no disabled flag.
          return (
            <div data-testid="bulk-price-sheet" style={{ maxWidth: 760, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 16, paddingBottom: 12, pointerEvents: busy ? 'none' : 'auto' }}>
              <div>
                <div style={{ display: 'flex', gap: 6, alignItems: 'center', fontSize: 13, color: mutedText() }}>
                  <InfoOutlined style={{ fontSize: 18 }} />
                  {t('hint')}
                </div>
                {controller.loadingOptions && <WaitingBar style={{ marginTop: 6 }} />}
              </div>
              <Section number={1} title={t('filters')}>
                <Pair>
                  <Dropdown testId="bulk-category" label={t('category')} value={controller.categoryId.value ?? ''} disabled={busy} options={filterOptions(t('category'), controller.categories.toArray())} onChange={(key) => controller.filter(() => (controller.categoryId.value = key || undefined))} />
                  <Dropdown testId="bulk-brand" label={t('brand')} value={controller.brandId.value ?? ''} disabled={busy} options={filterOptions(t('brand'), controller.brands.toArray())} onChange={(key) => controller.filter(() => (controller.brandId.value = key || undefined))} />
                </Pair>
                <div data-testid="bulk-search">{FormUtils.input(fields.search, t('search'), { readonly: busy })}</div>
                <CollapsibleSection title={t('advanced')} icon={FilterAltOutlined} initiallyExpanded={controller.warehouseId.value !== undefined || fields.min.text.trim() !== '' || fields.max.text.trim() !== ''}>
                  <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                    <Dropdown testId="bulk-warehouse" label={t('warehouse')} value={controller.warehouseId.value ?? ''} disabled={busy} options={filterOptions(t('warehouse'), controller.warehouses.toArray())} onChange={(key) => controller.filter(() => (controller.warehouseId.value = key || undefined))} />
                    <Pair>
                      <div data-testid="bulk-min">{FormUtils.input(fields.min, t('min'), { readonly: busy })}</div>
                      <div data-testid="bulk-max">{FormUtils.input(fields.max, t('max'), { readonly: busy })}</div>
                    </Pair>
                  </div>
                </CollapsibleSection>
                <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
                  <div data-testid="bulk-find">
                    <SoftButton text={controller.searching ? t('loading') : t('find')} onTap={() => !controller.searching && void controller.find()} />
                  </div>
                  {candidates.length > 0 && <OutlineButton text={t('all')} onTap={() => controller.selectAll()} />}
                  {selected.length > 0 && <OutlineButton text={t('clear')} onTap={() => controller.clearSelection()} />}
                </div>
                <div data-testid="bulk-candidates" style={{ maxHeight: 200, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 4 }}>
                  {candidates.length === 0 && controller.searched.value && <span style={{ color: mutedText(), fontSize: 13 }}>{t('empty')}</span>}
                  {candidates.map((row) => {
                    // This id links the checkbox to the selection. Ticking hands over the whole
                    // row, since the selection stores rows, while removing needs only the id.
                    const id = rowId(row);
                    return (
                      <label key={id} data-testid={`candidate-${id}`} style={{ display: 'flex', gap: 8, alignItems: 'center', minHeight: 40, fontSize: 14 }}>
                        <input type="checkbox" checked={controller.selected.has(id)} disabled={busy} onChange={(event) => controller.toggle(row, event.target.checked)} style={{ width: 20, height: 20 }} />
                        {rowTitle(row)}
                      </label>
                    );
                  })}
                </div>
                {selected.length > 0 && (
                  <div>
                    <strong data-testid="bulk-selected-count" style={{ fontSize: 14 }}>
                      {selected.length} {t('selected')}
                    </strong>
                    <div style={{ maxHeight: 120, overflowY: 'auto' }}>
                      {selected.map(([id, row]) => (
                        <div key={id} style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13 }}>
                          <span style={{ flex: 1, minWidth: 0 }}>{rowTitle(row)}</span>
                          <button type="button" title={t('remove')} aria-label={t('remove')} data-testid={`remove-${id}`} onClick={() => controller.removeSelected(id)} style={{ width: 40, height: 40, border: 'none', background: 'transparent', cursor: 'pointer', color: ColorUtils.red.css }}>
                            <CloseRounded />
                          </button>
                        </div>
                      ))}
                    </div>
                  </div>
                )}
              </Section>
              <Section number={2} title={t('mode')}>
                <Pair>
                  <Dropdown testId="bulk-mode" label={t('mode')} value={controller.mode.value} disabled={busy} options={listed<BulkPriceMode>(['percentage', 'fixed'])} onChange={(key) => controller.edit(() => (controller.mode.value = key as BulkPriceMode))} />
                  <Dropdown testId="bulk-direction" label={t('direction')} value={controller.direction.value} disabled={busy} options={listed<BulkPriceDirection>(['increase', 'decrease'])} onChange={(key) => controller.edit(() => (controller.direction.value = key as BulkPriceDirection))} />
                </Pair>
                <div data-testid="bulk-value">{FormUtils.input(fields.value, t('value'), { readonly: busy })}</div>
                <Pair>
                  <Dropdown testId="bulk-target" label={t('target')} value={controller.target.value} disabled={busy} options={listed<BulkPriceTarget>(['purchase', 'sale', 'both'])} onChange={(key) => controller.edit(() => (controller.target.value = key as BulkPriceTarget))} />
                  <Dropdown
                    testId="bulk-rounding"
                    label={t('rounding')}
                    value={String(controller.roundTo.value)}
                    disabled={busy}
                    options={BULK_PRICE_ROUNDINGS.map((step) => ({ key: String(step), label: step === 0 ? t('none') : money(step) }))}
                    onChange={(key) => controller.edit(() => (controller.roundTo.value = Number(key)))}
                  />
                </Pair>
              </Section>
              {controller.error.value !== undefined && (
                <div role="alert" data-testid="bulk-price-error" style={{ color: readableOn(ColorUtils.red), background: ColorUtils.red.cssAt(0.08), padding: 10, borderRadius: 6, fontSize: 13 }}>
                  {controller.error.value}
                </div>
              )}
              <Section number={3} title={t('preview_section')}>
                {preview === undefined ? (
                  <span style={{ color: mutedText(), fontSize: 13 }}>{t('preview_hint')}</span>
                ) : (
                  <div data-testid="bulk-preview">
                    <strong style={{ fontSize: 14 }}>
                      {controller.affected} {t('affected')}
                    </strong>
                    <div style={{ maxHeight: 200, overflowY: 'auto' }}>
                      {(Array.isArray(preview.rows) ? preview.rows : []).map((row, index) => {
                        // A null entry becomes an empty map, so the price lookups below yield
                        // undefined and print as dashes instead of throwing. A rows value that is
                        // not an array is treated as an empty list.
                        const map = (row ?? {}) as JsonMap;
                        // The target picks the lines: "sale" hides the purchase line, "purchase"
                        // hides the sale line, and "both" passes both tests and shows the two.
                        return (
                          <div key={index} data-testid="bulk-preview-row" style={{ padding: '6px 0', borderBottom: `1px solid ${ColorUtils.borderGrey.css}` }}>
                            <div style={{ fontWeight: 600, fontSize: 13 }}>{rowTitle(map)}</div>
                            {controller.target.value !== 'sale' && <PriceLine label={t('purchase')} before={map.current_purchase} after={map.new_purchase} />}
                            {controller.target.value !== 'purchase' && <PriceLine label={t('sale')} before={map.current_sale} after={map.new_sale} />}
                          </div>
                        );
                      })}
                    </div>
                  </div>
                )}
              </Section>
            </div>
          );
        }}
      </Obx>
    </BaseBottomSheet>
  );
}

/** Opens the bulk price sheet, scroll-controlled; true after an apply. */
export async function openBulkPriceAdjustmentSheet(props: BulkPriceAdjustmentProps): Promise<boolean> {
  // The strict comparison turns any other result, such as undefined from a sheet closed without a
  // value, into false.
  return (await Kivo.bottomSheet<boolean>(<BulkPriceAdjustmentBottomSheet {...props} />, { isScrollControlled: true })) === true;
}
