/*
 * Draws the pickers used while a product is being entered: a unit list, a searchable brand or
 * category list, and the switch between physical and service products. The current choice comes in
 * through props and a tap goes out through a callback, so the caller owns the selection and
 * decides when a sheet closes. The search text is the one piece of state held here, and it is lost
 * when the sheet unmounts. The brand and category sheets share one generic component and differ in
 * the props they let a caller pass.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import HandymanOutlined from '@mui/icons-material/HandymanOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SellOutlined from '@mui/icons-material/SellOutlined';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useState, type ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { ProductType } from '@/Models/Inventory/product_type';
import type { SimpleIdName, UnitMiniDto } from '@/Models/Inventory/reference_records';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { stepText } from '@/Utils/Format/quantity_step';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { LogicUtils } from '@/Utils/Text/logic_utils';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';

/**
 * Shared row of the pickers. `selected` changes the icon colour, adds the check mark and sets
 * `data-selected`; it does not disable the row, so tapping the current choice still calls `onTap`.
 * The subtitle is tested against undefined rather than for truth, so callers leave the prop out
 * when there is nothing to show.
 */
function SelectorRow({ icon: Icon, title, subtitle, selected, testId, onTap }: { icon: ComponentType<SvgIconProps>; title: string; subtitle?: string; selected: boolean; testId: string; onTap: () => void }) {
  return (
    <ButtonBase data-testid={testId} data-selected={selected} onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '12px 8px', borderRadius: '6px', justifyContent: 'flex-start', textAlign: 'start', width: '100%' }}>
      <Icon style={{ color: selected ? ColorUtils.mainText.css : cssColor(ColorUtils.textGray) }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ color: ColorUtils.black.css, fontSize: 14 }}>{title}</span>
        {subtitle !== undefined && <span style={{ color: cssColor(ColorUtils.textGray), fontSize: 12 }}>{subtitle}</span>}
      </span>
      {selected && <CheckCircleRounded style={{ color: ColorUtils.mainText.css }} />}
    </ButtonBase>
  );
}

/** The units of the quick sheet; a tap hands the unit to the opener, which closes the sheet. */
export function UnitSelectorSheet({ units, selectedUnit, onSelect }: { units: readonly UnitMiniDto[]; selectedUnit?: UnitMiniDto; onSelect: (unit: UnitMiniDto) => void }) {
  // A unit gets a subtitle when its step differs from 1: a step of 0.5 is spelled out under the
  // name, a step of 1 shows the name alone. Rows are matched by id, so the selected unit may be a
  // different object from the one in the list.
  return (
    <BaseBottomSheet title={translate('select_unit')} scrollable>
      <div data-testid="unit-selector" style={{ display: 'flex', flexDirection: 'column' }}>
        {units.map((unit) => (
          <SelectorRow
            key={unit.id}
            icon={StraightenRounded}
            title={unit.name}
            {...(unit.step !== 1 ? { subtitle: tp('step_unit', { step: stepText(unit.step) }) } : {})}
            selected={unit.id === selectedUnit?.id}
            testId="unit-row"
            onTap={() => onSelect(unit)}
          />
        ))}
      </div>
    </BaseBottomSheet>
  );
}

/** Whether the search text is already an entry's name once both are folded for search. */
export function searchTextNamesEntry(query: string, entries: readonly SimpleIdName[]): boolean {
  // The query is folded once, outside the loop, and compared with whole folded names; a partial
  // match does not count. An empty list gives false.
  const folded = LogicUtils.normalizeSearchText(query);
  return entries.some((entry) => LogicUtils.normalizeSearchText(entry.name) === folded);
}

/**
 * Contract shared by both searchable sheets. The wrappers below remove the fields that do not
 * apply to them, so a change here reaches both.
 */
interface SearchableSelectorProps<T extends SimpleIdName> {
  /**
   * Picks the title, the placeholder, the row icon and the prefix of the test ids.
   */
  kind: 'brand' | 'category';
  /**
   * The full list; filtering by the search text happens inside the component.
   */
  entries: readonly T[];
  /**
   * Compared with the entries by id, not by reference.
   */
  selected?: T;
  onSelect: (entry: T) => void;
  /**
   * Receives the search text as typed. The selector ignores the returned boolean and does not
   * close itself; `closeSelector: true` leaves that to the callee.
   */
  onCreate: (name: string, options: { closeSelector: boolean }) => Promise<boolean>;
  /**
   * Its mere presence makes the "no brand" row appear.
   */
  onNoBrand?: () => void;
}

/**
 * Generic so that `onSelect` gets back the caller's own entry type, with any fields beyond id and
 * name intact.
 */
function SearchableSelector<T extends SimpleIdName>({ kind, entries, selected, onSelect, onCreate, onNoBrand }: SearchableSelectorProps<T>) {
  const [query, setQuery] = useState('');
  // Recomputed on each render from the current query, keeping the order of `entries`.
  const visible = entries.filter((entry) => LogicUtils.matchesSearchText(query, [entry.name]));
  // Creation depends on no entry having exactly this name, not on the filtered list being empty.
  // With an entry "Green tea", typing "Green" still offers to create "Green", while typing the
  // full name hides the offer and so avoids a duplicate.
  const showCreate = query !== '' && !searchTextNamesEntry(query, entries);
  const Icon = kind === 'brand' ? SellOutlined : CategoryOutlined;
  return (
    <BaseBottomSheet title={translate(kind === 'brand' ? 'select_brand' : 'select_category')}>
      <div data-testid={`${kind}-selector`} style={{ display: 'flex', flexDirection: 'column', gap: 8, minHeight: 0 }}>
        <label style={{ display: 'flex', alignItems: 'center', gap: 8, background: ColorUtils.white.css, borderRadius: 6, padding: '0 12px', height: 46 }}>
          <SearchRounded style={{ color: cssColor(ColorUtils.textGray) }} />
          <input
            data-testid={`${kind}-search`}
            value={query}
            placeholder={translate(kind === 'brand' ? 'search_or_create_brand' : 'search_or_create_category')}
            aria-label={translate(kind === 'brand' ? 'search_or_create_brand' : 'search_or_create_category')}
            onChange={(event) => setQuery(event.target.value)}
            style={{ flex: 1, border: 'none', outline: 'none', background: 'transparent', font: 'inherit', fontSize: 14, color: ColorUtils.black.css, minWidth: 0 }}
          />
        </label>
        {showCreate && (
          <ButtonBase
            data-testid={`${kind}-create-row`}
            onClick={() => void onCreate(query, { closeSelector: true })}
            sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '12px', borderRadius: '6px', background: ColorUtils.mainColor.cssAt(0.08), justifyContent: 'flex-start' }}
          >
            <AddRounded style={{ color: ColorUtils.mainText.css }} />
            <span style={{ color: ColorUtils.mainText.css, fontSize: 14, fontWeight: 600 }}>{tp('create_entity', { name: query })}</span>
          </ButtonBase>
        )}
        {onNoBrand && (
          <ButtonBase data-testid="no-brand-row" onClick={onNoBrand} sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '12px 8px', borderRadius: '6px', justifyContent: 'flex-start' }}>
            <CloseRounded style={{ color: cssColor(ColorUtils.textGray) }} />
            <span style={{ color: ColorUtils.black.css, fontSize: 14 }}>{translate('no_brand')}</span>
          </ButtonBase>
        )}
        <div style={{ overflowY: 'auto', minHeight: 0, maxHeight: '55vh' }}>
          {visible.map((entry) => (
            <SelectorRow key={entry.id} icon={Icon} title={entry.name} selected={entry.id === selected?.id} testId={`${kind}-row`} onTap={() => onSelect(entry)} />
          ))}
        </div>
      </div>
    </BaseBottomSheet>
  );
}

/**
 * The intersection turns the optional `onNoBrand` into a required one, so a brand sheet cannot be
 * opened without a way to clear the brand.
 */
export function BrandSelectorSheet(props: Omit<SearchableSelectorProps<SimpleIdName>, 'kind'> & { onNoBrand: () => void }) {
  return <SearchableSelector kind="brand" {...props} />;
}

/**
 * Dropping `onNoBrand` from the props keeps the clearing row out of the category sheet. The type
 * parameter is passed through so the caller receives its own category type.
 */
export function CategorySelectorSheet<T extends SimpleIdName>(props: Omit<SearchableSelectorProps<T>, 'kind' | 'onNoBrand'>) {
  return <SearchableSelector kind="category" {...props} />;
}

/**
 * One half of the product type switch. It holds no state: the highlight follows `value`, so it
 * moves once the parent renders again with the new type.
 */
function Segment({ icon: Icon, label, type, value, onChanged }: { icon: ComponentType<SvgIconProps>; label: string; type: ProductType; value: ProductType; onChanged: (type: ProductType) => void }) {
  // Compared by identity, so `value` has to be one of the shared `ProductType` members, not a
  // look-alike object.
  const selected = type === value;
  const tint = selected ? 'rgba(255, 255, 255, 0.87)' : cssColor(ColorUtils.textGray);
  return (
    <ButtonBase
      role="button"
      aria-pressed={selected}
      aria-label={label}
      data-testid={`product-type-${type.name}`}
      onClick={() => {
        // Tapping the active half does nothing, so `onChanged` reports real changes and a handler
        // may react to each call without checking for repeats.
        if (!selected) onChanged(type);
      }}
      sx={{ flex: 1, minWidth: 0, borderRadius: '6px', display: 'flex', gap: '6px', alignItems: 'center', justifyContent: 'center', background: selected ? ColorUtils.mainColor.css : 'transparent', transition: 'background-color 200ms' }}
    >
      <Icon style={{ fontSize: 18, color: tint }} />
      <span style={{ fontSize: 12, fontWeight: selected ? 700 : 400, color: tint, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
    </ButtonBase>
  );
}

/** The physical/service switch of the product forms. */
export function ProductTypeSelector({ value, onChanged }: { value: ProductType; onChanged: (type: ProductType) => void }) {
  // The track uses border-box sizing, so its 4-pixel padding comes out of the 52: 52 - 4 - 4
  // leaves 44 for a segment. Changing the padding or the height alters the tap target. The hint
  // below is drawn for the service type alone, so the control grows taller when that type is
  // chosen.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <TuneRounded style={{ fontSize: 18, color: cssColor(ColorUtils.textColor) }} />
        <span style={{ color: ColorUtils.black.css, fontWeight: 400, fontSize: 14 }}>{translate('product_type')}</span>
      </div>
      {/* 52 high rather than 48, so each segment is a 44-pixel target. */}
      <div style={{ background: ColorUtils.white.css, height: 52, boxSizing: 'border-box', borderRadius: 6, padding: 4, display: 'flex', gap: 4 }}>
        <Segment icon={Inventory2Outlined} label={translate('product_type_physical')} type={ProductType.physical} value={value} onChanged={onChanged} />
        <Segment icon={HandymanOutlined} label={translate('product_type_service')} type={ProductType.service} value={value} onChanged={onChanged} />
      </div>
      {value === ProductType.service && (
        <div data-testid="service-hint" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <InfoOutlined style={{ fontSize: 18, color: ColorUtils.purple.css }} />
          <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{translate('service_product_hint')}</span>
        </div>
      )}
    </div>
  );
}
