/*
 * Builds the bottom sheets for cheques: the form that adds or edits one, the form that registers
 * several at once, and the note sheet with its passed and returned confirmations. Each exported
 * function wraps a form in a BaseBottomSheet and opens it through Kivo.bottomSheet. The forms keep
 * their text in controllers made by one shared hook and show refused input through the error value
 * of those controllers. Values travel out in two ways: the cheque forms submit through the request
 * they were given, while the note form hands its text back as the sheet's result. Cancelling
 * closes a sheet without a result, which the callers of the add, edit and note sheets see as false
 * or null.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, type ReactNode } from 'react';
import { Kivo, Obx, RxBool } from '@/Kivo';
import { currentReminder, fillFromScan, wholeNumberOf, type ChequeFormField, type ScannedCheque } from '@/Controllers/Accounting/Cheque/cheque_form';
import type { BulkChequeRequest, BulkChequeValues, ChequeSheetRequest } from '@/Controllers/Accounting/Cheque/cheque_manager_controller';
import type { ChequeModel } from '@/Models/Accounting/Cheque/cheque_model';
import { chequeCalled } from '@/Models/Accounting/Cheque/cheque_figures';
import { ok } from '@/Utils/result';
import { Jalali } from '@/Utils/Calendar/jalali';
import { JalaliExt } from '@/Utils/Calendar/jalali_format';
import { toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { groupDigits } from '@/Utils/Format/digit_grouping';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController, type KeyboardType } from '@/Widgets/Form/my_text_controller';
import { KitIcons } from '@/Widgets/kit_icons';
import { CustomDivider } from '@/Widgets/layout_widgets';
import { useOperation } from '@/Widgets/Outcome/use_operation';
import { ViewUtils } from '@/Widgets/view_utils';
import { textOn } from '@/Views/Expenses/button_text';

/**
 * Gives a form a text controller that lives as long as the form and is disposed with it. The text
 * argument counts on the first render only; later renders get the same controller with whatever
 * has been typed. As a hook, it must be called unconditionally and in the same order on each
 * render.
 */
function useField(text: string, keyboardType: KeyboardType = 'text'): MyTextController {
  const [field] = useState(() => new MyTextController({ text, keyboardType }));
  useEffect(() => () => field.dispose(), [field]);
  return field;
}

/**
 * Measured when a sheet is opened, not when the module loads, so a resized or rotated window
 * counts. A window 900 pixels high gives a sheet of at most 750.
 */
const sheetHeight = () => Math.round(window.innerHeight / 1.2);

/** Digits of any script only, at most three, as the reminder field lets them be typed. */
function reminderTyped(text: string): string {
  // The ranges take in Latin, Persian and Arabic digits, and those typed are kept in their own
  // script. The cut comes after the filter, so "12a345" first becomes "12345" and then "123".
  return text.replace(/[^0-9۰-۹٠-٩]/g, '').slice(0, 3);
}

/**
 * A count of days that can be typed or stepped. With floatingHint the hint serves as the input's
 * accessible name; without it the hint is the placeholder and the heading text is the name.
 */
function ReminderInput({ field, floatingHint }: { field: MyTextController; floatingHint: boolean }) {
  // Used by both step buttons. A step to 0 or below is lifted back to 1, so stepping cannot
  // produce a count that saving would refuse, and the error mark is therefore cleared with it.
  const set = (value: number) => {
    field.text = String(Math.max(1, value));
    field.error.value = false;
  };
  const hint = translate('reminder_days_hint');
  return (
    <Obx>
      {() => (
        <div data-testid="cheque-reminder" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span style={{ fontSize: 13, fontWeight: 600 }}>{translate('reminder_days')}</span>
          <div dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 6, padding: 4, borderRadius: 8, border: `1px solid ${field.error.value ? ColorUtils.red.css : ColorUtils.borderGrey.css}` }}>
            <IconButton aria-label={translate('reminder_less')} onClick={() => set(currentReminder(field.text) - 1)} style={{ color: ColorUtils.red.css, width: 44, height: 44 }}>
              <RemoveRounded />
            </IconButton>
            <input
              data-testid="cheque-reminder-count"
              aria-label={floatingHint ? hint : translate('reminder_days')}
              placeholder={floatingHint ? undefined : hint}
              inputMode="numeric"
              dir="ltr"
              value={field.editing.value.text}
              onChange={(event) => {
                // The input draws the controller's text, so a character filtered out here never
                // appears in the box. The field may become empty while typing; the lower limit of
                // 1 applies to the buttons only.
                field.text = reminderTyped(event.target.value);
                field.error.value = false;
              }}
              style={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: 16, padding: 8, border: 0, outline: 'none', background: 'transparent', color: ColorUtils.black.css, fontFamily: 'inherit' }}
            />
            <IconButton aria-label={translate('reminder_more')} onClick={() => set(currentReminder(field.text) + 1)} style={{ color: ColorUtils.green.css, width: 44, height: 44 }}>
              <AddRounded />
            </IconButton>
          </div>
          {field.error.value && <span style={{ color: ColorUtils.red.css, fontSize: 12 }}>{translate('reminder_days_invalid')}</span>}
        </div>
      )}
    </Obx>
  );
}

/**
 * The foot shared by the single and the bulk form. Cancel goes back without a result, and busy is
 * passed on as an RxBool because the save button's loading state takes one.
 */
function SheetButtons({ busy, saveText, onSave }: { busy: RxBool; saveText: string; onSave: () => void }) {
  return (
    <>
      <CustomDivider height={1} />
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <OutlineButton text={translate('cancel')} icon={KitIcons.cancel} forceBorder color={ColorUtils.borderGrey.value} fill onTap={() => Kivo.back()} />
        </div>
        <div style={{ flex: 2, minWidth: 0 }} data-testid="cheque-save">
          <SoftButton text={saveText} icon={CheckRounded} color={ColorUtils.green.value} textColor={textOn(ColorUtils.green.value)} fontWeight={700} loading={busy} fill onTap={onSave} />
        </div>
      </div>
    </>
  );
}

/** The add and the edit sheet: one form, prefilled from the cheque being edited or from the caller's values. */
function ChequeForm({ request }: { request: ChequeSheetRequest }) {
  // A request with a cheque is an edit and takes its starting values from that cheque. Without one
  // the form adds, and the prefill supplies what the caller already knows.
  const { cheque, prefill, session, type } = request;
  const edit = cheque !== undefined;
  // Only a positive whole number within the safe integer range is put into the field, with its
  // digits grouped. Undefined, 0 or 12.5 leaves the amount blank, so the user has to enter one.
  const amountOf = (value: number | undefined) => (value !== undefined && Number.isSafeInteger(value) && value > 0 ? groupDigits(String(value)) : '');
  const title = useField(cheque?.title ?? prefill.title ?? '');
  const amount = useField(amountOf(cheque?.amount ?? prefill.price), 'number');
  // An edit starts on the cheque's own due date converted to the Jalali calendar, a new cheque on
  // today.
  const dueDate = useField(JalaliExt.formatCompactDate(cheque ? Jalali.fromDateTime(cheque.dueDate) : Jalali.now()));
  const party = useField(cheque?.party ?? prefill.party ?? '');
  const reminder = useField(cheque ? String(cheque.remind) : '1', 'number');
  // Maps the field names a refused submit can report to their controllers. The Record type demands
  // an entry for each such name, and party is not one of them, so it has no place here.
  const fields: Record<ChequeFormField, MyTextController> = { title, amount, dueDate, reminder };
  // Messages that came with a refusal, by field name. A field without an entry shows its standard
  // error text.
  const [reasons, setReasons] = useState<Partial<Record<ChequeFormField, string>>>({});
  const incoming = type === 'incoming';
  // Runs the given reader and copies its findings into the form. A reader that returns undefined
  // changes nothing.
  const scan = async (read: () => Promise<ScannedCheque | undefined>) => {
    const scanned = await read();
    if (scanned === undefined) return;
    // The present title goes in along with the scan, so the decision about replacing it is made in
    // fillFromScan. Parts missing from its answer are left alone below, which keeps what the user
    // typed there.
    const fill = fillFromScan(scanned, title.text, translate('cheque_scan_title_prefix'));
    // A scanned amount or date replaces the refused one, so its error mark goes too.
    if (fill.amount !== undefined) {
      amount.text = fill.amount;
      amount.error.value = false;
    }
    if (fill.dueDate !== undefined) {
      dueDate.text = fill.dueDate;
      dueDate.error.value = false;
    }
    if (fill.party !== undefined) party.text = fill.party;
    if (fill.title !== undefined) title.text = fill.title;
  };
  // Clears the earlier marks and messages, then submits the raw texts. "saved" closes the sheet
  // with true, "failed" leaves it open with no field marked, and any other outcome names the one
  // field that was refused.
  const save = async () => {
    for (const field of Object.values(fields)) field.error.value = false;
    setReasons({});
    const outcome = await session.submit({ amount: amount.text, dueDate: dueDate.text, reminder: reminder.text, party: party.text, title: title.text });
    if (outcome === 'saved') Kivo.back({ result: true });
    else if (outcome !== 'failed') {
      // The message is optional. If the amount is refused with a message, that message replaces
      // the standard amount error; without one the standard text remains, as the reasons were
      // emptied before submitting.
      if (outcome.message !== undefined) setReasons({ [outcome.field]: outcome.message });
      // This mark is what makes the error visible, so it is set whether or not a message came.
      fields[outcome.field].error.value = true;
    }
  };
  // Only the fields scroll; the buttons stand outside the scrolling part and stay in reach on a
  // low window. Scanning is offered when adding, and only if the request brings a reader.
  return (
    <div data-testid={edit ? 'edit-cheque-sheet' : 'add-cheque-sheet'} data-type={type} style={{ display: 'flex', flexDirection: 'column', gap: 10, minHeight: 0 }}>
      <div style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 4 }}>
        {FormUtils.input(title, translate('cheque_title_reminder'), { hint: translate('cheque_title_hint'), ...(reasons.title !== undefined ? { errorText: reasons.title } : {}) })}
        {FormUtils.price(amount, reasons.amount ?? translate(edit ? 'invalid_amount_error' : 'enter_price_correctly'), '', translate('cheque_amount'))}
        {FormUtils.datePicker(dueDate, translate('invalid_date_error'), translate('cheque_select_date'), translate(edit ? 'due_date' : 'cheque_due_date'), { toDate: Jalali.MAX })}
        {FormUtils.input(party, translate(incoming ? 'from_party' : 'in_favor_of'), { hint: translate(incoming ? 'cheque_issuer_name' : 'company_example') })}
        {request.scan !== undefined && !edit && <OutlineButton text={translate('cheque_scan')} forceBorder color={ColorUtils.mainColor.value} textColor={ColorUtils.mainText.value} fill onTap={() => void scan(request.scan!)} />}
        <ReminderInput field={reminder} floatingHint={edit} />
      </div>
      <SheetButtons busy={session.busy} saveText={translate('save_cheque')} onSave={() => void save()} />
    </div>
  );
}

/**
 * Resolves to true only when the form closed itself after a save. Cancelling or dismissing gives
 * no true result and so resolves to false, which lets the caller refresh only after a real change.
 */
export function openChequeSheet(request: ChequeSheetRequest): Promise<boolean> {
  const title = request.cheque ? translate('edit_cheque') : `${translate('add_cheque')} ${translate(request.type === 'incoming' ? 'cheque_incoming_word' : 'cheque_outgoing_word')}`;
  return Kivo.bottomSheet<boolean>(
    <BaseBottomSheet title={title} maxHeight={sheetHeight()} aiDescription={title} aiPurpose={request.cheque ? 'edit' : 'create'}>
      <ChequeForm request={request} />
    </BaseBottomSheet>,
    { isScrollControlled: true },
  ).then((result) => result === true);
}

function BulkChequeForm({ request }: { request: BulkChequeRequest }) {
  const party = useField(request.party);
  const reminder = useField(String(request.reminder), 'number');
  // A second tap while the cheques are being made sends nothing; a throw is told with the sheet's own text.
  const { operation, state } = useOperation(
    async (_signal, values: BulkChequeValues) => {
      await request.submit(values);
      return ok(undefined);
    },
    { fallbackKey: 'error_registering_cheque' },
  );
  // The sheet's buttons draw an RxBool.
  const [busy] = useState(() => new RxBool(false));
  // Copies the operation's phase into that RxBool after each change. The copy lags behind by a
  // render, which is why saving asks the operation itself and not this value.
  useEffect(() => {
    busy.value = state.phase === 'running';
  }, [busy, state]);
  // Checks the reminder before anything is sent. Text that is no whole number, and counts such as
  // 0, mark the field and end the attempt; a count of 3 goes on to the submit as the number 3.
  const save = async () => {
    if (operation.isRunning) return;
    const count = wholeNumberOf(reminder.text);
    reminder.error.value = false;
    if (count === null || count <= 0) {
      reminder.error.value = true;
      return;
    }
    // The party is sent without the spaces around it. Only a failed outcome opens a dialog, and
    // the typed values remain in the sheet for another try.
    const outcome = await operation.run({ title: '', otherParty: party.text.trim(), reminder: count });
    if (outcome.status === 'failed') void ViewUtils.showErrorDialog(outcome.failure.message);
  };
  return (
    <div data-testid="bulk-cheque-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {FormUtils.input(party, translate('from_party_label'), { hint: translate('cheque_issuer') })}
      {FormUtils.intInput(reminder, translate('reminder_days_label'))}
      <SheetButtons busy={busy} saveText={translate('save_cheque_button')} onSave={() => void save()} />
    </div>
  );
}

export function openBulkChequeSheet(request: BulkChequeRequest): void {
  const title = `${translate('register_cheque_dialog')} ${translate('received_from')}`;
  void Kivo.bottomSheet(
    <BaseBottomSheet title={title} maxHeight={500} aiDescription={title}>
      <BulkChequeForm request={request} />
    </BaseBottomSheet>,
    { isScrollControlled: true },
  );
}

function Highlighted({ children }: { children: ReactNode }) {
  return <b style={{ color: ColorUtils.mainText.css }}>{children}</b>;
}

/**
 * The kind selects the question, the button's text and colour, the test id, and the title and
 * height of the sheet.
 */
type NoteKind = 'note' | 'passed' | 'returned';

/** The note sheet and the two confirmations: each hands back the typed note, the returned one trimmed. */
function NoteForm({ cheque, kind }: { cheque: ChequeModel; kind: NoteKind }) {
  // Starts with the note the cheque already has, so confirming without typing hands the existing
  // note back instead of wiping it.
  const note = useField(cheque.description.value);
  const date = toLocaleDigits(toLocalizedCompactDate(cheque.dueDate));
  const question =
    kind === 'note' ? (
      <>
        {translate('cheque_note_viewing')} <Highlighted>{cheque.title}</Highlighted> {translate('with_due_date')} <Highlighted>{date}</Highlighted> {translate('are_viewing')}
      </>
    ) : (
      tp(kind === 'passed' ? 'cheque_passed_question' : 'cheque_returned_question', { cheque: chequeCalled(cheque.title), date })
    );
  // The text is returned even when it is empty, since a confirmation without a note is still a
  // confirmation. Nothing is written to the cheque here; that is left to whoever opened the sheet.
  const confirm = () => {
    const typed = kind === 'returned' ? note.text.trim() : note.text;
    Kivo.back({ result: typed });
  };
  const confirmColor = kind === 'returned' ? ColorUtils.red.value : ColorUtils.green.value;
  const confirmText = translate(kind === 'note' ? 'save_note' : kind === 'passed' ? 'cheque_passed' : 'cheque_returned');
  return (
    <div data-testid={`cheque-${kind}-sheet`} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <p style={{ margin: 0, fontSize: 14, lineHeight: 1.8, textAlign: 'justify', color: ColorUtils.black.css }}>{question}</p>
      <CustomDivider height={1} />
      {FormUtils.textArea(note, translate(kind === 'note' ? 'cheque_note_label' : 'cheque_dialog_note'), translate(kind === 'note' ? 'cheque_note_label' : 'cheque_dialog_note'))}
      <CustomDivider height={1} />
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <OutlineButton text={translate('cancel')} icon={KitIcons.cancel} forceBorder color={ColorUtils.borderGrey.value} fill onTap={() => Kivo.back()} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }} data-testid="cheque-note-confirm">
          <SoftButton text={confirmText} icon={CheckRounded} color={confirmColor} textColor={textOn(confirmColor)} fontWeight={700} fill onTap={confirm} />
        </div>
      </div>
    </div>
  );
}

/**
 * These are translation keys, translated when a sheet is opened so that the current language
 * applies. The Record type makes a new kind fail to compile until it has a title and a height.
 */
const NOTE_TITLES: Record<NoteKind, string> = { note: 'cheque_note', passed: 'confirm_cheque_passed', returned: 'confirm_cheque_returned' };
const NOTE_HEIGHTS: Record<NoteKind, number> = { note: 450, passed: 440, returned: 440 };

/**
 * Gives the note on confirmation and null when the sheet was closed any other way. Callers have to
 * compare with null: an empty string is a confirmed, blank note, and a plain truth test would take
 * it for a cancel.
 */
export async function openNoteSheet(cheque: ChequeModel, kind: NoteKind): Promise<string | null> {
  const result = await Kivo.bottomSheet<string>(
    <BaseBottomSheet title={translate(NOTE_TITLES[kind])} maxHeight={NOTE_HEIGHTS[kind]} aiDescription={translate(NOTE_TITLES[kind])}>
      <NoteForm cheque={cheque} kind={kind} />
    </BaseBottomSheet>,
    { isScrollControlled: true },
  );
  return typeof result === 'string' ? result : null;
}

