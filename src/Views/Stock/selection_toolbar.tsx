import CloseRounded from '@mui/icons-material/CloseRounded';
import { Kivo, Obx } from '@/Plugins/kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toPersianDigits } from '@/Utils/Localization/digits';
import type { StockSelection } from './selection_state';
import { onCard } from './stock_colors';

/** The toolbar's texts follow the framework's locale: "en" English, "ar" Arabic, anything else Persian. */
export function selectionText(fa: string, en: string, ar: string): string {
  const code = Kivo.locale?.languageCode;
  return code === 'en' ? en : code === 'ar' ? ar : fa;
}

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
        void selection.version.value;
        const busy = selection.busy.value;
        const count = selection.count;
        const canAct = !busy && count > 0;
        const countText = (
          <span data-testid="selection-count" style={{ fontWeight: 700, fontSize: 14, flex: 2, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {selectionText(`${toPersianDigits(String(count))} مورد انتخاب‌شده`, `${count} selected`, `${count} محدد`)}
          </span>
        );
        const close = (
          <button
            type="button"
            data-testid="selection-close"
            title={selectionText('پایان انتخاب', 'Exit selection', 'إنهاء التحديد')}
            aria-label={selectionText('پایان انتخاب', 'Exit selection', 'إنهاء التحديد')}
            disabled={busy}
            onClick={() => selection.clear()}
            style={{ width: 44, height: 44, border: 'none', background: 'transparent', cursor: busy ? 'default' : 'pointer', color: 'inherit', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <CloseRounded />
          </button>
        );
        const main = ColorUtils.mainText.css;
        const actions = (
          <div style={{ display: 'flex', gap: 5, flex: 5, minWidth: 0 }}>
            <button
              type="button"
              data-testid="selection-select-all"
              title={selectionText('انتخاب همهٔ موارد بارگذاری‌شده', 'Select all loaded items', 'تحديد كل العناصر المحملة')}
              disabled={busy}
              onClick={onSelectAll}
              style={actionStyle(main, !busy)}
            >
              {selectionText('انتخاب همه', 'Select all', 'تحديد الكل')}
            </button>
            {canEdit && (
            <button type="button" data-testid="selection-bulk-edit" disabled={!canAct} onClick={() => void selection.editSelected()} style={actionStyle(main, canAct)}>
              {selectionText('ویرایش گروهی', 'Bulk edit', 'تعديل جماعي')}
            </button>
            )}
            {canEdit && (
            <button type="button" data-testid="selection-delete" disabled={!canAct} onClick={() => void selection.deleteSelected()} style={actionStyle(onCard(ColorUtils.red), canAct)}>
              {selectionText('حذف', 'Delete', 'حذف')}
            </button>
            )}
          </div>
        );
        const oneLine = height < 500 && width >= 600;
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
            {busy && <div role="progressbar" aria-label={selectionText('در حال انجام', 'Working', 'جارٍ التنفيذ')} style={{ height: 2, background: ColorUtils.mainColor.css, borderRadius: 1 }} />}
          </div>
        );
      }}
    </Obx>
  );
}
