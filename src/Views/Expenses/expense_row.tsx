/*
 * Draws an expense as a list row and as a bottom sheet of the actions that apply to it. Both views
 * take their icon from domainOf, and colours run through a small set of tones: a status is mapped
 * to a tone first, and the tone to a palette colour or a text shade. For the sheet,
 * expenseActionsFor decides which cards appear, and a tapped key travels back through onAction to
 * openExpenseActions, which closes the sheet and passes the key to the controller.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeleteOutlineOutlined from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { Kivo } from '@/Kivo';
import { ExpenseActionKey, expenseActionsFor, type ManageExpenseController } from '@/Controllers/Expenses/expense_row_actions';
import { domainMetaTable } from '@/Models/Expenses/expense_domain_meta';
import { ExpenseDomain, ExpenseStatus } from '@/Models/Expenses/expense_enums';
import { ExpensePaymentStatus, type ExpenseModel } from '@/Models/Expenses/expense_model';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { formatDecimal } from '@/Utils/Format/digit_grouping';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { DomainIcon } from './domain_icon';

/** The palette's colour for a status; text in it uses a deeper shade on the light background. */
type Tone = 'green' | 'orange' | 'red' | 'main';

/**
 * Turns a tone into a CSS colour string. With forText set, green and orange get a darker shade in
 * light mode and keep the palette colour in dark mode, while red has a text shade of its own for
 * each mode.
 */
function toneCss(tone: Tone, forText: boolean): string {
  const dark = Kivo.isDarkMode;
  switch (tone) {
    case 'green':
      return forText && !dark ? '#1b7a3a' : ColorUtils.green.css;
    case 'orange':
      return forText && !dark ? '#a84300' : ColorUtils.orange.css;
    case 'red':
      // The palette's red is too dark for text on the dark card, and too light on the light one.
      if (forText) return dark ? '#ef9a9a' : '#c62828';
      return ColorUtils.red.css;
    default:
      // Covers 'main', whose text and fill colours are two separate palette entries, so no light
      // or dark check is needed here.
      return forText ? ColorUtils.mainText.css : ColorUtils.mainColor.css;
  }
}

/**
 * Used for both the payment badge and the amount in the row, which keeps the two in the same tone.
 */
export function paymentTone(status: ExpensePaymentStatus): Tone {
  if (status === ExpensePaymentStatus.PAID) return 'green';
  if (status === ExpensePaymentStatus.PARTIAL) return 'orange';
  // Red is the fallback as well as the tone for UNPAID, so a status not named above would look
  // unpaid rather than settled.
  return 'red';
}

/**
 * Holds translation keys, not texts; expenseBadges translates them at call time, so the wording is
 * not fixed when the module loads. The full Record type makes the compiler demand an entry for
 * each payment status.
 */
const PAYMENT_TEXT: Record<ExpensePaymentStatus, string> = { PAID: 'paid', PARTIAL: 'partial_payment', UNPAID: 'unpaid' };

/**
 * Partial on purpose: a status without an entry simply gets no workflow badge. An expense whose
 * status is PAID, for example, shows its payment badge alone.
 */
const WORKFLOW: Partial<Record<ExpenseStatus, { text: string; tone: Tone }>> = {
  DRAFT: { text: 'draft', tone: 'main' },
  PENDING_APPROVAL: { text: 'pending_approval', tone: 'orange' },
  APPROVED: { text: 'approved', tone: 'green' },
  REJECTED: { text: 'rejected', tone: 'red' },
};

/** The badges of an expense: its payment state, and under it its workflow state when it has one. */
export function expenseBadges(expense: ExpenseModel): Array<{ text: string; tone: Tone; small: boolean }> {
  // Payment state and workflow state are independent. A PENDING_APPROVAL expense of 1000 with 10
  // paid yields an orange partial badge followed by an orange pending one.
  const status = expense.effectivePaymentStatus;
  const badges = [{ text: translate(PAYMENT_TEXT[status]), tone: paymentTone(status), small: false }];
  const workflow = WORKFLOW[expense.status];
  // Marked small so that it ranks visually below the payment badge, which is always first in the
  // array.
  if (workflow !== undefined) badges.push({ text: translate(workflow.text), tone: workflow.tone, small: true });
  return badges;
}

/**
 * An expense without a category is treated as OPEX. The meta entry may be undefined, so callers
 * supply their own fallback: the 'list' icon, or the raw domain value in place of a title.
 */
function domainOf(expense: ExpenseModel) {
  const domain = expense.category?.domain ?? ExpenseDomain.OPEX;
  return { domain, meta: domainMetaTable().get(domain) };
}

/**
 * Returns the palette colour object rather than a string, because StatusBadge needs cssAt to make
 * translucent versions. Unlike toneCss, it makes no adjustment for text contrast.
 */
function toneColor(tone: Tone) {
  return tone === 'green' ? ColorUtils.green : tone === 'orange' ? ColorUtils.orange : tone === 'red' ? ColorUtils.red : ColorUtils.mainColor;
}

/**
 * Draws one pill from an expenseBadges entry; small reduces only the font size and padding.
 */
function StatusBadge({ text, tone, small }: { text: string; tone: Tone; small: boolean }) {
  // The border uses this colour at half opacity and the background at 6 percent, while the text
  // takes its shade from toneCss to stay readable on that faint fill.
  const fill = toneColor(tone);
  return (
    <span
      data-testid="expense-badge"
      style={{ borderRadius: 999, border: `1px solid ${fill.cssAt(0.5)}`, background: fill.cssAt(0.06), color: toneCss(tone, true), fontWeight: 700, fontSize: small ? 10 : 11, padding: small ? '1px 6px' : '2px 8px', whiteSpace: 'nowrap' }}
    >
      {text}
    </span>
  );
}

/** One expense: domain icon, title, category and date, the amount in its payment colour, badges. */
export function ExpenseItemTile({ expense, onTap }: { expense: ExpenseModel; onTap: () => void }) {
  const { meta } = domainOf(expense);
  // Derived from the same effective status as the first badge, so the amount's colour and that
  // badge agree.
  const tone = paymentTone(expense.effectivePaymentStatus);
  return (
    <button
      type="button"
      data-testid="expense-tile"
      data-expense-id={expense.id}
      onClick={onTap}
      style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 10, padding: 10, border: 'none', borderRadius: 6, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, font: 'inherit', textAlign: 'start', cursor: 'pointer' }}
    >
      <span style={{ width: 40, height: 40, borderRadius: 6, flex: 'none', background: ColorUtils.black.cssAt(0.06), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DomainIcon name={meta?.icon ?? 'list'} size={26} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <strong style={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{expense.title}</strong>
        <span style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6, fontSize: 12, color: ColorUtils.black.cssAt(0.75) }}>
          <span>{toLocaleDigits(`${expense.category?.name ?? translate('no_category')} • ${toLocalizedCompactDate(expense.expenseDate)}`)}</span>
          {expense.isRecurring && (
            <span data-testid="expense-recurring" style={{ display: 'inline-flex', alignItems: 'center', gap: 2, color: ColorUtils.mainText.css }}>
              <RepeatRounded aria-hidden style={{ fontSize: 14 }} />
              {translate('recurring_label')}
            </span>
          )}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12 }}>
          <PaymentsOutlined aria-hidden style={{ fontSize: 14 }} />
          <span>
            {translate('expense_amount_prefix')}
            <span data-testid="expense-amount" style={{ fontWeight: 600, color: toneCss(tone, true) }}>
              {toLocaleDigits(formatDecimal(expense.totalAmount))}
            </span>
            {` ${CurrencyUtils.word}`}
          </span>
        </span>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4, flex: 'none' }}>
        {expenseBadges(expense).map((badge) => (
          <StatusBadge key={badge.text} {...badge} />
        ))}
      </span>
    </button>
  );
}

/**
 * What one action card displays, plus the key that is handed back when it is tapped.
 */
interface ActionItem {
  key: ExpenseActionKey;
  /**
   * The value 'domain' means the card draws the expense's own domain icon through DomainIcon,
   * which takes a name instead of being an icon component itself.
   */
  icon: ComponentType<SvgIconProps> | 'domain';
  title: string;
  subtitle: string;
  /**
   * Switches the icon background, icon, title and chevron to red. Only the delete action sets it.
   */
  danger: boolean;
}

/**
 * Describes all five actions first and then picks from them, so the texts live here while the
 * choice and order of actions stay with expenseActionsFor.
 */
function actionItems(expense: ExpenseModel): ActionItem[] {
  const { domain, meta } = domainOf(expense);
  // Without a meta entry the subtitle shows the domain value itself instead of a title.
  const domainTitle = meta?.title ?? domain;
  // Typed as a Record over the action keys, so adding a key without describing its card fails to
  // compile.
  const all: Record<ExpenseActionKey, ActionItem> = {
    create_in_category: {
      key: ExpenseActionKey.createInCategory,
      icon: 'domain',
      title: translate('add_expense_in_category'),
      subtitle: `${translate('category')}: ${expense.category?.name ?? '—'} • ${translate('domain')}: ${domainTitle}`,
      danger: false,
    },
    stop_recurring: { key: ExpenseActionKey.stopRecurring, icon: RepeatRounded, title: translate('stop_recurring_expense'), subtitle: translate('will_not_repeat_automatically'), danger: false },
    edit: { key: ExpenseActionKey.edit, icon: EditOutlined, title: translate('edit_expense'), subtitle: translate('edit_expense_details'), danger: false },
    add_payment: { key: ExpenseActionKey.addPayment, icon: AddRounded, title: translate('add_payment'), subtitle: translate('add_payment_for_expense'), danger: false },
    delete: { key: ExpenseActionKey.delete, icon: DeleteOutlineOutlined, title: translate('expense_delete_title'), subtitle: translate('expense_delete_subtitle'), danger: true },
  };
  // The cards follow the order of the returned keys, not the order of the table above. A recurring
  // expense without payments gives create_in_category, stop_recurring, edit, add_payment, delete.
  return expenseActionsFor(expense).map((key) => all[key]);
}

/**
 * The card knows nothing of what its action does: it shows the item and calls onTap. Its test id
 * is built from the item's key, which is what the tests look up.
 */
function ActionCard({ item, iconName, onTap }: { item: ActionItem; iconName: string; onTap: () => void }) {
  // Points towards the end of the line in the reading direction: left for right-to-left text,
  // right otherwise.
  const Chevron = LocaleSettings.textDirection === 'rtl' ? ChevronLeft : ChevronRight;
  // For a dangerous action this is the text shade of red, since the same value also colours the
  // title.
  const accent = item.danger ? toneCss('red', true) : ColorUtils.mainText.css;
  // Undefined stands for the 'domain' case, which lets the JSX below choose between DomainIcon and
  // a real icon component with one check.
  const Icon = item.icon === 'domain' ? undefined : item.icon;
  return (
    <button
      type="button"
      data-testid={`expense-action-${item.key}`}
      onClick={onTap}
      style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 10, padding: 10, minHeight: 56, border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 6, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, font: 'inherit', textAlign: 'start', cursor: 'pointer' }}
    >
      <span style={{ width: 44, height: 44, borderRadius: 6, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: item.danger ? ColorUtils.red.cssAt(0.1) : ColorUtils.mainColor.cssAt(0.1) }}>
        {Icon === undefined ? <DomainIcon name={iconName} size={26} /> : <Icon aria-hidden style={{ fontSize: 22, color: accent }} />}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontWeight: 600, color: item.danger ? accent : ColorUtils.black.css }}>{item.title}</span>
        <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.75) }}>{item.subtitle}</span>
      </span>
      <Chevron aria-hidden style={{ color: accent }} />
    </button>
  );
}

/** The actions that apply to one expense; picking one hands its key back. */
export function ExpenseActionBottomSheet({ expense, onAction }: { expense: ExpenseModel; onAction: (key: ExpenseActionKey) => void }) {
  const { domain, meta } = domainOf(expense);
  // Shared by the header and the cards, so the create-in-category card shows the same icon as the
  // category block above it.
  const iconName = meta?.icon ?? 'list';
  return (
    <BaseBottomSheet title={translate('expense_actions')} maxHeight={600}>
      <div data-testid="expense-action-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '4px 0 12px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <CheckCircleOutlineRounded aria-hidden style={{ color: ColorUtils.mainText.css, fontSize: 20 }} />
          <span>
            «<span style={{ color: ColorUtils.mainText.css, fontWeight: 600 }}>{expense.title}</span>» {translate('selected')}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10, borderRadius: 6, background: ColorUtils.bgColor.css }}>
          <DomainIcon name={iconName} size={34} />
          <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={{ fontWeight: 600 }}>{expense.category?.name ?? translate('no_category')}</span>
            <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.75) }}>{`${translate('domain')}: ${meta?.title ?? domain}`}</span>
          </span>
        </div>
        {actionItems(expense).map((item) => (
          <ActionCard key={item.key} item={item} iconName={iconName} onTap={() => onAction(item.key)} />
        ))}
      </div>
    </BaseBottomSheet>
  );
}

/** Opens the action sheet; the chosen action runs on the screen's controller once the sheet closed. */
export function openExpenseActions(expense: ExpenseModel, controller: ManageExpenseController): void {
  // The result is not awaited. Dismissing the sheet without a tap never reaches onAction, so no
  // action runs then.
  void Kivo.bottomSheet(
    <ExpenseActionBottomSheet
      expense={expense}
      onAction={(key) => {
        // Has to come before runAction: back() leaves whatever is on top, and if the action had
        // already opened a page or dialog, that would be closed instead of the sheet.
        Kivo.back();
        // Started without waiting, so nothing here sees its outcome; the expense is the one the
        // sheet was opened with.
        void controller.runAction(key, expense);
      }}
    />,
    { isScrollControlled: true, isDismissible: true },
  );
}
