/*
 * Draws the contracts screen from one shared ProgressBillingController. The page obtains the
 * controller once and hands it to a summary strip, a row of status chips and the main area, which
 * read it inside their own Obx functions. Pressing a chip sets the controller's status filter, and
 * the main area then draws the filtered contracts, while the summary keeps counting the full list.
 * The main area picks one of loading, offline, error, empty or list, and the order of those tests
 * matters. Cards open the detail page and the floating button opens the creation form.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddOutlined from '@mui/icons-material/AddOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FolderOpenOutlined from '@mui/icons-material/FolderOpenOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import Refresh from '@mui/icons-material/Refresh';
import ButtonBase from '@mui/material/ButtonBase';
import type { ComponentType, CSSProperties } from 'react';
import { useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { ProgressBillingController } from '@/Controllers/Projects/progress_billing_controller';
import { barShare, contractDateText, wholePercent } from '@/Models/Projects/progress_billing_figures';
import { ContractStatus, type ProjectContract, type TonedMember } from '@/Models/Projects/progress_billing_model';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { TradeLoading, TradeOffline } from '@/Widgets/Trade/trade_states';
import { PullToRefresh } from '@/Views/SingleInvoice/pull_to_refresh';
import { GlobalEmpty } from '@/Widgets/state_views';
import { VirtualRows } from '@/Widgets/virtual_rows';
import { ContractDetailPage } from './contract_detail_page';
import { CreateContractPage } from './create_contract_page';
import { ProgressBar, StateBadge, toneText } from './projects_widgets';
import { tintOnCard, toneColor, TradeAddButton, TradeCard, TradeFrame } from '@/Widgets/Trade/trade_frame';
import { isNoAnswer } from '@/Http/api_failure';

/**
 * Chips appear in this order. An undefined status stands for no filter, and the other entries hold
 * the ContractStatus objects themselves, because FilterChips compares them by identity with the
 * controller's filter.
 */
const CHIPS: ReadonlyArray<{ key: string; status: TonedMember | undefined }> = [
  { key: 'projects_all', status: undefined },
  { key: 'projects_active', status: ContractStatus.active },
  { key: 'projects_draft', status: ContractStatus.draft },
  { key: 'projects_completed', status: ContractStatus.completed },
];

/** A contract card's usual height; each drawn card is measured, so this only places the ones not drawn yet. */
const CARD_HEIGHT_ESTIMATE = 190;
const openContract = (id: string) => void Kivo.to(() => <ContractDetailPage contractId={id} />);
const openForm = () => void Kivo.to(() => <CreateContractPage />);

/**
 * Shows the number of contracts and two money figures. The number comes from controller.contracts
 * and not from filteredContracts, so with 12 contracts of which 3 are drafts it stays at 12 after
 * the draft chip is pressed.
 */
function SummaryStrip({ controller }: { controller: ProgressBillingController }) {
  // A plain function that returns one column, not a component, so hooks do not belong in it.
  // overflowWrap lets a long amount break inside its own column instead of widening the strip.
  const column = (testId: string, Icon: ComponentType<{ style?: CSSProperties }>, value: string, label: string, color: string) => (
    <div data-testid={testId} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
      <Icon style={{ fontSize: 22, color }} />
      <strong data-testid="summary-value" style={{ fontSize: 14, color, overflowWrap: 'anywhere' }}>
        {value}
      </strong>
      <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{label}</span>
    </div>
  );
  return (
    <Obx>
      {() => {
        const totals = controller.totals;
        return (
          <TradeCard testId="contracts-summary" style={{ display: 'flex', gap: 8, margin: '12px 16px 0' }}>
            {column('summary-count', DescriptionOutlined, toLocaleDigits(String(controller.contracts.length)), translate('projects_total_contracts'), toneText('main'))}
            {column('summary-value-total', PaymentsOutlined, CurrencyUtils.numberTextFromMinor(totals.value), translate('projects_total_value'), toneText('green'))}
            {column('summary-receivable', AccountBalanceWalletOutlined, CurrencyUtils.numberTextFromMinor(totals.receivable), translate('projects_receivable'), toneText('orange'))}
          </TradeCard>
        );
      }}
    </Obx>
  );
}

/**
 * Draws the chips as a group of toggle buttons. A press hands the chip's status to setFilter, and
 * the choice comes back through statusFilter, so the component keeps no selection state of its
 * own.
 */
function FilterChips({ controller }: { controller: ProgressBillingController }) {
  return (
    <Obx>
      {() => {
        const chosen = controller.statusFilter.value;
        return (
          <div role="group" aria-label={translate('projects_contracts_title')} style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '12px 16px 4px', flex: 'none' }}>
            {CHIPS.map(({ key, status }) => {
              // Strict equality covers the unfiltered chip too: when no filter is set, chosen is
              // undefined and matches the undefined status of the first entry, so that chip is the
              // pressed one.
              const selected = chosen === status;
              // The unfiltered chip has no status and so no tone, which is why it falls back to
              // the main colour. A chip that is not selected ignores the tint and takes the card
              // colour with a grey border.
              const tint = tintOnCard(status === undefined ? ColorUtils.mainColor.value : toneColor(status.tone), 0.22);
              return (
                <ButtonBase
                  key={key}
                  data-testid={`filter-${status?.name ?? 'all'}`}
                  aria-pressed={selected}
                  onClick={() => controller.setFilter(status)}
                  sx={{ minHeight: 44, padding: '0 16px', borderRadius: '22px', fontFamily: 'inherit', fontSize: 13, fontWeight: 600, flex: 'none' }}
                  style={{ background: selected ? tint.background : ColorUtils.cardColor.css, color: selected ? tint.text : ColorUtils.black.css, border: `${selected ? 2 : 1}px solid ${selected ? tint.text : ColorUtils.borderGrey.css}` }}
                >
                  {translate(key)}
                </ButtonBase>
              );
            })}
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * One contract as a single large button. The markup written here is spans and strong elements,
 * because a button may hold phrasing content but no div; the display styles give them their
 * layout. The customer and start date rows are left out when the contract has null there.
 */
function ContractCard({ contract }: { contract: ProjectContract }) {
  const grey = cssColor(ColorUtils.textGray);
  const figure = (key: string, amount: number) => (
    <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <span style={{ fontSize: 11, color: grey }}>{translate(key)}</span>
      <strong style={{ fontSize: 13, overflowWrap: 'anywhere' }}>{CurrencyUtils.numberTextFromMinor(amount)}</strong>
    </span>
  );
  const percent = wholePercent(contract.completionPercent);
  return (
    <ButtonBase
      data-testid={`contract-card-${contract.id}`}
      onClick={() => openContract(contract.id)}
      sx={{ width: '100%', borderRadius: '14px', fontFamily: 'inherit', textAlign: 'start', display: 'block' }}
      style={{ background: ColorUtils.cardColor.css, padding: 14, color: ColorUtils.black.css, boxShadow: '0 1px 3px rgba(0,0,0,0.06)' }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <DescriptionOutlined style={{ color: toneText(contract.status.tone), fontSize: 30 }} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <strong data-testid="contract-title" style={{ fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {contract.title}
          </strong>
          <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ fontFamily: 'monospace', fontSize: 12, color: grey }} dir="ltr">
              {contract.contractNumber}
            </span>
            <StateBadge testId="contract-status" label={contract.status.label} tone={contract.status.tone} />
          </span>
        </span>
      </span>
      {contract.customerName !== null && (
        <span data-testid="contract-customer" style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 10, fontSize: 13 }}>
          <PersonOutline style={{ fontSize: 18, color: grey }} />
          {contract.customerName}
        </span>
      )}
      <span style={{ display: 'flex', justifyContent: 'space-between', marginTop: 10, fontSize: 12 }}>
        <span>{translate('projects_completion')}</span>
        <strong data-testid="contract-completion" style={{ color: toneText('main') }}>
          {toLocaleDigits(`${percent}%`)}
        </strong>
      </span>
      <span style={{ display: 'block', marginTop: 6 }}>
        <ProgressBar share={barShare(contract.completionPercent)} label={translate('projects_completion')} />
      </span>
      <span style={{ display: 'flex', gap: 8, marginTop: 12 }}>
        {figure('projects_total_value', contract.totalValue)}
        {figure('projects_billed', contract.billedAmount)}
        {figure('projects_received', contract.paidAmount)}
      </span>
      {contract.startDate !== null && (
        <span data-testid="contract-start" style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 10, fontSize: 12, color: grey }}>
          <CalendarMonthOutlined style={{ fontSize: 16 }} />
          {`${translate('projects_start_date')}: ${toLocaleDigits(contractDateText(contract.startDate.instant))}`}
        </span>
      )}
    </ButtonBase>
  );
}

/**
 * Chooses what fills the space under the chips. The loading, offline and error branches require
 * that nothing is held, so when 5 contracts are held and a refresh fails, those tests fall through
 * and the 5 stay on screen.
 */
function ContractArea({ controller }: { controller: ProgressBillingController }) {
  return (
    <Obx>
      {() => {
        // Looks at the unfiltered list. With a filter that matches nothing, filteredContracts is
        // empty although contracts are held, and testing that list would swap the empty text for
        // the loading view during a refresh.
        const held = controller.contracts.length > 0;
        if (controller.isLoading && !held) {
          return (
            <TradeLoading testId="contracts-loading" />
          );
        }
        const failure = controller.listFailure.value;
        // Has to come before the general error test: a failure without an answer gets the network
        // text and a retry button, and with errorMessage set as well, the branch below would win
        // and show no retry.
        if (!held && isNoAnswer(failure)) {
          return (
            <TradeOffline testId="contracts-offline" text={translate('projects_needs_network')} retry={() => void controller.refresh()} />
          );
        }
        if (!held && controller.errorMessage.value !== '') {
          return (
            <div data-testid="contracts-error" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20 }}>
              <GlobalEmpty text={controller.errorMessage.value} />
            </div>
          );
        }
        const shown = controller.filteredContracts;
        // Two cases end here: the store has no contracts, or the chosen status matches none. The
        // text is picked by the filter alone, so an empty store with the draft chip pressed shows
        // the filtered wording.
        if (shown.length === 0) {
          return (
            <div data-testid="contracts-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 }}>
              <FolderOpenOutlined style={{ fontSize: 64, color: cssColor(ColorUtils.textGray) }} />
              <span style={{ textAlign: 'center' }}>{translate(controller.statusFilter.value === undefined ? 'projects_contracts_empty' : 'projects_contracts_empty_filtered')}</span>
            </div>
          );
        }
        // VirtualRows finds its scrolling element through the pull-to-refresh test id, so that id
        // must stay in step with the PullToRefresh widget. Its count is shown.length, which keeps
        // shown[index] defined for indexes from 0 to count minus 1. fixed is false because the
        // optional rows make cards differ in height.
        return (
          <PullToRefresh refreshing={() => controller.isLoading} onRefresh={() => void controller.refresh()}>
            <div data-testid="contracts-list" style={{ padding: '8px 16px 86px' }}>
              {/* Only the contracts near the window are drawn, however many the store has. */}
              <VirtualRows testId="contract-rows" scrollAncestor='[data-testid="pull-to-refresh"]' count={shown.length} columns={1} estimate={CARD_HEIGHT_ESTIMATE} fixed={false} render={(index) => <ContractCard key={shown[index]!.id} contract={shown[index]!} />} />
            </div>
          </PullToRefresh>
        );
      }}
    </Obx>
  );
}

/**
 * The projects module's entry: every contract of the store with the totals over all of them, the
 * status chips filtering on the device, and the button to a new contract. It registers the
 * module's controller; a failed reload keeps the contracts shown, and a first load offline says it
 * needs the network, with a retry.
 */
export function ContractsListPage() {
  // The initializer runs on mount and not on later draws, so the page keeps one controller for its
  // lifetime. putIfAbsent takes an already registered controller when there is one, which lets
  // this page and the creation form share the same instance.
  const [controller] = useState(() => Kivo.putIfAbsent(ProgressBillingController, () => new ProgressBillingController()));
  return (
    <TradeFrame
      testId="contracts-page"
      title={translate('projects_contracts_title')}
      actions={[{ label: translate('projects_refresh'), icon: Refresh, testId: 'contracts-refresh', onTap: () => void controller.refresh() }]}
      floating={
        <TradeAddButton testId="new-contract" icon={AddOutlined} text={translate('projects_add_contract')} onTap={openForm} />
      }
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <SummaryStrip controller={controller} />
        <FilterChips controller={controller} />
        <ContractArea controller={controller} />
      </div>
    </TradeFrame>
  );
}
ContractsListPage.kivoName = 'projects/contracts';
