/*
 * Shows the referral history page: summary figures, a tab strip and the list of the chosen tab,
 * all fed by one controller that the page owns. Observables are read inside Obx builders, so each
 * block redraws when a value it read changes. The controller's tab index decides which list is
 * shown; the marker at the list's end asks the controller for the next page of that same list, and
 * a tap on a ledger card opens the action sheet.
 */
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { Kivo, Obx, usePageOwned } from '@/Kivo';
import { REFERRAL_TABS, UserReferralHistoryController, type ReferralList } from '@/Controllers/Users/user_referral_history_controller';
import { referralRoutes } from '@/Controllers/Users/referral_routes';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableShade } from '@/Utils/Color/contrast';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { AccountPageFrame } from '@/Views/Account/account_page_frame';
import { ListEnd } from '@/Widgets/list_end';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { GlobalEmpty } from '@/Widgets/state_views';
import { VirtualRows } from '@/Widgets/virtual_rows';
import { openReferralActionSheet } from './referral_action_sheet';
import { ReferralLedgerCard, referralAmountText, ReferralSummaryGrid, ReferredUserCard } from './referral_history_cards';

/** A card's usual height; each drawn card is measured, so this only places the ones not drawn yet. */
const CARD_HEIGHT_ESTIMATE = 110;

function makeController(): UserReferralHistoryController {
  const api = referralRoutes();
  // A controller that is already registered is used in place of a new one, which is how a test
  // supplies its own. The arrow around hub calls it as a method of the api object, so "this"
  // inside it stays right.
  return Kivo.putOrFind(UserReferralHistoryController, () => new UserReferralHistoryController({ hub: (query) => api.hub(query) }));
}

function Summary({ controller }: { controller: UserReferralHistoryController }) {
  // The values are read inside the builder, because reads made outside it would not cause a
  // redraw. The first two tiles differ on purpose of paging: the first counts the ledger rows
  // loaded so far and grows with each page, the second is the ledger's full total. Changing tabs
  // does not alter the figures.
  return (
    <Obx>
      {() => (
        <ReferralSummaryGrid
          tiles={[
            { testId: 'referral-shown', label: translate('referral_shown_records'), value: toLocaleDigits(String(controller.ledger.rows.length)) },
            { testId: 'referral-total-records', label: translate('referral_total_records'), value: CurrencyUtils.numberText(controller.ledger.total.value) },
            { testId: 'referral-sum', label: translate('total_label'), value: CurrencyUtils.withWord(referralAmountText(controller.sumAmount.value)) },
            { testId: 'referral-today', label: translate('today_total'), value: CurrencyUtils.withWord(referralAmountText(controller.sumToday.value)) },
          ]}
        />
      )}
    </Obx>
  );
}

function ListOf({ controller, list }: { controller: UserReferralHistoryController; list: ReferralList }) {
  const card = (shown: ReferralList, index: number) => {
    if (shown === 'ledger') {
      // Read once per drawn card, so the sheet opens with the very entry the card shows, even if
      // the rows have changed since.
      const entry = controller.ledger.rows.at(index);
      return <ReferralLedgerCard entry={entry} onTap={() => void openReferralActionSheet(entry)} />;
    }
    return <ReferredUserCard user={controller.referred.rows.at(index)} />;
  };
  return (
    <Obx>
      {() => {
        // The list's name is also the controller's field name, so "ledger" and "referred" have to
        // match on both sides.
        const rows = controller[list].rows;
        // An empty list has two meanings. While loading it is a blank block of 120 pixels, so the
        // "nothing found" text does not flash up before the first page; once idle it is that text.
        // With rows present this line is passed over, so loading another page leaves the cards in
        // place.
        if (rows.length === 0) return controller.isLoading ? <div style={{ minHeight: 120 }} /> : <GlobalEmpty text={translate(list === 'ledger' ? 'no_records_found' : 'no_users_found')} />;
        // The end marker is mounted only until reachedEnd, which stops further page requests.
        // Heights are not fixed, since a wrapped amount or an absent buyer line makes cards
        // differ.
        return (
          <div data-testid={`referral-${list}-list`}>
            {/* Only the cards near the window are drawn, however many pages were loaded; the page's frame is what scrolls. */}
            <VirtualRows testId={`referral-${list}-rows`} scrollAncestor="main" count={rows.length} columns={1} estimate={CARD_HEIGHT_ESTIMATE} fixed={false} render={(index) => card(list, index)} />
            {!controller[list].reachedEnd && <ListEnd testId={`referral-${list}-end`} margin={300} onNear={() => controller.loadMore(list)} />}
          </div>
        );
      }}
    </Obx>
  );
}

/** The commissions a referral code earned and the people it brought, each list paging on its own. */
export function ReferralHistoryScreen() {
  // The factory itself is handed over, not a controller built here, so a redraw does not run it
  // from this line.
  const controller = usePageOwned(makeController);
  useOutcomes(controller.outcomes);
  // The tab strip sticks to the top while cards scroll beneath it, so it needs its solid
  // background and its zIndex. The Tab elements carry no value, so MUI reports the position of the
  // tapped one; that position is looked up in REFERRAL_TABS, whose order therefore ties tabs,
  // labels and tabIndex together. An index outside the array falls back to the ledger. The labels
  // count each list's total, not the rows loaded.
  return (
    <AccountPageFrame testId="referral-history-screen" title={translate('referral_history_title')}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 12 }}>
        <Summary controller={controller} />
        <Obx>
          {() => (
            <div style={{ position: 'sticky', top: 0, zIndex: 1, height: 58, display: 'flex', alignItems: 'center', background: ColorUtils.bgColor.css }}>
              <Tabs
                value={controller.tabIndex.value}
                onChange={(_, index: number) => controller.selectTab(REFERRAL_TABS[index] ?? 'ledger')}
                variant="fullWidth"
                style={{ width: '100%' }}
                textColor="inherit"
                slotProps={{ indicator: { style: { background: ColorUtils.mainText.css } } }}
              >
                {REFERRAL_TABS.map((list, index) => (
                  <Tab
                    key={list}
                    data-testid={`referral-tab-${list}`}
                    label={tp(list === 'ledger' ? 'referral_tab_ledger' : 'referral_tab_referred', { count: toLocaleDigits(String(controller[list].total.value)) })}
                    style={{ color: controller.tabIndex.value === index ? ColorUtils.mainText.css : cssColor(readableShade(ColorUtils.gray, ColorUtils.bgColor.value)), fontFamily: 'inherit', fontSize: 13, minWidth: 0, opacity: 1 }}
                  />
                ))}
              </Tabs>
            </div>
          )}
        </Obx>
        <Obx>{() => <ListOf controller={controller} list={REFERRAL_TABS[controller.tabIndex.value] ?? 'ledger'} />}</Obx>
      </div>
    </AccountPageFrame>
  );
}
