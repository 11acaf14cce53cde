/*
 * Manages an invoice's other expenses: adding from presets or from scratch, editing, and deleting
 * singly or by selection. OtherExpensesSheet keeps its own list, and ExpenseSheet opens on top of
 * it and hands back a record through Kivo.back, which the list then takes in. A short tap on a row
 * edits it, while a long press starts selection, and the footer buttons change their meaning with
 * that mode. The two lists share the expense objects, so list changes wait for saving but field
 * edits do not.
 */
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useRef, useState } from 'react';
import { Kivo, Obx, RxBool, RxList } from '@/Kivo';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { OtherExpenseModel, type PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { readExpense, type ExpenseField } from '@/Models/InvoiceCreation/sheet_rules';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { DeleteDialog } from '@/Widgets/delete_dialog';
import { ViewUtils } from '@/Widgets/view_utils';
import { openSheet, SheetButtons, SheetField } from './sheet_parts';

/** The ten presets of the strip: icon and title key. */
export const defaultExpenseOptions: ReadonlyArray<readonly [icon: string, key: string]> = [
  ['commission', 'bank_fee'],
  ['customize', 'customization_fee'],
  ['delivery', 'shipping_fee'],
  ['cargo', 'loading_fee'],
  ['Insurance', 'insurance_fee'],
  ['documents', 'customs_fee'],
  ['percent', 'special_tax'],
  ['services', 'service_fee'],
  ['warehousing', 'warehousing_fee'],
  ['box', 'packaging_fee'],
];

function priceHint(): string {
  // The hint has to name the unit the typed price will be read in, so it follows the display unit
  // at each render.
  if (!InvoiceDisplayUnit.isRial) return translate('price_per_item_toman');
  return translate('invoice_price_per_unit_rial');
}

/**
 * The Record type ties this table to ExpenseField: adding a field there stops compilation until it
 * has a message here.
 */
const FIELD_ERRORS: Record<ExpenseField, string> = { price: 'enter_price_correctly', quantity: 'enter_quantity_correctly', title: 'enter_title' };

/** Adds a new expense, or edits one of the invoice's in place; checks price, quantity and title in that order. */
function ExpenseSheet({ expense, onDelete }: { expense: OtherExpenseModel | undefined; onDelete?: (expense: OtherExpenseModel) => void }) {
  // A preset also arrives as an expense, but with isInInvoice false. It fills in the form, yet
  // saving it creates a new record instead of editing the preset. Title, price prefill, delete
  // button and save path hang on this flag.
  const editing = expense !== undefined && expense.isInInvoice;
  const [title, setTitle] = useState(expense?.title.value ?? '');
  // The price is filled in only for an edit with a price above zero. A preset carries 0, and the
  // empty field makes the user type a price instead of deleting a zero.
  const [price, setPrice] = useState(editing && expense.price.value > 0 ? InvoiceDisplayUnit.number(expense.price.value) : '');
  const [quantity, setQuantity] = useState(String(expense?.quantity.value ?? 1));
  const [notes, setNotes] = useState(expense?.notes.value ?? '');
  // Holds one field at a time, the one the last save stopped at. Typing in title, price or
  // quantity clears it, whichever of them it named; the notes field has no error and leaves it
  // alone.
  const [failed, setFailed] = useState<ExpenseField | undefined>(undefined);
  const save = () => {
    // The texts are read together before anything is written, so an invalid field cannot leave a
    // half-edited expense behind.
    const reading = readExpense({ priceText: price, quantityText: quantity, title, notes });
    if (!reading.ok) {
      setFailed(reading.field);
      // A price refused for its rial value gets a dialog as well as the error at the field.
      if (reading.rial) void ViewUtils.showErrorDialog(InvoiceDisplayUnit.invalidRialMessage, { title: translate('error') });
      return;
    }
    if (editing) {
      // Writes into the existing object, so the row behind this sheet and the invoice's own list
      // see the new values without any replacing.
      expense.title.value = reading.title;
      expense.notes.value = reading.notes;
      expense.quantity.value = reading.quantity;
      expense.price.value = reading.price;
      Kivo.back({ result: expense });
      return;
    }
    // Builds a fresh object, so the preset used as a template is never put in the list itself.
    Kivo.back({ result: new OtherExpenseModel('expense', reading.title, reading.notes, reading.price, reading.quantity) });
  };
  const error = (field: ExpenseField) => (failed === field ? translate(FIELD_ERRORS[field]) : undefined);
  return (
    <div data-testid="expense-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <SheetField testId="expense-title" label={translate('expense_title')} value={title} error={error('title')} onChange={(t) => (setTitle(t), setFailed(undefined))} />
      <SheetField testId="expense-price" numeric label={`${translate('unit_price')} *`} hint={priceHint()} value={price} error={error('price')} onChange={(t) => (setPrice(t), setFailed(undefined))} />
      <SheetField testId="expense-quantity" numeric label={translate('quantity_column')} value={quantity} error={error('quantity')} onChange={(t) => (setQuantity(t), setFailed(undefined))} />
      <SheetField testId="expense-notes" multiline label={translate('line_note')} hint={translate('note_optional')} value={notes} maxLength={200} onChange={setNotes} />
      {editing && onDelete !== undefined && <OutlineButton text={translate('delete_this_item')} fill forceBorder color={ColorUtils.red.value} textColor={ColorUtils.red.value} onTap={() => onDelete(expense)} />}
      <SheetButtons testId="expense-save" confirmText={translate(editing ? 'save_changes' : 'save')} onConfirm={save} />
    </div>
  );
}

/**
 * The title follows the same test as the form: a preset or no expense at all means registering, an
 * expense already in the invoice means editing. The result is undefined when the sheet closes
 * without saving, as it does on the way to a deletion.
 */
function openExpenseSheet(expense: OtherExpenseModel | undefined, onDelete?: (expense: OtherExpenseModel) => void): Promise<OtherExpenseModel | undefined> {
  return openSheet<OtherExpenseModel>(translate(expense?.isInInvoice === true ? 'edit_expense' : 'register_expense'), <ExpenseSheet expense={expense} {...(onDelete ? { onDelete } : {})} />, 700);
}

/**
 * The invoice's other expenses, on a working copy: additions and removals reach the invoice only
 * through "save_expenses"; an edit changes the shared record at once.
 */
function OtherExpensesSheet({ invoice }: { invoice: PreInvoiceModel }) {
  // Copies the list but not the expenses in it. Built once in useState, so later renders keep the
  // additions and removals made so far.
  const [expenses] = useState(() => new RxList<OtherExpenseModel>([...invoice.otherExpenses]));
  // Holds the expense objects themselves, not row positions, so the selection stays right when a
  // new expense moves the rows down.
  const [selected] = useState(() => new RxList<OtherExpenseModel>([]));
  const [selecting] = useState(() => new RxBool(false));
  // The timer of a press still in progress. Null on release means the long press has already
  // fired. It is a ref because changing it needs no redraw.
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  const add = async (template?: OtherExpenseModel) => {
    const created = await openExpenseSheet(template);
    // Undefined means the form was left without saving. The contains check keeps an object from
    // being listed twice, and new expenses go to the top.
    if (created !== undefined && !expenses.contains(created)) expenses.insert(0, created);
  };
  // Asks once for one expense or for a whole selection, then removes them from the working copy.
  // The invoice keeps them until the expenses are saved.
  const remove = (items: OtherExpenseModel[], name: string) =>
    void Kivo.dialog(
      <DeleteDialog
        type={translate('expense_column')}
        name={name}
        loading={new RxBool(false)}
        onCancel={() => Kivo.back()}
        onDelete={() => {
          // Matches by object identity, so two expenses with the same title and price are still
          // told apart.
          expenses.removeWhere((e) => items.includes(e));
          // The selection is emptied along with the removal; otherwise it would go on counting
          // expenses no longer in the list. Leaving selection mode also brings the save button
          // back.
          selected.clear();
          selecting.value = false;
          Kivo.back();
        }}
      />,
    );
  return (
    <Obx>
      {() => (
        <div data-testid="other-expenses-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div data-testid="expense-presets" style={{ display: 'flex', gap: 5, overflowX: 'auto', height: 58 }}>
            {defaultExpenseOptions.map(([icon, key]) => (
              <ButtonBase key={key} data-testid={`preset-${key}`} onClick={() => void add(new OtherExpenseModel(icon, translate(key), '', 0, 1, { isInInvoice: false }))} sx={{ flex: 'none', width: 150, borderRadius: '8px', border: `1px solid ${ColorUtils.borderGrey.css}`, flexDirection: 'column', alignItems: 'flex-start', padding: '6px 10px' }}>
                <b style={{ fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{translate(key)}</b>
                <span style={{ fontSize: 11, color: ColorUtils.gray.css }}>{translate('add_expense_chip')}</span>
              </ButtonBase>
            ))}
          </div>
          {expenses.isEmpty ? (
            <div data-testid="expenses-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 16 }}>
              <ReceiptOutlined style={{ color: ColorUtils.gray.css }} />
              <span>{translate('no_expenses_yet')}</span>
              <OutlineButton text={translate('register_new_expense')} fill forceBorder color={ColorUtils.green.value} onTap={() => void add()} />
            </div>
          ) : (
            <>
              <div style={{ display: 'flex', fontSize: 12, color: ColorUtils.gray.css }}>
                <span style={{ flex: 4 }}>{translate('expense_column')}</span>
                <span style={{ flex: 2 }}>{translate('quantity_column')}</span>
                <span style={{ flex: 3 }}>{translate('price_column')}</span>
              </div>
              <div data-testid="new-expense">
                <SoftButton text={translate('register_new_expense')} fill color={ColorUtils.green.value} onTap={() => void add()} />
              </div>
              {expenses.toArray().map((expense, index) => {
                // Taken at render and used by the release handler, so a tap toggles the state that
                // the row was showing.
                const isSelected = selected.contains(expense);
                return (
                  <ButtonBase
                    key={index}
                    data-testid="expense-row"
                    onPointerDown={() => {
                      // Held for 500 ms, the press turns on selection and picks this row. A
                      // release after 300 ms still finds the timer pending and counts as a tap.
                      press.current = setTimeout(() => {
                        // Cleared first, so the release that follows a long press is not taken for
                        // a tap that would at once unselect the row.
                        press.current = null;
                        selecting.value = true;
                        if (!selected.contains(expense)) selected.add(expense);
                      }, 500);
                    }}
                    onPointerUp={() => {
                      // The long press has done its work, so this release must do nothing more.
                      if (press.current === null) return;
                      clearTimeout(press.current);
                      press.current = null;
                      // In selection mode a tap toggles the row; otherwise it opens the expense
                      // for editing. Deleting from there closes the edit sheet first and then
                      // asks, so the dialog does not sit on top of a form for a removed expense.
                      // The sheet's result is not needed, as edits are made in place.
                      if (selecting.value) {
                        if (isSelected) selected.remove(expense);
                        else selected.add(expense);
                        // Unselecting the last row ends the mode, so the footer does not offer to
                        // delete nothing.
                        if (selected.isEmpty) selecting.value = false;
                      } else void openExpenseSheet(expense, (e) => (Kivo.back(), remove([e], e.title.value)));
                    }}
                    sx={{ display: 'flex', gap: '6px', padding: '10px 6px', borderBottom: `1px solid ${ColorUtils.borderGrey.css}`, textAlign: 'start' }}
                  >
                    {selecting.value ? isSelected ? <CheckBoxRounded style={{ color: ColorUtils.orange.css }} /> : <CheckBoxOutlineBlankRounded /> : <ReceiptOutlined style={{ color: ColorUtils.orange.css }} />}
                    <span style={{ flex: 4 }}>{expense.title.value}</span>
                    <span style={{ flex: 2 }}>{expense.quantity.value}</span>
                    <span style={{ flex: 3 }}>{InvoiceDisplayUnit.money(expense.price.value * expense.quantity.value)}</span>
                  </ButtonBase>
                );
              })}
            </>
          )}
          {selecting.value && <div style={{ fontSize: 12 }}>{tp('items_selected_of_total', { selected: String(selected.length), total: String(expenses.length) })}</div>}
          <div style={{ display: 'flex', gap: 10 }}>
            <div style={{ flex: 1 }}>
              <OutlineButton
                text={translate('cancel')}
                fill
                forceBorder
                onTap={() => {
                  // Cancel works in two stages: during selection it only drops the selection, and
                  // the next tap closes the sheet. Closing discards additions and removals, but
                  // not edits already saved in the expense form.
                  if (selecting.value) {
                    selected.clear();
                    selecting.value = false;
                  } else Kivo.back();
                }}
              />
            </div>
            <div style={{ flex: 2 }} data-testid={selecting.value ? 'delete-expenses' : 'save-expenses'}>
              {selecting.value ? (
                <SoftButton text={translate('delete_selections')} fill color={ColorUtils.red.value} onTap={() => remove(selected.toArray(), tp('delete_count_expenses', { count: String(selected.length) }))} />
              ) : (
                <SoftButton
                  text={translate('save_expenses')}
                  fill
                  onTap={() => {
                    // Replaces the content of the invoice's list in one go, in the order shown
                    // here. An emptied working copy thus empties the invoice's list too.
                    invoice.otherExpenses.assignAll(expenses.toArray());
                    Kivo.back();
                  }}
                />
              )}
            </div>
          </div>
        </div>
      )}
    </Obx>
  );
}

/**
 * The height is 74 percent of the window, measured once on opening: a window 1000 pixels high
 * gives 740.
 */
export function openOtherExpensesSheet(invoice: PreInvoiceModel): Promise<unknown> {
  return openSheet(translate('other_expenses'), <OtherExpensesSheet invoice={invoice} />, Math.round(window.innerHeight * 0.74));
}
