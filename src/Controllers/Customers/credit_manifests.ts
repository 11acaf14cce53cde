/*
 * Describes the customer credit screens to an assistant as manifests: plain descriptions plus
 * functions that read and drive the live screen. The manager's manifest opens sheets and toggles
 * the account, while a sheet's manifest fills in the fields and submits. They meet at the submit
 * ids, which the manager's increase and decrease actions hand over as the next step. Names,
 * messages and the decrease cap are fixed when a manifest is built, whereas state() and the field
 * values are read at each call. Changes to money or account status go through a question to the
 * user first.
 */
import { AiExecutionResult, type AiExecutableAction, type AiInteractionManifest, type AiInteractiveField } from '@/Services/AiManifest/ai_interaction_manifest';
import { readCreditAmountText } from '@/Models/Club/credit_account';
import { groupDigits } from '@/Utils/Format/digit_grouping';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import type { CustomerCreditController } from './customer_credit_controller';
import { SnackBarTypes } from '@/Operation/notice_kinds';

/**
 * Picks the sheet's row in SHEET_TEXTS, and also serves as a tag and as part of the cancel
 * action's id, so renaming a kind changes what the assistant sees.
 */
export type CreditSheetKind = 'increase' | 'decrease' | 'adjust';

/** What the credit manager's actions reach of the screen. */
export interface CreditManagerScreens {
  openSheet(kind: CreditSheetKind): void;
  /**
   * The caller awaits this and then counts the controller's transactions, so the promise should
   * settle once they are loaded.
   */
  openTransactions(): Promise<void>;
  close(): void;
  openCustomer(customerId: string): void;
}

/** A table's list of words a user may say, written with "|" between them. */
const words = (key: string): string[] => translate(key).split('|');

/**
 * Confirmation is off unless an action asks for it; the fields are spread last so that the
 * toggle's own `true` wins over the default.
 */
const action = (fields: Omit<AiExecutableAction, 'requiresConfirmation'> & { requiresConfirmation?: boolean }): AiExecutableAction => ({ requiresConfirmation: false, ...fields });

/** The credit manager for the assistant: the customer's account, its movements and the manager's actions. */
export function buildCreditManagerManifest(controller: CustomerCreditController, screens: CreditManagerScreens): AiInteractionManifest {
  // Customer and account are read once here for the wording. A manifest built for a suspended
  // account keeps its activation texts until a new one is built, even though state() follows the
  // controller.
  const customer = controller.customer.value;
  const name = customer?.name ?? '';
  const account = controller.account.value;
  // A missing account counts as not suspended, so before anything is loaded the toggle is worded
  // as a suspension.
  const suspended = account !== undefined && !account.isActive;
  // Used both as the action's confirmationMessage and as the question asked in execute, so the
  // assistant announces exactly what the user will be asked.
  const toggleMessage = tp(suspended ? 'activate_account_description' : 'suspend_account_description', { customer: name });
  const changeActions: AiExecutableAction[] = [
    action({
      id: 'open_increase_credit', name: translate('increase_credit'), description: translate('increase_credit_description'), category: 'navigate', keywords: words('credit_ai_words_increase'), expectedOutcome: translate('increase_credit_button'), priority: 10,
      // Success here means that the sheet was opened, not that credit changed. The next action id
      // has to match `submit` of the increase row in SHEET_TEXTS.
      execute: async () => {
        screens.openSheet('increase');
        return AiExecutionResult.success(translate('increase_credit_form'), { nextActionId: 'submit_increase' });
      },
    }),
    action({
      id: 'open_decrease_credit', name: translate('decrease_credit'), description: translate('decrease_credit_description'), category: 'navigate', keywords: words('credit_ai_words_decrease'), expectedOutcome: translate('decrease_credit_button'), priority: 9,
      execute: async () => {
        screens.openSheet('decrease');
        // Matches the decrease row's `submit`, so the assistant can carry on in the sheet's own
        // manifest.
        return AiExecutionResult.success(translate('decrease_credit_button'), { nextActionId: 'submit_decrease' });
      },
    }),
    action({
      id: 'open_adjust_credit', name: translate('manual_credit_adjustment'), description: translate('manual_adjustment_description'), category: 'navigate', keywords: words('credit_ai_words_adjust'), expectedOutcome: translate('apply_changes'), priority: 7,
      execute: async () => {
        screens.openSheet('adjust');
        return AiExecutionResult.success(translate('apply_changes'));
      },
    }),
    action({
      id: 'toggle_account_status',
      name: translate(suspended ? 'activate_account' : 'suspend_account'),
      description: translate(suspended ? 'activate_account_description' : 'suspend_account_description'),
      category: 'toggle',
      keywords: suspended ? words('credit_ai_words_activate') : words('credit_ai_words_suspend'),
      priority: 5,
      requiresConfirmation: true,
      confirmationMessage: toggleMessage,
      execute: async () => {
        // An assistant-started change waits for the user's yes.
        const confirmed = await controller.outcomes.ask(toggleMessage, translate('credit_management'), { confirmText: translate('confirm'), cancelText: translate('cancel') });
        // Leaving here, before toggleSuspend, is what makes a no send no request.
        if (!confirmed) return AiExecutionResult.failure(translate('operation_cancelled'));
        const result = await controller.toggleSuspend();
        // A failure is told twice: as a notice to the user and as a result to the assistant. The
        // account is not reported as changed in either.
        if (!result.ok) {
          controller.outcomes.failed(translate('account_status_change_failed'), { type: SnackBarTypes.operationType });
          return AiExecutionResult.failure(translate('account_status_error'));
        }
        controller.outcomes.done(translate('account_status_updated'), { type: SnackBarTypes.operationType });
        // Read after the toggle, so it is the new state. A suspended account that was just
        // activated gives true, hence the "activated" message and is_active: true; the earlier
        // `suspended` constant would still describe the old state.
        const active = controller.account.value?.isActive ?? true;
        return AiExecutionResult.success(translate(active ? 'account_activated' : 'account_suspended'), { data: { is_active: active } });
      },
    }),
  ];
  return {
    id: 'customer_credit_manager',
    name: translate('manage_customer_credit'),
    description: tp('manage_credit_description', { customer: name }),
    componentType: 'bottomSheet',
    handlesIntents: ['manage_credit', 'increase_credit', 'decrease_credit', 'view_credit_balance', 'adjust_credit', 'suspend_account', 'view_transactions'],
    entities: ['customer', 'credit_account', 'credit_transaction'],
    // A role that may not change credit is not offered the changes: it would be refused only after typing.
    actions: [
      ...(controller.mayChange ? changeActions : []),
      action({
        id: 'view_transactions', name: translate('view_transactions'), description: translate('view_transactions_description'), category: 'read', keywords: words('credit_ai_words_transactions'), priority: 6,
        execute: async () => {
          // Awaited before counting, so transactions loaded while the view opens are part of the
          // number reported.
          await screens.openTransactions();
          const count = controller.transactions.value.length;
          return AiExecutionResult.success(tp('transaction_count_found', { count: String(count) }), { data: { transaction_count: count } });
        },
      }),
      action({
        id: 'close_sheet', name: translate('close'), description: translate('close'), category: 'cancel', keywords: words('credit_ai_words_close'), priority: 1,
        execute: async () => {
          screens.close();
          return AiExecutionResult.success(translate('close'));
        },
      }),
    ],
    fields: [],
    navigationTargets:
      customer === undefined
        ? []
        : [{ id: 'nav_customer_detail', name: translate('customer_details'), description: translate('customer_details'), route: `${RouteNames.customers}/${encodeURIComponent(customer.id)}`, keywords: words('credit_ai_words_customer'), isBack: false, closesOverlay: false, onNavigate: () => screens.close() }],
    // Reads the controller again at each call instead of using the constants above, so a balance
    // changed since the build shows up. Without an account the figures are 0 and the account
    // counts as active, the same reading the toggle's wording uses. Available credit is simply the
    // balance; the credit limit is reported beside it and not added.
    state: () => {
      const current = controller.account.value;
      return {
        customer: { id: controller.customer.value?.id ?? null, name: controller.customer.value?.name ?? '' },
        account: {
          credit_limit: current?.creditLimit ?? 0,
          current_balance: current?.balance ?? 0,
          available_credit: current?.balance ?? 0,
          is_active: current?.isActive ?? true,
          is_suspended: current !== undefined && !current.isActive,
        },
        transaction_count: controller.transactions.value.length,
        is_loading: controller.isLoading,
      };
    },
    businessRules: [
      { id: 'rule_minimum_credit', description: tp('credit_ai_rule_minimum', { currency: CurrencyUtils.word }) },
      { id: 'rule_suspended_limit', description: translate('credit_ai_rule_suspended'), hint: translate('enable_account_first') },
      { id: 'rule_negative_balance', description: translate('credit_ai_rule_negative') },
    ],
    helpTopics: words('credit_ai_words_help_topics'),
    tags: ['credit', 'customer', 'finance', 'bottomsheet'],
  };
}

/** One money sheet's inputs as its manifest reads and sets them. */
export interface CreditSheetInputs {
  /**
   * Both `text` and `error.value` are shared with the sheet: the manifest writes the text, so what
   * the assistant fills in lands in the same input that the user types in, while the error flag is
   * only read here.
   */
  readonly amount: { text: string; readonly error: { value: boolean } };
  readonly note: { text: string };
  /**
   * A plain string, not a union: the mode field passes on whatever text it is given.
   */
  mode(): string;
  setMode(mode: string): void;
  submitting(): boolean;
  /** The sheet's own submit: true when the change was saved. */
  submit(): Promise<boolean>;
  close(): void;
  /**
   * Puts the question to the user; false means no, and the submit action then stops before
   * sending.
   */
  confirm(message: string): Promise<boolean>;
}

/**
 * The id, intents and submit entries go into the manifest as they are, while the remaining texts
 * are translation keys resolved when the manifest is built. `done` is filled with the amount and
 * `description` with the customer's name, so the entries they point to should suit those
 * placeholders. A new sheet kind needs a row here, which the Record type enforces.
 */
const SHEET_TEXTS: Readonly<Record<CreditSheetKind, { id: string; name: string; description: string; intents: readonly string[]; submit: string; submitName: string; submitDescription: string; done: string; cancelDescription: string }>> = {
  increase: { id: 'increase_credit_form', name: 'increase_credit', description: 'manage_credit_description', intents: ['increase_credit', 'add_credit', 'charge_credit'], submit: 'submit_increase', submitName: 'increase_credit_button', submitDescription: 'operation_success', done: 'amount_added_to_credit', cancelDescription: 'cancel_increase' },
  decrease: { id: 'decrease_credit_form', name: 'decrease_credit', description: 'decrease_credit_description', intents: ['decrease_credit', 'withdraw_credit', 'use_credit'], submit: 'submit_decrease', submitName: 'decrease_credit_button', submitDescription: 'decrease_credit_description', done: 'amount_deducted_from_credit', cancelDescription: 'cancel_decrease' },
  adjust: { id: 'adjust_credit_form', name: 'manual_credit_adjustment', description: 'manage_credit_description', intents: ['adjust_credit', 'fix_credit', 'correct_credit'], submit: 'submit_adjust', submitName: 'apply_changes', submitDescription: 'apply_adjustment', done: 'balance_adjusted_success', cancelDescription: 'cancel_adjust' },
};

/** The typed amount, or null for a text the money reader refuses: never a 0 the assistant would confirm. */
function amountValue(text: string): number | null {
  // Shares its reader with the submit action, so an amount shown as null in the state is also one
  // that submit refuses.
  const reading = readCreditAmountText(text);
  return reading.ok ? reading.value : null;
}

/**
 * A deposit, use or adjustment sheet for the assistant. Every submit it starts waits for the user's
 * yes, so the assistant never moves money on its own.
 */
export function buildCreditSheetManifest(kind: CreditSheetKind, controller: CustomerCreditController, inputs: CreditSheetInputs): AiInteractionManifest {
  const texts = SHEET_TEXTS[kind];
  const name = controller.customer.value?.name ?? '';
  // Taken once, when the manifest is built. For a decrease it serves as the cap, the hint and the
  // available_credit in the state, which therefore agree with each other even if the account
  // changes while the sheet is open.
  const available = controller.account.value?.balance ?? 0;
  const amountField: AiInteractiveField = {
    name: 'amount',
    label: translate(kind === 'increase' ? 'increase_amount_label' : kind === 'decrease' ? 'decrease_amount_label' : 'change_amount_label'),
    type: 'currency',
    required: true,
    ...(kind === 'increase' ? { hint: translate('increase_amount_hint') } : kind === 'decrease' ? { hint: tp('max_withdrawal_amount', { amount: groupDigits(String(available)) }), maxValue: available } : {}),
    keywords: kind === 'adjust' ? words('credit_ai_words_adjust_amount') : kind === 'decrease' ? words('credit_ai_words_decrease_amount') : words('credit_ai_words_increase_amount'),
    // Gives the parsed number, not the typed text, so an unreadable entry appears as null while
    // the text itself stays in the input.
    value: () => amountValue(inputs.amount.text),
    setValue: (value) => {
      // A number is taken only when whole: 12000 becomes '12000', but 12.5 leaves the input as it
      // was. Strings lose their commas and are otherwise stored unchecked, to be judged when read.
      // Values of other types are ignored.
      if (typeof value === 'number' && Number.isInteger(value)) inputs.amount.text = String(value);
      else if (typeof value === 'string') inputs.amount.text = value.replace(/,/g, '');
    },
    // Broader than a blank input: '0' and an unreadable text also count as empty, since a null
    // reading becomes 0 and anything below 1 is no usable amount. '5' is not empty.
    isEmpty: () => inputs.amount.text === '' || (amountValue(inputs.amount.text) ?? 0) < 1,
    // The flag belongs to the sheet; a refusal in execute below returns a message without setting
    // it.
    hasError: () => inputs.amount.error.value,
  };
  const noteField: AiInteractiveField = {
    name: kind === 'adjust' ? 'reason' : 'note',
    label: translate(kind === 'adjust' ? 'reason_description' : 'credit_note'),
    type: 'text',
    required: false,
    ...(kind === 'decrease' ? { hint: translate('decrease_credit_description') } : kind === 'adjust' ? { hint: translate('manual_adjustment_description') } : {}),
    keywords: kind === 'adjust' ? words('credit_ai_words_reason') : words('credit_ai_words_note'),
    value: () => inputs.note.text,
    setValue: (value) => {
      // Null and undefined clear the note, instead of leaving the words "null" or "undefined" in
      // it.
      inputs.note.text = value === undefined || value === null ? '' : String(value);
    },
    isEmpty: () => inputs.note.text === '',
  };
  // Built for each kind but listed only for an adjustment, the one sheet where the direction is
  // open. It comes first there, ahead of the amount.
  const modeField: AiInteractiveField = {
    name: 'mode',
    label: translate('adjustment_type_credit'),
    type: 'select',
    required: true,
    keywords: words('credit_ai_words_mode'),
    options: [
      { value: 'increase', label: translate('increase') },
      { value: 'decrease', label: translate('decrease') },
    ],
    value: () => inputs.mode(),
    // A missing value falls back to an increase; any other value is passed on as text without
    // being checked against the options.
    setValue: (value) => inputs.setMode(value === undefined || value === null ? 'increase' : String(value)),
    isEmpty: () => inputs.mode() === '',
  };
  // Names the amount and the customer, so the user answers to the actual change and not to a
  // general question.
  const confirmMessage = (amount: number) => tp('confirm_credit_change', { amount: groupDigits(String(amount)), customer: name });
  return {
    id: texts.id,
    name: translate(texts.name),
    description: tp(texts.description, { customer: name }),
    componentType: 'bottomSheet',
    handlesIntents: texts.intents,
    entities: ['credit_transaction'],
    actions: [
      {
        id: texts.submit,
        name: translate(texts.submitName),
        description: translate(texts.submitDescription),
        category: 'submit',
        keywords: kind === 'increase' ? words('credit_ai_words_submit_increase') : kind === 'decrease' ? words('credit_ai_words_submit_decrease') : words('credit_ai_words_submit_adjust'),
        priority: 10,
        requiresConfirmation: true,
        confirmationMessage: translate('confirm_credit_change_hint'),
        // Tells the assistant not to offer the action during a submit. The check is repeated in
        // execute, because a submit may begin between the offer and the run.
        canExecute: () => !inputs.submitting(),
        execute: async () => {
          if (inputs.submitting()) return AiExecutionResult.failure(translate('customer_money_busy'));
          // The order matters: an unreadable amount ends here with the reader's own message,
          // before the user is asked anything, and a no ends the next step before anything is
          // submitted. Typing '12000' leads to a question about 12000, and only a yes reaches
          // submit().
          const reading = readCreditAmountText(inputs.amount.text);
          if (!reading.ok) return AiExecutionResult.failure(reading.message);
          if (!(await inputs.confirm(confirmMessage(reading.value)))) return AiExecutionResult.failure(translate('operation_cancelled'));
          const amount = groupDigits(String(reading.value));
          // False means the change was not saved, so no success text or new balance is given.
          if (!(await inputs.submit())) return AiExecutionResult.failure(translate('operation_error'));
          // The balance is read after the submit, so it shows whatever the controller then holds,
          // or null when there is no account. A null keeps an unknown balance apart from a real 0.
          return AiExecutionResult.success(tp(texts.done, { amount }), { data: { new_balance: controller.account.value?.balance ?? null } });
        },
      },
      {
        id: `cancel_${kind}`,
        name: translate('cancel'),
        description: translate(texts.cancelDescription),
        category: 'cancel',
        keywords: words('credit_ai_words_cancel'),
        priority: 0,
        requiresConfirmation: false,
        // Closing is what was asked for, so it counts as a success, unlike a submit the user
        // declined, which returns the same text as a failure.
        execute: async () => {
          inputs.close();
          return AiExecutionResult.success(translate('operation_cancelled'));
        },
      },
    ],
    fields: kind === 'adjust' ? [modeField, amountField, noteField] : [amountField, noteField],
    navigationTargets: [],
    // The keys depend on the kind. An adjustment has `mode` and `reason`, the others have `note`.
    // A decrease reports available_credit, fixed at build like its cap, while the other two report
    // current_balance read from the controller at each call.
    state: () => ({
      ...(kind === 'adjust' ? { mode: inputs.mode() } : {}),
      amount: amountValue(inputs.amount.text),
      [kind === 'adjust' ? 'reason' : 'note']: inputs.note.text,
      is_submitting: inputs.submitting(),
      customer_name: name,
      ...(kind === 'decrease' ? { available_credit: available } : { current_balance: controller.account.value?.balance ?? 0 }),
    }),
    businessRules: kind === 'decrease' ? [{ id: 'max_decrease', description: tp('max_withdrawal_amount', { amount: groupDigits(String(available)) }) }] : [],
    helpTopics: [],
    tags: ['form', 'credit', kind],
  };
}
