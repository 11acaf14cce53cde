import type { CSSProperties } from 'react';
import { Obx, styleSheetOnce } from '@/Kivo';
import { REVIEW_STATUSES, type BulkImportController } from '@/Controllers/BulkImport/bulk_import_controller';
import type { BulkImportItem, BulkImportSession } from '@/Models/Assistant/bulk_import_session';
import { ColorUtils, isDarkMode } from '@/Utils/Color/color_utils';
import { readableCss } from '@/Utils/Color/contrast';
import { bulkImportFieldLabel, bulkImportText as t } from '@/Utils/Localization/bulk_import_texts';
import { DESCRIPTION_PATH } from '@/Widgets/bare_icon_paths';
import { CollapsibleSection } from '@/Widgets/Form/collapsible_section';
import { pathKitIcon, writePathIconRules } from '@/Widgets/path_icon';
import { PlainButton, writePlainButtonRules } from '@/Widgets/plain_button';
import { displayFieldValue, rowSummary, statusLabel } from './bulk_import_texts_view';

/** The review's warning ink, readable on a card; the screen's own notes use it too. */
export const orange = () => readableCss(ColorUtils.orange.value, ColorUtils.cardColor.value);

const DetailsIcon = pathKitIcon(DESCRIPTION_PATH);

// A row's buttons and tick look as the kit's text buttons and checkbox, in rules written once for the
// screen: the kit's own worked out and inserted their styles for every card as it was first drawn,
// which the first card of a session waited for. Beside the plain button's class, they win over its
// rules whichever sheet is written first.
const ROW = 'bulk-import-row';
const ROW_RULES = `
.plain-button.${ROW}-button{min-height:46px;min-width:64px;padding:6px 8px;border-radius:4px;font-family:inherit;font-size:0.875rem;font-weight:500;line-height:1.75;letter-spacing:0.02857em;text-transform:uppercase;color:var(--bulk-import-ink);transition:background-color 250ms cubic-bezier(0.4,0,0.2,1)}
.plain-button.${ROW}-button:disabled{color:var(--bulk-import-off)}
.plain-button.${ROW}-button:focus-visible{background-color:color-mix(in srgb,var(--bulk-import-ink) 12%,transparent)}
@media (hover:hover){.plain-button.${ROW}-button:hover{background-color:color-mix(in srgb,var(--bulk-import-ink) 4%,transparent)}}
.${ROW}-tick{display:inline-flex;align-items:center;align-self:flex-start;min-height:44px;margin-inline-start:-11px;cursor:pointer;vertical-align:middle}
.${ROW}-tick>input{width:18px;height:18px;margin:13px;accent-color:var(--bulk-import-ink);cursor:pointer}
.${ROW}-tick>input:disabled{cursor:default}
.${ROW}-tick:has(input:disabled){cursor:default;color:var(--bulk-import-off)}`;

const writeOwnRules = styleSheetOnce(ROW, ROW_RULES);

/**
 * Writes the rules of the rows and of the plain buttons and icons they draw; the screen calls it as it
 * opens, so the first card's frame inserts no style sheet, which would restyle the whole page.
 */
export function writeRowRules(): void {
  writePlainButtonRules();
  writePathIconRules();
  writeOwnRules();
}

/** The theme's colours of a row's buttons, set on the row for them; the tick is drawn in the theme's scheme. */
function rowColours(): CSSProperties {
  return {
    colorScheme: isDarkMode() ? 'dark' : 'light',
    '--bulk-import-ink': readableCss(ColorUtils.mainColor.value, ColorUtils.cardColor.value),
    '--bulk-import-off': isDarkMode() ? 'rgba(255, 255, 255, 0.3)' : 'rgba(0, 0, 0, 0.26)',
  } as CSSProperties;
}

/**
 * A row's buttons and tick, which follow the controller's busy flag and ticks themselves: a request
 * starting or ending then redraws these and not every card in view.
 */
function RowActions({ controller, position, item, skipped }: { controller: BulkImportController; position: number; item: BulkImportItem; skipped: boolean }) {
  return (
    <Obx>
      {() => {
        const busy = controller.busy.value;
        const confirmed = controller.confirmedRows.value.has(position);
        return (
          <>
            <div style={{ display: 'flex', gap: 8 }}>
              <PlainButton data-testid={`bulk-import-edit-${position}`} className={`${ROW}-button`} disabled={busy || skipped} onClick={() => void controller.editRow(position)}>
                {t('bi_edit')}
              </PlainButton>
              <PlainButton data-testid={`bulk-import-skip-${position}`} className={`${ROW}-button`} disabled={busy || skipped} onClick={() => void controller.changeRow(position, { skip: true })}>
                {t('bi_skip')}
              </PlainButton>
            </div>
            {item.status === 'ready' && (
              <label className={`${ROW}-tick`}>
                <input type="checkbox" data-testid={`bulk-import-confirm-${position}`} checked={confirmed} disabled={busy} onChange={(event) => controller.setConfirmed(position, event.target.checked)} />
                <span>{t('bi_confirm_row')}</span>
              </label>
            )}
          </>
        );
      }}
    </Obx>
  );
}

/** One row of the review list. */
export function ItemCard({ controller, session, position, item }: { controller: BulkImportController; session: BulkImportSession; position: number; item: BulkImportItem }) {
  const skipped = item.status === 'skipped';
  const verified = item.sourceEvidence['verified'] === true;
  return (
    <article data-testid={`bulk-import-row-${position}`} style={{ background: ColorUtils.cardColor.css, borderRadius: 6, padding: 12, display: 'flex', flexDirection: 'column', gap: 6, ...rowColours() }}>
      <strong>{`${t('bi_row_word')} ${item.rowIndex} · ${statusLabel(item.status)}`}</strong>
      <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{rowSummary(item)}</span>
      {!verified && !skipped && <span style={{ color: orange(), fontSize: 13 }}>{t('bi_row_not_matched')}</span>}
      {item.missingFields.map((key) => (
        <span key={key} style={{ color: orange(), fontSize: 13 }}>{`${t('bi_required')}: ${bulkImportFieldLabel(key)}`}</span>
      ))}
      {item.warnings.length > 0 && item.missingFields.length === 0 && <span style={{ color: orange(), fontSize: 13 }}>{item.warnings[0]}</span>}
      <div data-testid={`import-row-details-${item.rowIndex}`}>
        <CollapsibleSection title={t('bi_details')} icon={DetailsIcon}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 13 }}>
            {Object.entries(item.data).map(([key, value]) => (
              <span key={key} style={{ overflowWrap: 'anywhere' }}>{`${bulkImportFieldLabel(key)}: ${displayFieldValue(key, value)}`}</span>
            ))}
            {item.excerpt !== null && (
              <>
                <hr style={{ border: 0, borderTop: `1px solid ${ColorUtils.borderGrey.css}`, width: '100%' }} />
                <span>{`${t('bi_source')}: ${item.excerpt}`}</span>
              </>
            )}
            {!verified && !skipped && <span style={{ color: orange() }}>{t('bi_details_hint')}</span>}
            {item.warnings.map((warning) => (
              <span key={warning} style={{ color: orange() }}>{warning}</span>
            ))}
          </div>
        </CollapsibleSection>
      </div>
      {REVIEW_STATUSES.includes(session.status) && <RowActions controller={controller} position={position} item={item} skipped={skipped} />}
    </article>
  );
}
