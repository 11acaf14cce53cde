/*
 * Gives the stock list controller the functions that open its category, brand, warehouse and sort
 * sheets. The controller calls them with a request or plain values, and the user's choice comes
 * back through the callback passed in, not as a return value. The three pickers are imported when
 * first opened, while the sort sheet is drawn by the component here.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import { Kivo } from '@/Kivo';
import type { WarehouseScreens } from '@/Controllers/Stock/stock_list_state';
import { ColorUtils } from '@/Utils/Color/color_utils';

/** One row per sort option; the chosen one bold in the main colour with a check mark. */
function SortSheet({ options, selected, onPick }: { options: readonly string[]; selected: string; onPick: (option: string) => void }) {
  return (
    <div data-testid="stock-sort-sheet" style={{ display: 'flex', flexDirection: 'column', padding: '12px 16px 20px', background: ColorUtils.bgColor.css, borderRadius: '6px 6px 0 0' }}>
      {options.map((option) => {
        // The option's text is its identity: it is compared with the chosen one, used as the key
        // and looked up for the test id, so options must be distinct.
        const on = option === selected;
        return (
          <button
            key={option}
            type="button"
            aria-pressed={on}
            data-testid={`sort-option-${options.indexOf(option)}`}
            onClick={() => onPick(option)}
            style={{ display: 'flex', alignItems: 'center', minHeight: 48, border: 'none', background: 'transparent', cursor: 'pointer', fontFamily: 'inherit', fontSize: 15, textAlign: 'start', fontWeight: on ? 700 : 400, color: on ? ColorUtils.mainText.css : ColorUtils.black.css }}
          >
            <span style={{ flex: 1 }}>{option}</span>
            {on && <CheckRounded style={{ color: ColorUtils.mainText.css }} />}
          </button>
        );
      })}
    </div>
  );
}

/** The sheets the stock list controller opens. */
export function warehouseScreens(): WarehouseScreens {
  return {
    // The import and the sheet are not awaited; the caller goes on at once and hears of a pick
    // through `onSelect`.
    openCategoryPicker: (request) =>
      void import('./filter_sheets').then(({ FilterPickerSheet }) =>
        Kivo.bottomSheet(
          <FilterPickerSheet kind="category" items={request.items} selectedIds={request.selectedIds} title={request.title} description={request.description} onSelect={request.onSelect} />,
          { isScrollControlled: true },
        ),
      ),
    // The subtitle prop is left out entirely when the request has none.
    openBrandPicker: (request) =>
      void import('./filter_sheets').then(({ FilterPickerSheet }) =>
        Kivo.bottomSheet(
        <FilterPickerSheet
          kind="brand"
          items={request.items}
          selectedIds={request.selectedIds}
          title={request.title}
          description={request.description}
          onSelect={request.onSelect}
          {...(request.subtitle !== undefined ? { subtitleBuilder: request.subtitle } : {})}
        />,
        { isScrollControlled: true },
      ),
      ),
    // Confirming with nothing ticked is allowed here and hands `onConfirm` an empty array.
    openWarehousePicker: (request) =>
      void import('./warehouse_selector_sheet').then(({ openWarehouseSelector }) =>
        openWarehouseSelector({
        warehouses: request.warehouses,
        selectedIds: request.selectedIds,
        title: request.title,
        description: request.description,
        isMultiSelect: true,
        showSelectAll: true,
        allowEmptySelection: true,
        onConfirm: request.onConfirm,
      }),
      ),
    // `selected` is a plain string fixed at opening, so the check mark does not move while this
    // sheet stays open.
    openSortSheet: (options, selected, onPick) => void Kivo.bottomSheet(<SortSheet options={options} selected={selected} onPick={onPick} />, { isScrollControlled: true }),
  };
}
