/*
 * Draws one cheque as a card and lets the user act on it through the shared
 * ChequeManagerController. The card keeps its own copy of the record, so the answer to an action
 * can be shown at once without waiting for the parent to pass a new one. Note, passed and returned
 * taps go to the manager, which receives the shown cheque and, for the last two, a callback for
 * the updated record. Which buttons appear is decided by chequeActions from the record, the time
 * and the user's permission. The card also connects the manager's outcomes to the cheque handlers,
 * so its questions can be answered wherever the card stands.
 */
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { ChequeManagerController } from '@/Controllers/Accounting/Cheque/cheque_manager_controller';
import { Permissions } from '@/Controllers/Store/permissions';
import { chequeActions } from '@/Models/Accounting/Cheque/cheque_figures';
import type { ChequeModel } from '@/Models/Accounting/Cheque/cheque_model';
import { toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor } from '@/Utils/Color/color';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { SoftButton } from '@/Widgets/buttons';
import { ProgressRing } from '@/Widgets/progress_ring';
import { textOn } from '@/Views/Expenses/button_text';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { chequeOutcomes } from '../cheque_wiring';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';

/**
 * Looked up at each use and created if none is registered yet, so a card also works on a page that
 * never set up a manager. Cards on the same page share the one instance.
 */
const manager = () => Kivo.putOrFind(ChequeManagerController, () => new ChequeManagerController());
const dateText = (date: Date) => toLocaleDigits(toLocalizedCompactDate(date));

function Value({ label, value }: { label: string; value: string }) {
  return (
    <span style={{ fontSize: 13 }}>
      {label}
      <b style={{ color: ColorUtils.mainText.css }}>{value}</b>
    </span>
  );
}

/**
 * One cheque: its amount, due date and party, whether it falls due today, and, for a role that may
 * change cheques, its note and the passed and returned actions. A change shows the record the
 * server answered.
 */
export function MyChequeWidget({ cheque, onChanged }: { cheque: ChequeModel; onChanged?: () => void }) {
  // The record being drawn. It starts as the prop and moves on to the updated record after an
  // action.
  const [shown, setShown] = useState(cheque);
  // The prop as last seen, kept only to notice when the parent passes another object.
  const [given, setGiven] = useState(cheque);
  // A new prop wins over the card's own copy. Setting state during render makes React draw again
  // at once, before the old record reaches the screen. Both values must be set: if given stayed
  // behind, the condition would hold on each render and loop. The comparison is by identity, so a
  // parent that redraws with the same object leaves an updated record in place.
  if (given !== cheque) {
    setGiven(cheque);
    setShown(cheque);
  }
  // Handed to the manager with the passed and returned actions. The card shows the new record
  // first and then tells the parent, which may not have asked to be told.
  const changed = (updated: ChequeModel) => {
    setShown(updated);
    onChanged?.();
  };
  // The card is shown on the dashboard and the invoice page too, where no other screen listens to the
  // manager: its passed and returned notes are asked wherever a card is.
  useOutcomes(manager().outcomes, chequeOutcomes);
  // Taken once when the card mounts, so redraws judge the allowed actions against the same moment.
  const [now] = useState(() => new Date());
  // Works from the shown record, not the prop, so the buttons follow a status change as soon as
  // the updated record arrives.
  const actions = chequeActions(shown, now, Permissions.can('CHEQUE_UPDATE'));
  const today = shown.isTodayDue;
  const orange = ColorUtils.orange;
  // The badge for a cheque that is no longer open: green for paid, red for returned, and null for
  // others, which draws no badge. The date beside it is the record's updatedAt, not its due date.
  const settled = shown.isPaid ? { color: ColorUtils.green, text: translate('cheque_card_passed_on') } : shown.isReturned ? { color: ColorUtils.red, text: translate('cheque_card_returned_on') } : null;
  // The loading flag and the note are reactive values on the record, so they are read inside Obx:
  // the note's dot appears or goes without a new record. While loading is set, a layer over the
  // whole card covers the buttons, which keeps pointer taps from starting a second action on the
  // same cheque.
  return (
    <Obx>
      {() => (
        <article
          data-testid="cheque-card"
          data-id={shown.id}
          data-status={shown.status}
          data-today={today}
          aria-busy={shown.isLoading.value}
          style={{ position: 'relative', boxSizing: 'border-box', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8, padding: 12, borderRadius: 10, background: today ? orange.cssAt(0.12) : ColorUtils.cardColor.css, border: `1px solid ${today ? orange.css : ColorUtils.borderGrey.css}`, color: ColorUtils.black.css }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            {actions.note && (
              <IconButton data-testid="cheque-note" aria-label={translate('cheque_note_button')} onClick={() => void manager().editNote(shown)} style={{ position: 'relative', width: 44, height: 44, borderRadius: 8, background: orange.cssAt(0.15), color: ColorUtils.black.css }}>
                <EditNoteRounded style={{ fontSize: 20 }} />
                {shown.description.value !== '' && <span data-testid="cheque-note-dot" style={{ position: 'absolute', top: 6, insetInlineEnd: 6, width: 7, height: 7, borderRadius: 4, background: orange.css }} />}
              </IconButton>
            )}
            <b style={{ flex: 1, minWidth: 0, fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{shown.title}</b>
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' }}>
            <Value label={translate('cheque_card_amount')} value={CurrencyUtils.amountText(shown.amount)} />
            <Value label={translate('cheque_card_due')} value={dateText(shown.dueDate)} />
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
            {shown.party !== '' ? <Value label={`${translate(shown.type === 'incoming' ? 'cheque_card_from' : 'cheque_card_to')}: `} value={shown.party} /> : <span />}
            {today && <span style={{ padding: '2px 8px', borderRadius: 6, background: orange.css, color: cssColor(textOn(orange.value)), fontSize: 12, fontWeight: 700 }}>{translate('cheque_card_today')}</span>}
            {settled && (
              <span data-testid="cheque-settled" style={{ padding: '2px 8px', borderRadius: 6, background: settled.color.cssAt(0.15), color: ColorUtils.black.css, fontSize: 12, whiteSpace: 'pre' }}>
                {settled.text}
                {dateText(shown.updatedAt)}
              </span>
            )}
            <span />
          </div>
          {(actions.returned || actions.passed) && (
            <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
              {actions.returned && (
                <div style={{ flex: 1, maxWidth: 160 }}>
                  <SoftButton text={translate('cheque_returned')} color={ColorUtils.red.value} textColor={textOn(ColorUtils.red.value)} fontSize={13} height={44} fill onTap={() => void manager().markAsReturned(shown, changed)} />
                </div>
              )}
              {actions.passed && (
                <div style={{ flex: 1, maxWidth: 160 }}>
                  <SoftButton text={translate('cheque_passed')} color={ColorUtils.green.value} textColor={textOn(ColorUtils.green.value)} fontSize={13} height={44} fill onTap={() => void manager().markAsPaid(shown, changed)} />
                </div>
              )}
            </div>
          )}
          {shown.isLoading.value && (
            <div aria-label={translate('cheque_busy')} style={{ position: 'absolute', inset: 0, borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', background: ColorUtils.cardColor.cssAt(0.7), transition: 'opacity 200ms' }}>
              <ProgressRing side={28} stroke={3} color={ColorUtils.mainColor.css} />
            </div>
          )}
        </article>
      )}
    </Obx>
  );
}
