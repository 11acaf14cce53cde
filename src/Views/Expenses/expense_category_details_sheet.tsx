/*
 * Shows one expense category in a bottom sheet: its name and domain, three figures, its expenses
 * and two actions. An ExpenseCategoryDetails holds the data; the sheet starts its load on mount
 * and passes it a check that turns false on unmount. Two separate observers read from that object,
 * one for the figures and one for the list, so both redraw as it changes while the header and
 * buttons stay as they are. Editing and adding an expense are left to the caller's callbacks.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import FormatListNumberedRounded from '@mui/icons-material/FormatListNumberedRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { Kivo, Obx, usePopupTitleId } from '@/Kivo';
import { ExpenseCategoryDetails } from '@/Controllers/Expenses/expense_category_details';
import type { ExpenseCategoryModel } from '@/Models/Expenses/expense_category_model';
import { domainMetaTable } from '@/Models/Expenses/expense_domain_meta';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { ProgressRing } from '@/Widgets/progress_ring';
import { screenHeight } from '@/Widgets/screen_metrics';
import { textOn } from './button_text';
import { DomainIcon } from './domain_icon';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';


/**
 * Expects a value that is already formatted and localised, as it prints the text unchanged. The
 * equal flex share together with a minimum width of 0 lets a card become narrower than its text,
 * so a long amount ends in an ellipsis instead of pushing its neighbours aside.
 */
function StatCard({ icon: Icon, label, value, testId }: { icon: ComponentType<SvgIconProps>; label: string; value: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ flex: 1, minWidth: 0, background: ColorUtils.cardColor.css, borderRadius: 8, padding: '10px 8px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <Icon aria-hidden style={{ fontSize: 20, color: ColorUtils.mainText.css }} />
      <span style={{ fontSize: 11, color: ColorUtils.black.cssAt(0.75) }}>{label}</span>
      <strong style={{ fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{value}</strong>
    </div>
  );
}

/**
 * Shows exactly one of four views, and the order of the checks decides which: loading, error,
 * nothing recorded, then the rows.
 */
function DetailsBody({ details }: { details: ExpenseCategoryDetails }) {
  return (
    <Obx>
      {() => {
        // Comes first because the list may still be empty while it is being fetched; checking for
        // emptiness earlier would tell the user there are no expenses before that is known.
        if (details.loading) {
          return (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
              <ProgressRing side={30} stroke={3} color={ColorUtils.mainColor.css} />
            </div>
          );
        }
        // Checked before the empty list, so that a failed load with no rows reads as a failure and
        // not as a category without expenses.
        const error = details.loadError;
        if (error !== undefined) {
          return (
            <p data-testid="details-error" style={{ textAlign: 'center', color: ColorUtils.red.css, margin: '16px 0' }}>
              {error}
            </p>
          );
        }
        if (details.expenses.isEmpty) {
          return (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 20, color: ColorUtils.black.cssAt(0.75) }}>
              <InboxOutlined aria-hidden style={{ fontSize: 36 }} />
              <span>{translate('expense_category_no_expenses')}</span>
            </div>
          );
        }
        // The title may shrink to an ellipsis while the amount may not wrap, so the figure stays
        // whole on a narrow screen. The date is turned into the locale's calendar text first and
        // its digits are converted after that; the amount gets its digits and currency from
        // CurrencyUtils.
        return (
          <ul data-testid="details-rows" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 6, overflowY: 'auto' }}>
            {details.rows.map((expense) => (
              <li key={expense.id} data-testid="details-row" style={{ background: ColorUtils.cardColor.css, borderRadius: 6, padding: '8px 10px', display: 'flex', alignItems: 'center', gap: 10 }}>
                <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                  <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{expense.title}</span>
                  <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.75) }}>{toLocaleDigits(toLocalizedCompactDate(expense.expenseDate))}</span>
                </span>
                <strong style={{ color: ColorUtils.mainText.css, whiteSpace: 'nowrap' }}>{CurrencyUtils.amountText(expense.totalAmount)}</strong>
              </li>
            ))}
          </ul>
        );
      }}
    </Obx>
  );
}

/**
 * The two callbacks receive no argument, so the caller must already know which category the sheet
 * is for. The sheet does not close itself before calling them; that too is up to the caller. The
 * details may be supplied from outside, otherwise the sheet makes its own.
 */
export interface ExpenseCategoryDetailsSheetProps {
  category: ExpenseCategoryModel;
  onEdit: () => void;
  onAddExpense: () => void;
  details?: ExpenseCategoryDetails;
}

/** A category's three figures and its latest expenses, with edit and record-an-expense actions. */
export function ExpenseCategoryDetailsSheet({ category, onEdit, onAddExpense, details: given }: ExpenseCategoryDetailsSheetProps) {
  // Made once per mount. Passing another category later would change the header but not the loaded
  // figures and rows, so a different category needs a newly mounted sheet.
  const [details] = useState(() => given ?? new ExpenseCategoryDetails(category));
  // This sheet draws its own heading, so the popup's title id has to be put on the category's name
  // by hand.
  const titleId = usePopupTitleId();
  // A ref and not state, because changing it must not cause a render and the load has to read its
  // latest value, not the one from the render that started it.
  const open = useRef(true);
  useEffect(() => {
    // Set again on each run, as strict mode in development cleans up and reruns the effect on the
    // same ref; otherwise the second load would be told that the sheet is closed.
    open.current = true;
    // The load is not awaited, since an effect cannot be async; what comes of it reaches the
    // screen through the observers. The function lets the load find out, once its answer arrives,
    // whether the sheet is still there.
    void details.load(() => open.current);
    return () => {
      open.current = false;
    };
  }, [details]);
  // The lookup can miss, so each use below has a fallback: the folder icon, and the raw domain
  // text in place of a title.
  const meta = domainMetaTable().get(category.domain);
  // The sheet takes at most 86 per cent of the screen, so 688 of 800. Header, figures and buttons
  // keep their height, and the block around the list takes what is left and scrolls, which keeps
  // the actions in view however many expenses there are.
  return (
    <div
      data-testid="expense-category-details"
      dir={LocaleSettings.textDirection}
      style={{ maxHeight: screenHeight() * 0.86, background: ColorUtils.bgColor.css, color: ColorUtils.black.css, borderTopLeftRadius: 12, borderTopRightRadius: 12, display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 16px 16px', boxSizing: 'border-box' }}
    >
      <span aria-hidden style={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, background: ColorUtils.gray.cssAt(0.4) }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ width: 44, height: 44, borderRadius: 8, background: ColorUtils.mainColor.cssAt(0.12), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <DomainIcon name={meta?.icon ?? 'folder'} size={26} />
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <strong id={titleId} style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{category.name}</strong>
          <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.75) }}>{meta?.title ?? category.domain}</span>
        </span>
        <IconButton aria-label={translate('close')} onClick={() => Kivo.back()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
          <CloseRounded />
        </IconButton>
      </div>
      <Obx>
        {() => {
          // Undefined when there is no date of last use, for which the card shows a dash. It is
          // read inside the observer, as are the count and the sum, so that the figures redraw
          // when the load fills them in.
          const lastUsed = details.lastUsed;
          return (
            <div style={{ display: 'flex', gap: 8 }}>
              <StatCard testId="details-count" icon={FormatListNumberedRounded} label={translate('expense_count_stat')} value={toLocaleDigits(String(details.total.value))} />
              <StatCard testId="details-sum" icon={PaymentsOutlined} label={translate('expense_total_stat')} value={CurrencyUtils.amountText(details.totalAmount)} />
              <StatCard testId="details-last" icon={EventOutlined} label={translate('expense_last_used_stat')} value={lastUsed === undefined ? '—' : toLocaleDigits(toLocalizedCompactDate(lastUsed))} />
            </div>
          );
        }}
      </Obx>
      <div style={{ minHeight: 0, flex: '1 1 auto', overflowY: 'auto' }}>
        <DetailsBody details={details} />
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <OutlineButton text={translate('edit')} icon={EditOutlined} forceBorder color={ColorUtils.borderGrey.value} fill onTap={onEdit} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SoftButton text={translate('add_expense_in_category')} icon={AddRounded} color={ColorUtils.green.value} textColor={textOn(ColorUtils.green.value)} fill onTap={onAddExpense} />
        </div>
      </div>
    </div>
  );
}
