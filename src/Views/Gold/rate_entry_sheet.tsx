/*
 * Shows the form for entering buy and sell rates and hands what was typed to GoldController. On
 * opening, each purity gets a pair of text controllers prefilled from the rates the controller
 * holds. A save passes their raw texts to saveEntries together with a callback that supplies the
 * client reference; the sheet itself does no parsing or checking. It closes itself only after a
 * successful save, and only if it is still mounted.
 */
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import { useEffect, useRef, useState } from 'react';
import { Kivo } from '@/Kivo';
import type { RateEntryText } from '@/Commands/Gold/save_gold_rates';
import { GoldController } from '@/Controllers/Gold/gold_controller';
import { finenessPercentText, MAIN_PURITIES, type GoldPurityMember, type GoldRate, type GoldRateBody } from '@/Models/Gold/gold_model';
import { jalaliMonthName } from '@/Utils/Calendar/jalali_names';
import { toJalali } from '@/Utils/Calendar/date_localization_service';
import { newClientReference } from '@/Utils/client_reference';
import { groupNumberText } from '@/Utils/Format/digit_grouping';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { TradeSheet } from '@/Widgets/Trade/trade_sheet';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { PurityBadge } from './gold_widgets';

/**
 * One purity's pair of fields. The sheet owns both text controllers and disposes of them when it
 * goes away.
 */
interface RateEntry {
  readonly purity: GoldPurityMember;
  readonly buy: MyTextController;
  readonly sell: MyTextController;
}

/** A rate as a field starts with it: whole, halves away from zero, grouped as the field groups what is typed. */
const prefill = (rate: number | undefined) => (rate === undefined ? '' : groupNumberText(String(roundHalfAwayFromZero(rate))));

/**
 * Builds the fields from the rates known at this moment. If no rates have been loaded, the map is
 * empty and the fields start blank, unless existingRate supplies them. A rate of 0 is prefilled as
 * 0, since only a missing one gives blank text.
 */
function entriesFor(controller: GoldController, purity: GoldPurityMember | undefined, existingRate: GoldRate | undefined): RateEntry[] {
  const rates = controller.latestRates.value?.rates ?? new Map<GoldPurityMember, GoldRate>();
  const make = (member: GoldPurityMember, record: GoldRate | undefined): RateEntry => ({
    purity: member,
    buy: new MyTextController({ keyboardType: 'number', text: prefill(record?.buyRate) }),
    sell: new MyTextController({ keyboardType: 'number', text: prefill(record?.sellRate) }),
  });
  // For a single purity the record handed in by the caller wins over the one held by the
  // controller. In the form for the main purities existingRate is not used.
  if (purity !== undefined) return [make(purity, existingRate ?? rates.get(purity))];
  return MAIN_PURITIES.map((member) => make(member, rates.get(member)));
}

/** Today as "7 فروردین 1405": the day, the Jalali month's name and the year. */
export function entryDateText(date: Date): string {
  // The year goes through toLocaleDigits as plain text, without grouping, so it reads 1405 and not
  // 1,405.
  const day = toJalali(date);
  return `${toLocaleDigits(String(day.day))} ${jalaliMonthName(day.month)} ${toLocaleDigits(String(day.year))}`;
}

/**
 * The sheet in which the store enters buy and sell rates: the four main purities together, or one
 * purity from its card. It closes with true after a save; a refused save leaves it open with what
 * was typed. A retry of the same rates carries the reference of the first try, so a save whose
 * answer was lost is recorded once.
 */
export function RateEntrySheet({ purity, existingRate }: { purity?: GoldPurityMember; existingRate?: GoldRate }) {
  // This only finds the controller and does not create it, so a GoldController must be registered
  // before the sheet opens.
  const [controller] = useState(() => Kivo.find(GoldController));
  useOutcomes(controller.outcomes);
  // Built once, on the first render. Rates that arrive later, or changed props, do not overwrite
  // what the user has typed.
  const [entries] = useState(() => entriesFor(controller, purity, existingRate));
  // Holds the last set of rates that asked for a reference, with that reference. A ref fits
  // because a change needs no render and must be readable at once by the next save.
  const attempt = useRef<{ key: string; reference: string } | undefined>(undefined);
  // Tells a save that is still waiting whether the sheet is there when the answer arrives.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      for (const entry of entries) {
        entry.buy.dispose();
        entry.sell.dispose();
      }
    };
  }, [entries]);
  const single = purity !== undefined;
  // Taken once, so the date in the subtitle does not change between renders.
  const [today] = useState(() => new Date());

  const referenceFor = (bodies: readonly GoldRateBody[]): string => {
    // The serialized bodies serve as the identity of the save. Sending 1,000 and 1,200 twice gives
    // the same key and reuses the reference; changing 1,200 to 1,300 gives a new one. Only the
    // last key is kept, so going back to 1,200 after that gets a third reference, not the first
    // again.
    const key = JSON.stringify(bodies);
    if (attempt.current?.key !== key) attempt.current = { key, reference: newClientReference() };
    return attempt.current.reference;
  };

  const save = async () => {
    // The texts are read at the moment of saving, grouping marks included, for example 1,250,000.
    // Blank pairs are passed on as well.
    const texts: RateEntryText[] = entries.map((entry) => ({ purity: entry.purity, buyText: entry.buy.text, sellText: entry.sell.text }));
    const saved = await controller.saveEntries(texts, purity, referenceFor);
    // If the user closed the sheet during the wait, calling back here would act on whatever is
    // open by then. A save that did not succeed skips this, which keeps the sheet and its texts.
    if (saved && open.current) Kivo.back({ result: true });
  };

  const grey = cssColor(ColorUtils.textGray);
  return (
    <TradeSheet
      testId="rate-entry-sheet"
      size={{ height: single ? '45vh' : '75vh', minHeight: single ? 360 : 0 }}
      title={single ? `${translate('gold_edit_rate')} - ${purity.label}` : translate('gold_daily_rate_entry')}
      subtitle={
        <span data-testid="rate-entry-date" style={{ fontSize: 12, color: grey }}>
          {entryDateText(today)}
        </span>
      }
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 10px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {entries.map((entry) => (
          <section key={entry.purity.code} data-testid={`rate-entry-${entry.purity.code}`} style={{ border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 14, padding: '10px 6px', display: 'flex', flexDirection: 'column', gap: 8 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <PurityBadge member={entry.purity} side={38} />
              <span style={{ display: 'flex', flexDirection: 'column' }}>
                <strong style={{ fontSize: 14 }}>{entry.purity.label}</strong>
                <span style={{ fontSize: 12, color: grey }}>{tp('gold_fineness', { percent: toLocaleDigits(finenessPercentText(entry.purity)) })}</span>
              </span>
            </div>
            <div style={{ display: 'flex', gap: 6 }}>
              <div data-testid="buy-field" style={{ flex: 1, minWidth: 0 }}>
                {FormUtils.price(entry.buy, '', toLocaleDigits('0'), translate('gold_buy_rate'))}
              </div>
              <div data-testid="sell-field" style={{ flex: 1, minWidth: 0 }}>
                {FormUtils.price(entry.sell, '', toLocaleDigits('0'), translate('gold_sell_rate'))}
              </div>
            </div>
          </section>
        ))}
      </div>
      <div style={{ padding: '10px 16px 16px', flex: 'none' }}>
        <SoftButton text={translate('gold_save_rates')} icon={SaveOutlined} loading={controller.isSaving} fill onTap={() => void save()} />
      </div>
    </TradeSheet>
  );
}

/** Opens the entry sheet; true when it saved. */
export function openRateEntrySheet(purity?: GoldPurityMember, existingRate?: GoldRate): Promise<boolean | undefined> {
  // Each prop is left out when not given, instead of being passed as undefined. The true comes
  // from the back call after a save; the type also allows undefined, so callers should test for
  // true.
  return Kivo.bottomSheet<boolean>(<RateEntrySheet {...(purity ? { purity } : {})} {...(existingRate ? { existingRate } : {})} />, { isScrollControlled: true, backgroundColor: 'transparent' });
}
