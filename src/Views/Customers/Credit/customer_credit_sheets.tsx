/*
 * Draws the bottom sheets in which one customer's credit is viewed and changed: a manager, a money
 * sheet with three kinds, and a list of movements. openCustomerCreditManager puts a controller
 * under the customer's id, loads the account and only then opens the manager; the other sheets are
 * handed that same controller, and the Obx blocks redraw from its values. The money sheet keeps
 * its typed text and submit state to itself and passes a checked amount to the controller, whose
 * result decides whether the sheet closes or shows a message. The manager and money sheets also
 * build manifests that offer their actions to the AI layer.
 */
import AddCardOutlined from '@mui/icons-material/AddCardOutlined';
import LockOpenOutlined from '@mui/icons-material/LockOpenOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlined';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import SwapVertOutlined from '@mui/icons-material/SwapVertOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState, type ComponentType } from 'react';
import { Kivo, Obx, RxBool, RxString } from '@/Kivo';
import { CustomerCreditController } from '@/Controllers/Customers/customer_credit_controller';
import { readCreditAmountText, type CreditTransactionModel } from '@/Models/Club/credit_account';
import type { CustomerModel } from '@/Models/Club/customer_model';
import { liveCreditServices } from '@/Controllers/Customers/customer_services';
import { cssColor } from '@/Utils/Color/color';
import { readableShade } from '@/Utils/Color/contrast';
import { toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { clockText } from '@/Utils/Calendar/local_time';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet, showBaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { FormTextField } from '@/Widgets/Form/form_text_field';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { ListEnd } from '@/Widgets/list_end';
import { ProgressRing } from '@/Widgets/progress_ring';
import { SnackBarTypes, ViewUtils } from '@/Widgets/view_utils';
import { buildCreditManagerManifest, buildCreditSheetManifest, type CreditManagerScreens } from '@/Controllers/Customers/credit_manifests';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { AiCapableWrapper, useAiOverlayManifest } from '@/Widgets/Ai/ai_capable_wrapper';

// Read at each draw, so it follows the theme applied after this module loaded.
const textGray = () => cssColor(ColorUtils.textGray);
// Red and green as text read at 4.5:1 on the sheet in both themes.
const redText = () => cssColor(readableShade(ColorUtils.red, ColorUtils.cardColor.value));
const greenText = () => cssColor(readableShade(ColorUtils.green, ColorUtils.cardColor.value));

type MoneySheetKind = 'increase' | 'decrease' | 'adjust';

/** Opens one customer's credit manager: the account is read (or made) first. */
export async function openCustomerCreditManager(customer: CustomerModel): Promise<void> {
  // The customer's id is part of the tag, so controllers for two customers can be registered side
  // by side. One left from an earlier opening for the same customer is deleted first, so the sheet
  // starts from a new controller and not from old figures.
  const tag = `credit_${customer.id}`;
  if (Kivo.isRegistered(CustomerCreditController, { tag })) Kivo.delete(CustomerCreditController, { tag });
  const controller = Kivo.put(new CustomerCreditController(liveCreditServices()), { tag });
  const failure = await controller.init(customer);
  // An undefined result means the account was loaded. Anything else is the text to show, and the
  // manager is then not opened at all.
  if (failure !== undefined) {
    void ViewUtils.showErrorDialog(failure, { type: SnackBarTypes.operationType });
    return;
  }
  // Built after init has succeeded, so the manifest starts from a loaded account. AiCapableWrapper
  // carries it inside the sheet, which is why the sheet's own registration is switched off with
  // registerWithAi.
  const manifest = buildCreditManagerManifest(controller, managerScreens(controller));
  await Kivo.bottomSheet(
    <BaseBottomSheet title={`${translate('credit_management')} – ${customer.name}`} maxHeight={700} registerWithAi={false}>
      <AiCapableWrapper manifest={manifest}>
        <CreditManagerContent controller={controller} />
      </AiCapableWrapper>
    </BaseBottomSheet>,
    { isScrollControlled: true, isDismissible: true },
  );
}

/**
 * The height limit is worked out once, at opening: a window 900 pixels high gives 900 / 1.2 = 750.
 * A later resize does not change it for a sheet already open.
 */
function openTransactionsSheet(controller: CustomerCreditController): Promise<unknown> {
  return showBaseBottomSheet(<CreditTransactionsContent controller={controller} />, translate('credit_transactions'), { maxHeight: window.innerHeight / 1.2 });
}

/**
 * The ways the manager's manifest can move between sheets. Opening a sheet is not awaited here, so
 * an action ends once the sheet has been asked for and does not hang until the user closes it. The
 * movements are still refreshed before their sheet is opened.
 */
function managerScreens(controller: CustomerCreditController): CreditManagerScreens {
  return {
    openSheet: (kind) => void openMoneySheet(controller, kind),
    openTransactions: async () => {
      await controller.refreshTransactions();
      void openTransactionsSheet(controller);
    },
    close: () => Kivo.back(),
    openCustomer: () => Kivo.back(),
  };
}

/**
 * Zero becomes a dash. For a negative amount the sign is written here and the formatter gets the
 * positive value, so -2500 is the minus sign, a space and the text of 2500.
 */
function amountText(amount: number): string {
  if (amount === 0) return '-';
  return amount < 0 ? `− ${CurrencyUtils.amountText(-amount)}` : CurrencyUtils.amountText(amount);
}

/**
 * Red marks only an amount below zero; zero itself stays in the normal colour and shows as the
 * dash from amountText.
 */
function Stat({ caption, amount, testId }: { caption: string; amount: number; testId: string }) {
  return (
    <div data-testid={testId} style={{ flex: 1, minWidth: 0, border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 6, padding: 10, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={{ fontSize: 12, color: textGray() }}>{caption}</span>
      <b style={{ fontSize: 13, color: amount < 0 ? redText() : ColorUtils.black.css }}>{amountText(amount)}</b>
    </div>
  );
}

/**
 * The icon is renamed to Icon because JSX reads a lower-case tag as an HTML element. With a 45%
 * basis two tiles share a row, since a third would need 135%, and the right to grow lets a tile
 * left alone fill its row. A role that may not change credit therefore sees the one remaining tile
 * at full width.
 */
function Tile({ title, subtitle, icon: Icon, onTap, testId }: { title: string; subtitle: string; icon: ComponentType<{ style?: object }>; onTap: () => void; testId: string }) {
  return (
    <ButtonBase data-testid={testId} onClick={onTap} style={{ flex: '1 1 45%', minHeight: 64, justifyContent: 'flex-start', gap: 10, padding: 10, borderRadius: 6, border: `1px solid ${ColorUtils.borderGrey.css}`, fontFamily: 'inherit', textAlign: 'start' }}>
      <Icon style={{ color: ColorUtils.mainText.css }} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <b style={{ fontSize: 13, color: ColorUtils.black.css }}>{title}</b>
        <span style={{ fontSize: 11, color: textGray() }}>{subtitle}</span>
      </span>
    </ButtonBase>
  );
}

function CreditManagerContent({ controller }: { controller: CustomerCreditController }) {
  useOutcomes(controller.outcomes);
  // Reports the result of suspending or reactivating the account. For the kinds 'http' and
  // 'validation' the user gets one general text; for other failures the result's own message is
  // shown. The status label and the tile are not set here: they follow the controller's account
  // when it changes.
  const toggle = async () => {
    const result = await controller.toggleSuspend();
    if (result.ok) void ViewUtils.showSuccessDialog(translate('account_status_updated'));
    else void ViewUtils.showErrorDialog(result.kind === 'http' || result.kind === 'validation' ? translate('account_status_change_failed') : result.message, { type: SnackBarTypes.operationType });
  };
  // The route taken by a tap on the tile. It refreshes the movements first, as the manifest's
  // route does, but also waits on the sheet; the tile discards the promise, so nothing is held up
  // by that.
  const openTransactions = async () => {
    await controller.refreshTransactions();
    await openTransactionsSheet(controller);
  };
  return (
    <Obx>
      {() => {
        // Read inside the Obx function so that a new account value redraws the manager. Reading it
        // outside would leave the sheet with the figures of its first draw.
        const account = controller.account.value;
        // The ring stands in only while there is no account yet. During a later load the known
        // figures stay on screen, so the sheet does not flash empty after a change.
        if (controller.isLoading && account === undefined) {
          return (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 30 }}>
              <ProgressRing side={28} stroke={3} color={ColorUtils.mainColor.css} />
            </div>
          );
        }
        // With no account and no load running, the sheet still draws: the status reads as active,
        // and the limit and balance fall back to 0, which amountText shows as a dash.
        const active = account?.isActive ?? true;
        const balance = account?.balance ?? 0;
        return (
          <div data-testid="credit-manager" style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 12 }}>
            <span data-testid="credit-status" style={{ alignSelf: 'flex-start', fontSize: 12, fontWeight: 600, padding: '4px 10px', borderRadius: 12, color: active ? greenText() : redText(), background: active ? ColorUtils.green.cssAt(0.12) : ColorUtils.red.cssAt(0.12) }}>
              {translate(active ? 'active' : 'suspended')}
            </span>
            <div style={{ display: 'flex', gap: 8 }}>
              <Stat caption={translate('credit_limit')} amount={account?.creditLimit ?? 0} testId="credit-limit" />
              <Stat caption={translate('current_balance')} amount={balance} testId="credit-balance" />
              <Stat caption={translate('available_credit')} amount={Math.min(Math.max(balance, 0), 2 ** 31)} testId="credit-available" />
            </div>
            {!controller.mayChange && (
              <span data-testid="credit-view-only" style={{ fontSize: 12, color: textGray() }}>
                {translate('credit_view_only')}
              </span>
            )}
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              {controller.mayChange && (
                <>
                  <Tile testId="credit-increase" title={translate('increase_credit')} subtitle={translate('deposit_to_credit_account')} icon={AddCardOutlined} onTap={() => void openMoneySheet(controller, 'increase')} />
                  <Tile testId="credit-decrease" title={translate('decrease_credit')} subtitle={translate('consumption_withdrawal_from_credit')} icon={RemoveCircleOutline} onTap={() => void openMoneySheet(controller, 'decrease')} />
                  <Tile testId="credit-adjust" title={translate('manual_adjustment')} subtitle={translate('direct_increase_decrease_balance')} icon={TuneOutlined} onTap={() => void openMoneySheet(controller, 'adjust')} />
                  <Tile
                    testId="credit-toggle"
                    title={translate(active ? 'suspend_account' : 'remove_suspension')}
                    subtitle={translate(active ? 'prevent_credit_consumption' : 'activate_account')}
                    icon={active ? LockOutlined : LockOpenOutlined}
                    onTap={() => void toggle()}
                  />
                </>
              )}
              <Tile testId="credit-transactions" title={translate('transactions')} subtitle={translate('show_credit_flow_details')} icon={ReceiptLongOutlined} onTap={() => void openTransactions()} />
            </div>
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * The values are translation keys, not finished texts, so each is translated when it is drawn. Of
 * the similar ones, error stands under the amount field, invalid goes into the dialog for an
 * unreadable amount, and failed is put before a message from the controller. The Record type makes
 * the compiler ask for a full entry when a kind is added to MoneySheetKind.
 */
const SHEETS: Readonly<Record<MoneySheetKind, { title: string; amount: string; hint: string; error: string; note: string; button: string; invalid: string; done: string; failed: string; maxHeight: number }>> = {
  increase: { title: 'increase_credit', amount: 'increase_amount', hint: 'amount_example', error: 'enter_amount_correctly', note: 'credit_note', button: 'register_increase', invalid: 'invalid_amount_credit', done: 'credit_increase_registered', failed: 'increase_registration_failed', maxHeight: 400 },
  decrease: { title: 'decrease_credit', amount: 'decrease_amount', hint: 'amount_example_2', error: 'enter_amount_correctly', note: 'credit_note', button: 'register_decrease', invalid: 'invalid_amount_credit', done: 'credit_decrease_registered', failed: 'decrease_registration_failed', maxHeight: 400 },
  adjust: { title: 'manual_adjustment', amount: 'change_amount', hint: 'amount_example_3', error: 'enter_change_amount_correctly', note: 'reason_description', button: 'apply_adjustment', invalid: 'invalid_change_amount', done: 'balance_adjustment_applied', failed: 'adjustment_application_failed', maxHeight: 500 },
};

/**
 * The sheet's own AI registration is off here too, because CreditMoneySheet registers a manifest
 * of its own through useAiOverlayManifest.
 */
function openMoneySheet(controller: CustomerCreditController, kind: MoneySheetKind): Promise<unknown> {
  return Kivo.bottomSheet(
    <BaseBottomSheet title={translate(SHEETS[kind].title)} maxHeight={SHEETS[kind].maxHeight} registerWithAi={false}>
      <CreditMoneySheet controller={controller} kind={kind} />
    </BaseBottomSheet>,
    { isScrollControlled: true, isDismissible: true },
  );
}

/** Deposit, use or adjust: the amount in whole units of the account's currency, a note, one submit at a time. */
function CreditMoneySheet({ controller, kind }: { controller: CustomerCreditController; kind: MoneySheetKind }) {
  const texts = SHEETS[kind];
  // The initialiser runs once and the setter is not taken, so redraws keep the same controllers
  // and the text typed into them. Changes travel through the Rx values instead of React state. The
  // mode counts only for the 'adjust' kind; the other two never read it when submitting.
  const [state] = useState(() => ({ amount: new MyTextController({ keyboardType: 'number' }), note: new MyTextController(), mode: new RxString('increase'), submitting: new RxBool(false) }));
  const [message, setMessage] = useState('');
  // The state object keeps its identity, so this clean-up belongs to the sheet going away and not
  // to a redraw. Disposing earlier would break fields still in use.
  useEffect(() => () => {
    state.amount.dispose();
    state.note.dispose();
  }, [state]);
  const currency = CurrencyUtils.word;

  const manifest = useAiOverlayManifest(() =>
    buildCreditSheetManifest(kind, controller, {
      amount: state.amount,
      note: state.note,
      // The mode and the submitting flag are handed over as functions, so the manifest reads the
      // value of the moment and not the one from when it was built.
      mode: () => state.mode.value,
      setMode: (mode) => (state.mode.value = mode),
      submitting: () => state.submitting.value,
      // The arrow function is needed: submit is a const declared further down, and naming it
      // directly while the manifest is being built during the draw would throw.
      submit: () => submit(),
      close: () => Kivo.back(),
      confirm: (message) => ViewUtils.showConfirmDialog(message, translate(texts.title), { confirmText: translate('confirm'), cancelText: translate('cancel') }),
    }),
  );

  // Checks the amount, sends it through the controller and shows the outcome. It resolves to true
  // only when the change was accepted, so a caller such as the manifest can tell success from a
  // refused amount, a failed call or a submit already running.
  const submit = async (): Promise<boolean> => {
    // A second tap ends here without a message. Nothing is awaited between this test and the line
    // that sets the flag, so two calls cannot both get through.
    if (state.submitting.value) return false;
    const reading = readCreditAmountText(state.amount.text);
    setMessage('');
    // An amount that cannot be read and an amount below 1 are treated alike, so '0' marks the
    // field and never reaches the controller. The message was cleared just before, which lets the
    // alert under the field show this kind's own error text.
    if (!reading.ok || reading.value < 1) {
      state.amount.error.value = true;
      void ViewUtils.showErrorDialog(translate(texts.invalid));
      return false;
    }
    const amount = reading.value;
    state.amount.error.value = false;
    state.submitting.value = true;
    try {
      // A note of spaces only counts as no note and is passed on as undefined, not as an empty
      // string.
      const description = state.note.text.trim();
      const note = description === '' ? undefined : description;
      // Increase and decrease both pass a positive amount, and the method called gives the
      // direction. An adjustment carries the direction in its sign: 3000 typed with the mode on
      // 'decrease' is sent as -3000.
      const result =
        kind === 'increase' ? await controller.increaseCredit(amount, note) : kind === 'decrease' ? await controller.decreaseCredit(amount, note) : await controller.adjustBalance(state.mode.value === 'increase' ? amount : -amount, note);
      if (result.ok) {
        void ViewUtils.showSuccessDialog(translate(texts.done), { type: SnackBarTypes.submitType });
        Kivo.back();
        return true;
      }
      // A refusal that names the amount belongs to the field, for instance a use of 6000 from a
      // balance of 5000. The flag and the message together make the alert under the field show
      // that reason instead of the general error text.
      if (result.kind === 'validation' && result.fieldErrors['amount'] !== undefined) {
        // The field's own text is the cue; no toast over it.
        state.amount.error.value = true;
        setMessage(result.message);
        return false;
      }
      // For these four kinds the message is shown as it is. For the rest it follows the text that
      // says which operation failed, joined by a colon.
      const shown = result.kind === 'network' || result.kind === 'timeout' || result.kind === 'permission' || result.kind === 'forbidden' ? result.message : `${translate(texts.failed)}: ${result.message}`;
      // The amount's error flag was cleared before sending, so this text appears in the lower
      // alert, under the note, and the amount is not marked as wrong. The sheet stays open with
      // what was typed, ready for another try.
      setMessage(shown);
      void ViewUtils.showErrorDialog(shown, { type: SnackBarTypes.submitType });
      return false;
    } finally {
      // Runs after each return above and also when the controller throws. Without it a failed call
      // would leave the button loading and the guard at the top would turn down every later
      // submit.
      state.submitting.value = false;
    }
  };

  return (
    <div data-testid={`credit-sheet-${kind}`} style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 12 }}>
      {kind === 'adjust' && (
        <Obx>
          {() => (
            <div role="radiogroup" aria-label={translate('adjustment_type_credit')} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
              <b style={{ fontSize: 13, color: ColorUtils.black.css }}>{translate('adjustment_type_credit')}</b>
              <span style={{ fontSize: 12, color: textGray() }}>{translate('direct_increase_decrease_balance')}</span>
              <div style={{ display: 'flex', gap: 8 }}>
                {(['increase', 'decrease'] as const).map((mode) => (
                  <ButtonBase
                    key={mode}
                    role="radio"
                    aria-checked={state.mode.value === mode}
                    data-testid={`credit-mode-${mode}`}
                    onClick={() => {
                      // The mode is written before the refresh, so the manifest is brought up to
                      // date with the new choice and not the previous one.
                      state.mode.value = mode;
                      manifest.refresh();
                    }}
                    style={{ flex: 1, minHeight: 44, borderRadius: 6, fontFamily: 'inherit', border: `1px solid ${state.mode.value === mode ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}`, color: state.mode.value === mode ? ColorUtils.mainText.css : ColorUtils.black.css, background: state.mode.value === mode ? ColorUtils.mainColor.cssAt(0.12) : 'transparent' }}
                  >
                    <SwapVertOutlined style={{ fontSize: 18 }} />
                    {translate(mode)}
                  </ButtonBase>
                ))}
              </div>
            </div>
          )}
        </Obx>
      )}
      <FormTextField controller={state.amount} counter={false} title={`${tp(texts.amount, { currency })} *`} keyboardType="number" direction="ltr" price onChanged={() => {
        // Typing drops the text of the last refusal, which spoke of the old amount. Should the
        // field's error flag still be set, the alert below falls back to the kind's general error
        // text.
        setMessage('');
        manifest.refresh();
      }} />
      <Obx>{() => (state.amount.error.value ? <span role="alert" style={{ fontSize: 12, color: redText() }}>{message !== '' ? message : translate(texts.error)}</span> : null)}</Obx>
      <FormTextField controller={state.note} counter={false} title={`${translate(texts.note)} (${translate('credit_note_optional')})`} onChanged={() => manifest.refresh()} />
      {message !== '' && <Obx>{() => (state.amount.error.value ? null : <span role="alert" style={{ fontSize: 12, color: redText() }}>{message}</span>)}</Obx>}
      <div style={{ height: 5 }} />
      <SoftButton text={translate(texts.button)} icon={AddCardOutlined} loading={state.submitting} onTap={() => void submit()} fill />
    </div>
  );
}

/**
 * The type decides first: an adjustment or a repayment keeps its title whatever its sign. Other
 * rows are named by the sign alone, so -2000 is a decrease, while 2000, and also 0, is an
 * increase.
 */
function titleOf(row: CreditTransactionModel): string {
  if (row.type === 'adjustment') return translate('manual_adjustment');
  if (row.type === 'repayment') return translate('settlement_return');
  return translate(row.amount < 0 ? 'decrease_credit' : 'increase_credit');
}

/**
 * The digits are converted after joining, so the date and the clock time come out in the same
 * numerals.
 */
function dateText(date: Date): string {
  return toLocaleDigits(`${toLocalizedCompactDate(date)}  ${clockText(date)}`);
}

/**
 * Lists the movements page by page from the controller's rows. The states below the rows come from
 * the controller's flags, so this component holds no state of its own.
 */
function CreditTransactionsContent({ controller }: { controller: CustomerCreditController }) {
  return (
    <Obx>
      {() => {
        const rows = controller.transactions.value;
        // The large ring is for the first load only. Once there are rows they stay visible, and
        // loading a further page shows the small ring beneath them.
        if (controller.isLoadingTransactions && rows.length === 0) {
          return (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 30 }}>
              <ProgressRing side={28} stroke={3} color={ColorUtils.mainColor.css} />
            </div>
          );
        }
        // The text for an empty list is held back when a page has failed, so a failed first load
        // is not presented as a customer without movements. A failure also removes ListEnd, so
        // scrolling near the end asks for nothing more until the retry button has been used.
        // ListEnd needs at least one row as well, which keeps an empty list from asking for a
        // further page.
        return (
          <div data-testid="credit-transactions-list" style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 12 }}>
            {rows.length === 0 && !controller.pageFailed && <span style={{ color: textGray(), textAlign: 'center', padding: 20 }}>{translate('customer_money_no_transactions')}</span>}
            {rows.map((row) => {
              // The sign is drawn apart from the number: -2500 gives a red minus sign followed by
              // the text of 2500, which is why Math.abs is applied below. A row of 0 counts as
              // positive.
              const negative = row.amount < 0;
              const tone = negative ? ColorUtils.red.css : ColorUtils.green.css;
              return (
                <div key={row.id} data-testid="credit-transaction" style={{ display: 'flex', gap: 10, alignItems: 'center', padding: 15, borderRadius: 6, border: `1px solid ${ColorUtils.borderGrey.css}`, background: ColorUtils.cardColor.css }}>
                  {row.type === 'adjustment' ? <TuneOutlined style={{ color: tone }} /> : row.type === 'repayment' ? <SwapVertOutlined style={{ color: tone }} /> : <AddCardOutlined style={{ color: tone }} />}
                  <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
                    <b style={{ fontSize: 13, color: ColorUtils.black.css }}>{titleOf(row)}</b>
                    {row.ref !== undefined && row.ref !== '' && <span style={{ fontSize: 12, color: textGray() }}>{tp('reference_label', { ref: row.ref })}</span>}
                    {row.description !== undefined && row.description !== '' && <span style={{ fontSize: 12, color: textGray() }}>{row.description}</span>}
                  </div>
                  <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
                    <span style={{ fontSize: 12 }}>
                      {negative && <b style={{ color: redText() }}>{'− '}</b>}
                      <b style={{ color: negative ? redText() : ColorUtils.mainText.css }}>{CurrencyUtils.numberText(Math.abs(row.amount))}</b> {CurrencyUtils.word}
                    </span>
                    <span dir="ltr" style={{ fontSize: 12, color: textGray() }}>
                      {dateText(row.createdAt)}
                    </span>
                  </div>
                </div>
              );
            })}
            {controller.isLoadingMore && (
              <div style={{ display: 'flex', justifyContent: 'center', padding: 15 }}>
                <ProgressRing side={24} stroke={3} color={ColorUtils.mainColor.css} />
              </div>
            )}
            {controller.pageFailed && (
              <div data-testid="credit-page-failed" style={{ display: 'flex', alignItems: 'center', gap: 10, justifyContent: 'center' }}>
                <span role="alert" style={{ fontSize: 12, color: redText() }}>{translate('customer_money_page_failed')}</span>
                <OutlineButton text={translate('customer_money_retry')} forceBorder onTap={() => void controller.retryPage()} />
              </div>
            )}
            {controller.hasMore && !controller.pageFailed && rows.length > 0 && (
              <ListEnd testId="credit-list-end" onNear={() => controller.loadMore()} />
            )}
          </div>
        );
      }}
    </Obx>
  );
}
