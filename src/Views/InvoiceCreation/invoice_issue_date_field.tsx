import { Kivo } from '@/Kivo';
import { invoiceDateLabel } from '@/Models/Invoice/invoice_issue_time';
import { issueDayText } from '@/Models/InvoiceCreation/issue_date_text';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { calendarDayOf, localMidnight } from '@/Utils/Calendar/invoice_issue_date';
import { financeCalendar } from '@/Utils/Calendar/finance_dates';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { pickFinanceDate } from '@/Widgets/finance_date_picker';
import { PathIcon } from '@/Widgets/path_icon';
import { PlainButton } from '@/Widgets/plain_button';
// The kit's calendar icon, bare: the field is in the first frame of the sheet that opens with it.
import { CALENDAR_MONTH_PATH } from '@/Widgets/bare_icon_paths';

/** The issue day in the store's calendar (else the language's); a tap opens that calendar's picker. */
export function InvoiceIssueDateField({ value, onChanged }: { value: Date; onChanged: (day: Date) => void }) {
  const label = invoiceDateLabel((Kivo.locale?.languageCode ?? 'fa').toLowerCase());
  return (
    <PlainButton
      data-testid="issue-date-field"
      onClick={() =>
        void pickFinanceDate(value).then((picked) => {
          if (picked !== undefined) onChanged(localMidnight(calendarDayOf(picked)));
        })
      }
      style={{ width: '100%', justifyContent: 'space-between', padding: '10px 12px', borderRadius: 8, background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}`, fontFamily: 'inherit' }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <PathIcon d={CALENDAR_MONTH_PATH} size={24} color={ColorUtils.mainColor.css} />
        {label}
      </span>
      <b data-testid="issue-date-value" dir="ltr" style={{ color: ColorUtils.mainText.css }}>
        {toLocaleDigits(issueDayText(value, financeCalendar()))}
      </b>
    </PlainButton>
  );
}
