/*
 * Supplies the building blocks of the category forms: domain tiles and their grid, fields that
 * open a picker, and the sheet of accounting switches. The widgets hold almost no state: they
 * receive observables, read them inside `Obx` so that a change redraws just that part, and report
 * taps through callbacks. `DomainGrid` is the exception, as it writes the chosen domain itself
 * before reporting it. Opening pickers and storing flags is left to the caller. The screen width
 * is the one value kept in React state here.
 */
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import TouchAppOutlined from '@mui/icons-material/TouchAppOutlined';
import Switch from '@mui/material/Switch';
import { useEffect, useState, type ReactNode } from 'react';
import { Kivo, Obx, type Rx, type RxBool, type Rxn } from '@/Kivo';
import type { CategoryFlag } from '@/Controllers/Expenses/expense_category_form';
import type { ExpenseCategoryModel } from '@/Models/Expenses/expense_category_model';
import { domainMeta } from '@/Models/Expenses/expense_domain_meta';
import { expenseDomains, type ExpenseDomain } from '@/Models/Expenses/expense_enums';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { CustomDivider } from '@/Widgets/layout_widgets';
import { maxWebWidth, screenWidth } from '@/Widgets/screen_metrics';
import { DomainIcon } from './domain_icon';

/** One column of 126-point tiles below 430 points, two columns of 132-point tiles from 430. */
export function domainGridLayout(width: number): { columns: 1 | 2; tileHeight: number } {
  // The width is that of the grid, not of the screen. 429 still gives one column and 430 gives
  // two. With four tiles and gaps of 10, one column is 4 × 126 + 30 = 534 high and two columns are
  // 2 × 132 + 10 = 274.
  return width < 430 ? { columns: 1, tileHeight: 126 } : { columns: 2, tileHeight: 132 };
}

/** The width a view takes of the screen, followed as the window is resized. */
export function useScreenWidth(): number {
  // The function itself is passed, not its result, so React calls it for the first render and not
  // on later ones.
  const [width, setWidth] = useState(screenWidth);
  useEffect(() => {
    // Adding and removing must use this same function object, or the listener would stay on the
    // window after the component is gone. The empty dependency list keeps one listener for the
    // whole life of the component.
    const update = () => setWidth(screenWidth());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

/** A square check mark in the orange of a chosen tile. */
export function CheckSquare({ selected }: { selected: boolean }) {
  // The tick is always rendered and only its opacity changes, which lets it fade in and out. The
  // border is 1px in both states and counted within the 20 × 20 box, so selecting does not shift
  // the layout. It is hidden from screen readers because the tile's button already announces its
  // state through `aria-pressed`.
  return (
    <span
      aria-hidden
      data-selected={selected ? 'true' : 'false'}
      style={{
        width: 20,
        height: 20,
        borderRadius: 6,
        boxSizing: 'border-box',
        border: `1px solid ${selected ? ColorUtils.orange.css : ColorUtils.gray.cssAt(0.5)}`,
        background: selected ? ColorUtils.orange.css : ColorUtils.cardColor.css,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: 'background 200ms, border-color 200ms',
        flex: 'none',
      }}
    >
      <CheckRounded style={{ fontSize: 15, color: '#fff', opacity: selected ? 1 : 0, transition: 'opacity 300ms' }} />
    </span>
  );
}

/**
 * `title` and `description` are shown as given, so they must already be translated. `onTap` may be
 * left out because a tile with `enabled` false ignores it.
 */
export interface DomainTileProps {
  icon: string;
  title: string;
  description: string;
  selected: boolean;
  enabled: boolean;
  onTap?: () => void;
}

/** A domain with its icon, title and description; shown only, it has neither border nor tap. */
export function DomainTile({ icon, title, description, selected, enabled, onTap }: DomainTileProps) {
  // Shared by the button and the read-only form. The last column keeps its 24px even without a
  // check square, so the text wraps at the same width in both. The title is cut after two lines
  // and the description after three, because the grid gives the tile a fixed height; `minWidth: 0`
  // lets the text column shrink instead of pushing the square out.
  const body = (
    <>
      <span style={{ paddingTop: 5 }}>
        <DomainIcon name={icon} size={25} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 5, textAlign: 'start' }}>
        <span style={{ fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{title}</span>
        <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.75), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{description}</span>
      </span>
      <span style={{ width: 24, flex: 'none', display: 'flex', justifyContent: 'center' }}>{enabled && <CheckSquare selected={selected} />}</span>
    </>
  );
  // `as const` is needed because the object is declared apart from the JSX: `boxSizing` would
  // otherwise widen to `string`, which React's style type rejects. `font: 'inherit'` matters for
  // the button, since browsers give buttons a font of their own.
  const style = {
    display: 'flex',
    alignItems: 'flex-start',
    gap: 10,
    padding: 10,
    borderRadius: 6,
    boxSizing: 'border-box' as const,
    width: '100%',
    height: '100%',
    background: selected ? ColorUtils.orange.cssAt(0.05) : ColorUtils.cardColor.css,
    color: ColorUtils.black.css,
    transition: 'background 200ms, border-color 200ms',
    font: 'inherit',
  };
  // A plain `div` takes no focus and offers no action to assistive technology, which a
  // disabled-looking button would still suggest.
  if (!enabled) return <div data-testid="domain-tile" style={style}>{body}</div>;
  return (
    <button
      type="button"
      data-testid="domain-tile"
      aria-pressed={selected}
      onClick={onTap}
      style={{ ...style, cursor: 'pointer', border: `1px solid ${selected ? ColorUtils.orange.css : ColorUtils.gray.cssAt(0.1)}` }}
    >
      {body}
    </button>
  );
}

/** The four domains as tiles, bound to the chosen one; a tap chooses its domain and reports it. */
export function DomainGrid({ domain, onChanged, width }: { domain: Rx<ExpenseDomain>; onChanged: (domain: ExpenseDomain) => void; width: number }) {
  const { columns, tileHeight } = domainGridLayout(width);
  // `minmax(0, 1fr)` keeps the columns equal however long a title is; a bare `1fr` could grow with
  // its content. React turns the numeric `gridAutoRows` into pixels, and the tiles fill that
  // height.
  return (
    <div data-testid="domain-grid" data-columns={columns} style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gridAutoRows: tileHeight, gap: 10 }}>
      {expenseDomains.map((entry) => (
        <Obx key={entry}>
          {() => {
            // The selection is read inside this builder, so `Obx` can track it and redraw the tile
            // when the domain changes, including when something other than a tap changes it.
            const meta = domainMeta(entry);
            return (
              <DomainTile
                icon={meta.icon}
                title={meta.title}
                description={meta.description}
                selected={domain.value === entry}
                enabled
                onTap={() => {
                  // The observable is set before the callback runs, so `onChanged` already finds
                  // the new domain in it. Tapping the tile that is already selected still calls
                  // `onChanged`.
                  domain.value = entry;
                  onChanged(entry);
                }}
              />
            );
          }}
        </Obx>
      ))}
    </div>
  );
}

/** A category's domain as a read-only tile, drawn faded and slightly smaller. */
export function ShownDomainTile({ domain }: { domain: ExpenseDomain }) {
  // `enabled={false}` picks the tile's `div` form without a check square. The wrapper's 13px
  // reaches the title by inheritance, while the description keeps its own 12px.
  const meta = domainMeta(domain);
  return (
    <div style={{ fontSize: 13 }}>
      <DomainTile icon={meta.icon} title={meta.title} description={meta.description} selected={false} enabled={false} />
    </div>
  );
}

/** A titled group. */
export function Labeled({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 5, alignItems: 'stretch' }}>
      <span style={{ fontWeight: 600 }}>{title}</span>
      {children}
    </div>
  );
}

/** The name of the chosen category or the placeholder, with a tick or a pointer. */
function ValueLine({ selected }: { selected: Rxn<ExpenseCategoryModel> }) {
  // Reading the value inside `Obx` means a new choice redraws this line without the button around
  // it. The text and icon come as a fragment because they rely on the flex row of `PickField`: the
  // text takes the free space and pushes the icon to the end.
  return (
    <Obx>
      {() => {
        // `undefined` stands for no choice and gives the placeholder with the pointer icon. A
        // chosen category shows its name, cut with an ellipsis if too long for one line.
        const chosen = selected.value;
        return (
          <>
            <span data-testid="value-line" style={{ flex: 1, minWidth: 0, fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'start' }}>
              {chosen?.name ?? translate('expense_pick_placeholder')}
            </span>
            {chosen !== undefined ? (
              <CheckCircleRounded aria-hidden style={{ fontSize: 18, color: ColorUtils.mainText.css }} />
            ) : (
              <TouchAppOutlined aria-hidden style={{ fontSize: 18, color: ColorUtils.black.css }} />
            )}
          </>
        );
      }}
    </Obx>
  );
}

function PickField({ label, icon: Icon, selected, onTap, testId }: { label: string; icon: typeof CategoryOutlined; selected: Rxn<ExpenseCategoryModel>; onTap: () => void; testId: string }) {
  // Common body of the parent and category fields. `icon` is renamed to `Icon` because JSX treats
  // a lower-case tag as an HTML element. The label sits outside the button, so it is repeated as
  // `aria-label` to name the control. `type="button"` keeps a tap from submitting a surrounding
  // HTML form.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, alignItems: 'stretch' }}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
        <Icon aria-hidden style={{ fontSize: 18 }} />
        <span>{label}</span>
      </span>
      <button
        type="button"
        data-testid={testId}
        aria-label={label}
        onClick={onTap}
        style={{
          height: 48,
          width: '100%',
          maxWidth: maxWebWidth,
          borderRadius: 6,
          border: `1px solid ${ColorUtils.borderGrey.css}`,
          background: ColorUtils.cardColor.css,
          color: ColorUtils.black.css,
          padding: '0 10px',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <ValueLine selected={selected} />
      </button>
    </div>
  );
}

/** The optional parent of a category, with a line of help under it. */
export function SelectParentWidget({ selected, onTap, helpText }: { selected: Rxn<ExpenseCategoryModel>; onTap: () => void; helpText: string }) {
  // A tap is merely reported. The caller opens the picker and puts its result into `selected`,
  // after which the field redraws.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <PickField label={translate('parent_category_optional')} icon={AccountTreeOutlined} selected={selected} onTap={onTap} testId="select-parent" />
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 5, color: ColorUtils.black.cssAt(0.75), fontSize: 12 }}>
        <InfoOutlined aria-hidden style={{ fontSize: 18, flex: 'none' }} />
        <span>{helpText}</span>
      </div>
    </div>
  );
}

/** The category field of the add-expense form: always required, with the pick placeholder. */
export function ExpenseCategoryField({ selected, onTap, label }: { selected: Rxn<ExpenseCategoryModel>; onTap: () => void; label: string }) {
  // The star is added to the label itself, so a label of `Category` appears as `Category *` and is
  // also read that way through `aria-label`.
  return <PickField label={`${label} *`} icon={CategoryOutlined} selected={selected} onTap={onTap} testId="expense-category-field" />;
}

function AdvancedSettingTile({ value, onChanged, title, description }: { value: boolean; onChanged: (value: boolean) => void; title: string; description: string }) {
  // Wrapping everything in a `label` makes a tap on the title or description toggle the switch
  // too. The switch is controlled: `onChanged` receives the requested state, and the display
  // follows once `value` has changed.
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 12px',
        borderRadius: 6,
        border: `1px solid ${ColorUtils.gray.cssAt(0.12)}`,
        background: ColorUtils.cardColor.css,
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ fontSize: 13, fontWeight: 700 }}>{title}</span>
        <span style={{ fontSize: 11, lineHeight: 1.5, color: ColorUtils.black.cssAt(0.75), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{description}</span>
      </span>
      <Switch
        checked={value}
        size="small"
        slotProps={{ input: { 'aria-label': title } }}
        onChange={(event) => onChanged(event.target.checked)}
        sx={{ '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: ColorUtils.mainColor.css, opacity: 1 }, '& .MuiSwitch-switchBase.Mui-checked': { color: ColorUtils.mainColor.css } }}
      />
    </label>
  );
}

/**
 * The order here is the order on screen. Titles and descriptions are translation keys, looked up
 * when a row is drawn. The type rejects an unknown flag but does not notice an absent one, so a
 * new `CategoryFlag` needs a row added by hand.
 */
const SETTING_ROWS: ReadonlyArray<{ flag: CategoryFlag; title: string; description: string }> = [
  { flag: 'isFixed', title: 'fixed_type', description: 'fixed_type_desc' },
  { flag: 'isReimbursable', title: 'reimbursable_type', description: 'reimbursable_type_desc' },
  { flag: 'requiresCounterparty', title: 'requires_counterparty', description: 'requires_counterparty_desc' },
  { flag: 'requiresInvoice', title: 'requires_invoice', description: 'requires_invoice_desc' },
];

/**
 * The record must hold an observable for each `CategoryFlag`, so adding a flag makes callers that
 * omit it fail to compile. `Readonly` fixes which observable belongs to a flag, not the value
 * inside it.
 */
export type CategoryFlags = Readonly<Record<CategoryFlag, RxBool>>;

/** The four accounting switches of a category, with a reset to the domain's defaults. */
export function AdvancedSettingsSheet({ flags, onChanged, onReset }: { flags: CategoryFlags; onChanged: (flag: CategoryFlag, value: boolean) => void; onReset: () => void }) {
  // Each row reads its own observable in its own `Obx`, so one switch changing leaves the other
  // rows alone, and a reset shows up while the sheet is open if it writes to these observables.
  // Changes are reported at the moment of the tap, so the close button has nothing to save and
  // returns no result. Resetting does not close the sheet.
  return (
    <BaseBottomSheet title={translate('advanced_settings')} maxHeight={420} showClose={false} scrollable aiDescription={translate('expense_category_accounting_settings')} aiPurpose="edit">
      <div data-testid="advanced-settings" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {SETTING_ROWS.map((row) => (
          <Obx key={row.flag}>{() => <AdvancedSettingTile value={flags[row.flag].value} title={translate(row.title)} description={translate(row.description)} onChanged={(value) => onChanged(row.flag, value)} />}</Obx>
        ))}
        <div style={{ height: 4 }} />
        <CustomDivider height={1} />
        <div style={{ display: 'flex', gap: 10, paddingTop: 4 }}>
          <div style={{ flex: 2, minWidth: 0 }}>
            <OutlineButton text={translate('reset_range_defaults')} forceBorder color={ColorUtils.borderGrey.value} fill onTap={onReset} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SoftButton text={translate('close')} color={ColorUtils.mainColor.value} fill onTap={() => Kivo.back()} />
          </div>
        </div>
      </div>
    </BaseBottomSheet>
  );
}
