/*
 * Renders the bar that shows how many rows are selected and offers select-all, bulk edit, delete
 * and exit. The body runs inside an Obx callback, so reading the selection's version and busy flag
 * there is what makes it redraw. The bar keeps no state of its own: clearing, editing and deleting
 * are calls on the selection object, while select-all goes back to the caller. The same three
 * pieces are then laid out in one line or two, according to the size passed in.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Obx } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import type { StockSelection } from './selection_state';
import { onCard } from './stock_colors';

/**
 * The enabled flag changes only the look, so each button must also set its own disabled attribute
 * from the same condition. The colour is placed inside color-mix, so it has to be a complete CSS
 * colour string.
 */
function actionStyle(color: string, enabled: boolean) {
  return {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    padding: '0 5px',
    borderRadius: 6,
    cursor: enabled ? 'pointer' : 'default',
    fontFamily: 'inherit',
    fontWeight: 600,
    fontSize: 13,
    textAlign: 'center' as const,
    color,
    opacity: enabled ? 1 : 0.45,
    background: `color-mix(in srgb, ${color} 5%, transparent)`,
    border: `1px solid color-mix(in srgb, ${color} 30%, transparent)`,
  };
}

/** Stands in the tab's bottom slot while rows are selected. */
/** Delete and bulk edit are offered only to roles that may change products; the server refuses them too. */
export function SelectionToolbar({ selection, canEdit, onSelectAll, width, height }: { selection: StockSelection; canEdit: boolean; onSelectAll: () => void; width: number; height: number }) {
  return (
    <Obx>
      {() => {
        // The value is thrown away; the read itself subscribes the toolbar to version. The count
        // below is a plain property with no .value read here, so removing this line could leave an
        // old number on screen.
        void selection.version.value;
        const busy = selection.busy.value;
        const count = selection.count;
        // Edit and delete need at least one row as well as an idle selection. Select-all tests
        // only the busy flag, because it must work from a count of 0.
        const canAct = !busy && count > 0;
        const countText = (
          <span data-testid="selection-count" style={{ fontWeight: 700, fontSize: 14, flex: 2, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {tp('stock_work_selection_count', { count: toLocaleDigits(String(count)) })}
          </span>
        );
        // Locked while busy, so the selection can't be cleared from here during a running
        // operation.
        const close = (
          <button
            type="button"
            data-testid="selection-close"
            title={translate('stock_work_selection_exit')}
            aria-label={translate('stock_work_selection_exit')}
            disabled={busy}
            onClick={() => selection.clear()}
            style={{ width: 44, height: 44, border: 'none', background: 'transparent', cursor: busy ? 'default' : 'pointer', color: 'inherit', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <CloseRounded />
          </button>
        );
        const main = ColorUtils.mainText.css;
        // Without canEdit the two changing actions are left out entirely, not greyed. Their
        // results are discarded with void, so the bar learns about progress only from the busy
        // flag.
        const actions = (
          <div style={{ display: 'flex', gap: 5, flex: 5, minWidth: 0 }}>
            <button
              type="button"
              data-testid="selection-select-all"
              title={translate('stock_work_selection_all_loaded')}
              disabled={busy}
              onClick={onSelectAll}
              style={actionStyle(main, !busy)}
            >
              {translate('stock_work_selection_all')}
            </button>
            {canEdit && (
            <button type="button" data-testid="selection-bulk-edit" disabled={!canAct} onClick={() => void selection.editSelected()} style={actionStyle(main, canAct)}>
              {translate('stock_work_selection_bulk_edit')}
            </button>
            )}
            {canEdit && (
            <button type="button" data-testid="selection-delete" disabled={!canAct} onClick={() => void selection.deleteSelected()} style={actionStyle(onCard(ColorUtils.red), canAct)}>
              {translate('delete')}
            </button>
            )}
          </div>
        );
        // Saves height on short, wide screens: 800 by 400 gives one line, while 400 by 800 and
        // 1200 by 900 both give two.
        const oneLine = height < 500 && width >= 600;
        // While busy a 2 pixel strip joins the column, which with the 8 pixel gap makes the bar 10
        // pixels taller.
        return (
          <div
            data-testid="warehouse-selection-actions"
            className="stock-selection-toolbar"
            style={{ background: ColorUtils.cardColor.css, borderRadius: 6, border: `1px solid ${ColorUtils.gray.cssAt(0.2)}`, padding: 10, display: 'flex', flexDirection: 'column', gap: 8, boxShadow: '0 2px 8px rgba(0,0,0,0.12)' }}
          >
            {oneLine ? (
              <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                {countText}
                {actions}
                {close}
              </div>
            ) : (
              <>
                <div style={{ display: 'flex', alignItems: 'center' }}>
                  {countText}
                  {close}
                </div>
                {actions}
              </>
            )}
            {busy && <div role="progressbar" aria-label={translate('stock_work_selection_working')} style={{ height: 2, background: ColorUtils.mainColor.css, borderRadius: 1 }} />}
          </div>
        );
      }}
    </Obx>
  );
}
