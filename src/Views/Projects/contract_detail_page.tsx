/*
 * Shows one project contract and offers the two actions its status allows: activating a draft, or
 * billing an active contract with a new statement. The page asks a shared controller to load the
 * contract by id, and the content and the menu both look it up by that id on each redraw, so they
 * change together when the controller's copy does. Cards below the page are plain views of the
 * contract passed to them. Actions go back through the controller, and a created statement
 * triggers a fresh read.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import PostAddOutlined from '@mui/icons-material/PostAddOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import TrendingUpOutlined from '@mui/icons-material/TrendingUpOutlined';
import ViewListOutlined from '@mui/icons-material/ViewListOutlined';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Kivo, Obx, usePopupTitleId } from '@/Kivo';
import { ProgressBillingController } from '@/Controllers/Projects/progress_billing_controller';
import { barShare, contractDateText, financialRows, wholePercent, type FinancialTone } from '@/Models/Projects/progress_billing_figures';
import { ContractStatus, MilestoneStatus, type ProgressStatement, type ProjectContract, type ProjectMilestone } from '@/Models/Projects/progress_billing_model';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { PullToRefresh } from '@/Views/SingleInvoice/pull_to_refresh';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { GlobalEmpty } from '@/Widgets/state_views';
import { CreateStatementPage } from './create_statement_page';
import { ProgressBar, StateBadge, toneText } from './projects_widgets';
import { toneColor, TradeCard, TradeFrame } from '@/Widgets/Trade/trade_frame';
import { TradeLoading, TradeOffline } from '@/Widgets/Trade/trade_states';
import { plainRealText } from '@/Utils/Localization/numbers';
import { isNoAnswer } from '@/Http/api_failure';

/**
 * The cards rely on nothing but a style prop, so any component that accepts one can serve as an
 * icon.
 */
type Icon = ComponentType<{ style?: CSSProperties }>;

/** One glyph for a finished milestone and for activating a contract. */
const DoneIcon = CheckCircleOutline;
/** The statements card's glyph, also on each statement's row. */
const StatementIcon = ReceiptLongOutlined;

/**
 * The date is formatted first and its digits localised last, so the header's start and end dates
 * look alike.
 */
const dateOf = (date: Date) => toLocaleDigits(contractDateText(date));

/** Opens the statement form for the page's own contract; the contract is read again when it comes back with a statement. */
async function openStatementForm(controller: ProgressBillingController, contract: ProjectContract): Promise<void> {
  // Waits until the form page closes. Undefined or null means it was left without creating a
  // statement, and then the contract is not read again. The title and retention percent are handed
  // over, so the form has them from the contract already on screen.
  const created = await Kivo.to<ProgressStatement>(() => <CreateStatementPage contractId={contract.id} contractTitle={contract.title} retentionPercent={contract.retentionPercent} />);
  if (created !== undefined && created !== null) void controller.loadContractDetails(contract.id);
}

/**
 * Asks for confirmation, then activates the contract. A refusal stays inside the dialog as an
 * alert so the user can read it and try again; success closes the dialog with result true, while
 * cancel closes it with no result.
 */
export function ActivateDialog({ controller, contractId }: { controller: ProgressBillingController; contractId: string }) {
  // A ref, not state: the running activate call has to read the present value after its await,
  // whereas a state variable would still hold the value from the render that started the call.
  const open = useRef(true);
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const titleId = usePopupTitleId();
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const activate = async () => {
    // A second tap while a save is running does nothing. The flag lives on the controller, so a
    // save started elsewhere through the same controller also blocks this one; the button's
    // loading look reads the same flag.
    if (controller.isSaving.value) return;
    // Clears the refusal of an earlier attempt, so an old message is not shown while the new
    // attempt runs.
    setRefusal(undefined);
    const outcome = await controller.activateContract(contractId);
    // The dialog may have been dismissed while the server was answering. Without this check,
    // Kivo.back would be called for a dialog that is already gone, and could close the page behind
    // it.
    if (!open.current) return;
    if (outcome.ok) Kivo.back({ result: true });
    else setRefusal(outcome.message);
  };
  return (
    <div data-testid="activate-dialog" style={{ background: ColorUtils.cardColor.css, color: ColorUtils.black.css, borderRadius: 16, padding: 20, width: 'min(360px, 86vw)', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 id={titleId} style={{ margin: 0, fontSize: 17 }}>
        {translate('projects_activate_contract_title')}
      </h2>
      <p style={{ margin: 0, fontSize: 14 }}>{translate('projects_activate_contract_message')}</p>
      {refusal !== undefined && (
        <p data-testid="activate-refusal" role="alert" style={{ margin: 0, fontSize: 13, color: toneText('red') }}>
          {refusal}
        </p>
      )}
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 1 }}>
          <OutlineButton text={translate('cancel')} fill onTap={() => Kivo.back()} />
        </div>
        <div style={{ flex: 1 }}>
          <SoftButton text={translate('projects_activate')} icon={DoneIcon} color={ColorUtils.green.shade(800)} loading={controller.isSaving} fill onTap={() => void activate()} />
        </div>
      </div>
    </div>
  );
}

/**
 * Draws the page's menu button, or nothing while the contract is not loaded or is neither draft
 * nor active. The two items exclude each other because they hang on different statuses, so an open
 * menu holds exactly one action.
 */
function ContractMenu({ controller, contractId }: { controller: ProgressBillingController; contractId: string }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <Obx>
      {() => {
        // Looked up inside the Obx on each redraw, not passed in as a prop, so after an activation
        // the menu item follows the status of the controller's current copy.
        const contract = controller.contractFor(contractId);
        if (contract === undefined) return null;
        const isDraft = contract.status === ContractStatus.draft;
        const isActive = contract.status === ContractStatus.active;
        // A statement is offered only for an active contract: the server bills no other.
        if (!isDraft && !isActive) return null;
        const close = () => setAnchor(null);
        return (
          <>
            <IconButton data-testid="contract-menu" aria-label={translate('projects_contract_menu')} onClick={(event) => setAnchor(event.currentTarget)} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
              <MoreVert />
            </IconButton>
            <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
              {isDraft && (
                <MenuItem
                  data-testid="menu-activate"
                  sx={{ minHeight: 44, gap: '8px', fontFamily: 'inherit' }}
                  onClick={() => {
                    // The menu closes before the dialog opens, so it is not left open behind the
                    // dialog. The dialog's result is not read here; what the page shows next comes
                    // from the controller.
                    close();
                    void Kivo.dialog(<ActivateDialog controller={controller} contractId={contractId} />);
                  }}
                >
                  <DoneIcon style={{ color: toneText('green') }} />
                  {translate('projects_activate_contract')}
                </MenuItem>
              )}
              {isActive && (
                <MenuItem
                  data-testid="menu-create-statement"
                  sx={{ minHeight: 44, gap: '8px', fontFamily: 'inherit' }}
                  onClick={() => {
                    // Closed before navigating for the same reason: the menu would otherwise still
                    // be open when the user returns from the form.
                    close();
                    void openStatementForm(controller, contract);
                  }}
                >
                  <PostAddOutlined style={{ color: toneText('main') }} />
                  {translate('projects_create_statement')}
                </MenuItem>
              )}
            </Menu>
          </>
        );
      }}
    </Obx>
  );
}

/**
 * One labelled value in a row of equal-width items. The zero minimum widths let an item shrink
 * below its content's natural width, and the value may break anywhere, so a long name without
 * spaces wraps rather than pushing its neighbour out.
 */
function InfoItem({ icon: ItemIcon, label, value, testId }: { icon: Icon; label: string; value: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ flex: 1, minWidth: 0, display: 'flex', gap: 6, alignItems: 'flex-start' }}>
      <ItemIcon style={{ fontSize: 18, color: cssColor(ColorUtils.textGray) }} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{label}</span>
        <strong data-testid="info-value" style={{ fontSize: 13, overflowWrap: 'anywhere' }}>
          {value}
        </strong>
      </span>
    </div>
  );
}

const Divider = () => <hr style={{ border: 'none', borderTop: `1px solid ${ColorUtils.borderGrey.css}`, margin: '12px 0' }} />;

/**
 * Optional parts vanish together with their divider, so no empty band is left. The date row
 * appears when at least one date is set and then holds only the dates that exist. A null customer
 * shows as "-". The contract number is forced left to right, so its parts keep their order on a
 * right-to-left page.
 */
function HeaderCard({ contract }: { contract: ProjectContract }) {
  // Null and empty text are folded into one case here, so the checks further down need to test
  // only for the empty string.
  const site = contract.siteLocation ?? '';
  const description = contract.description ?? '';
  return (
    <TradeCard testId="contract-header">
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <h2 data-testid="detail-title" style={{ margin: 0, fontSize: 17 }}>
            {contract.title}
          </h2>
          <span dir="ltr" style={{ fontFamily: 'monospace', fontSize: 12, color: cssColor(ColorUtils.textGray), alignSelf: 'flex-start' }}>
            {contract.contractNumber}
          </span>
        </div>
        <StateBadge testId="detail-status" label={contract.status.label} tone={contract.status.tone} />
      </div>
      <Divider />
      <div style={{ display: 'flex', gap: 8 }}>
        <InfoItem testId="detail-customer" icon={PersonOutline} label={translate('projects_customer')} value={contract.customerName ?? '-'} />
        <InfoItem testId="detail-billing-type" icon={ViewListOutlined} label={translate('projects_billing_type')} value={contract.billingType.label} />
      </div>
      {(contract.startDate !== null || contract.endDate !== null) && (
        <div data-testid="detail-dates" style={{ display: 'flex', gap: 8, marginTop: 12 }}>
          {contract.startDate !== null && <InfoItem testId="detail-start" icon={CalendarMonthOutlined} label={translate('projects_start_date')} value={dateOf(contract.startDate.instant)} />}
          {contract.endDate !== null && <InfoItem testId="detail-end" icon={CalendarMonthOutlined} label={translate('projects_end_date')} value={dateOf(contract.endDate.instant)} />}
        </div>
      )}
      {site !== '' && (
        <>
          <Divider />
          <div data-testid="detail-site" style={{ display: 'flex', gap: 6, alignItems: 'center', fontSize: 13 }}>
            <PlaceOutlined style={{ fontSize: 18, color: cssColor(ColorUtils.textGray) }} />
            <span style={{ flex: 1, minWidth: 0 }}>{site}</span>
          </div>
        </>
      )}
      {description !== '' && (
        <>
          <Divider />
          <p data-testid="detail-description" style={{ margin: 0, fontSize: 13 }}>
            {description}
          </p>
        </>
      )}
    </TradeCard>
  );
}

/**
 * Each tone maps to a function, so its colour is looked up when a row is drawn and not once when
 * the module loads. The Record type makes the compiler ask for an entry here whenever a tone is
 * added.
 */
const TONE_TEXT: Record<FinancialTone, () => string> = {
  default: () => ColorUtils.black.css,
  green: () => toneText('green'),
  orange: () => toneText('orange'),
  red: () => toneText('red'),
};

/**
 * Which rows appear, and in what order, is decided by financialRows. A row's key serves three
 * ends: React key, translation key and, without its "projects_" prefix, test id, so
 * "projects_total" would give "financial-total"; keys must therefore be unique. Amounts are in
 * minor units. A row with a percent shows it before the amount, as in "10% (500)", and since only
 * undefined counts as absent, a percent of 0 is still written out.
 */
function FinancialCard({ contract }: { contract: ProjectContract }) {
  return (
    <TradeCard testId="financial-card" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <CardHeader icon={AccountBalanceOutlined} title={translate('projects_financial_summary')} />
      {financialRows(contract).map((row) => (
        <div key={row.key} data-testid={`financial-${row.key.replace('projects_', '')}`} data-tone={row.tone} style={{ display: 'flex', justifyContent: 'space-between', gap: 8, fontSize: 13, fontWeight: row.bold ? 700 : 400 }}>
          <span>{translate(row.key)}</span>
          <span data-testid="financial-value" style={{ color: TONE_TEXT[row.tone](), textAlign: 'end' }}>
            {row.percent === undefined ? CurrencyUtils.numberTextFromMinor(row.amount) : `${toLocaleDigits(plainRealText(row.percent))}% (${CurrencyUtils.numberTextFromMinor(row.amount)})`}
          </span>
        </div>
      ))}
    </TradeCard>
  );
}

/**
 * Without a count there is no badge, but a count of 0 still gets one, because the check is against
 * undefined and not for truthiness.
 */
function CardHeader({ icon: HeaderIcon, title, count }: { icon: Icon; title: string; count?: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <HeaderIcon style={{ color: toneText('main') }} />
      <h3 style={{ flex: 1, margin: 0, fontSize: 15 }}>{title}</h3>
      {count !== undefined && (
        <span data-testid="count-badge" style={{ minWidth: 24, padding: '2px 8px', borderRadius: 12, background: ColorUtils.mainColor.cssAt(0.12), color: toneText('main'), fontSize: 12, fontWeight: 700, textAlign: 'center' }}>
          {toLocaleDigits(String(count))}
        </span>
      )}
    </div>
  );
}

/**
 * The text and the bar are derived separately from the same completionPercent: wholePercent gives
 * the number to read, barShare the filled part of the bar. A change to how progress is counted has
 * to keep the two in agreement.
 */
function ProgressCard({ contract }: { contract: ProjectContract }) {
  return (
    <TradeCard testId="progress-card" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <TrendingUpOutlined style={{ color: toneText('main') }} />
        <h3 style={{ flex: 1, margin: 0, fontSize: 15 }}>{translate('projects_project_progress')}</h3>
        <strong data-testid="progress-percent" style={{ color: toneText('main') }}>
          {toLocaleDigits(`${wholePercent(contract.completionPercent)}%`)}
        </strong>
      </div>
      <ProgressBar share={barShare(contract.completionPercent)} label={translate('projects_project_progress')} />
    </TradeCard>
  );
}

/**
 * One milestone with its number or tick, its share of the contract and its progress. The digits of
 * the share line are localised after the values are put into the sentence, so both numbers are
 * converted in one pass along with any digits in the translation itself.
 */
function MilestoneRow({ milestone }: { milestone: ProjectMilestone }) {
  // Completed and approved milestones both count as finished and show a tick. Others show their
  // position, and since orderIndex starts from 0, one is added: index 0 is drawn as 1.
  const finished = milestone.status === MilestoneStatus.completed || milestone.status === MilestoneStatus.approved;
  return (
    <div data-testid={`milestone-${milestone.id}`} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10, borderRadius: 12, border: `1px solid ${ColorUtils.borderGrey.css}` }}>
      <span data-testid="milestone-circle" data-tone={milestone.status.tone} style={{ width: 34, height: 34, flex: 'none', borderRadius: 17, background: cssColor(toneColor(milestone.status.tone)), color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700 }}>
        {finished ? <DoneIcon style={{ fontSize: 20 }} /> : toLocaleDigits(String(milestone.orderIndex + 1))}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <strong style={{ fontSize: 14 }}>{milestone.name}</strong>
        <span data-testid="milestone-share" style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>
          {toLocaleDigits(tp('projects_milestone_share', { share: plainRealText(milestone.valuePercent), done: String(wholePercent(milestone.completionPercent)) }))}
        </span>
      </span>
      <StateBadge label={milestone.status.label} tone={milestone.status.tone} />
    </div>
  );
}

/**
 * One statement, titled by its period number, so period 3 reads as the translated word followed by
 * "#3". The icon and the badge take their tone from the same status, and the amount shown is
 * currentAmount, in minor units.
 */
function StatementRow({ statement }: { statement: ProgressStatement }) {
  return (
    <div data-testid={`statement-${statement.id}`} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10, borderRadius: 12, border: `1px solid ${ColorUtils.borderGrey.css}` }}>
      <StatementIcon style={{ color: toneText(statement.status.tone) }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <strong data-testid="statement-period" style={{ fontSize: 14 }}>
          {`${translate('projects_statement')} #${toLocaleDigits(String(statement.periodNumber))}`}
        </strong>
        <span data-testid="statement-amount" style={{ fontSize: 13, color: toneText('main'), fontWeight: 600 }}>
          {CurrencyUtils.numberTextFromMinor(statement.currentAmount)}
        </span>
      </span>
      <StateBadge testId="statement-status" label={statement.status.label} tone={statement.status.tone} />
    </div>
  );
}

/**
 * A card for a list that may be empty. The count drives both the badge and the choice between the
 * children and the empty text, so callers must pass the length of the very list they render; with
 * 0, children are ignored even if given.
 */
function ListCard({ testId, icon, title, count, empty, children }: { testId: string; icon: Icon; title: string; count: number; empty: string; children: ReactNode }) {
  return (
    <TradeCard testId={testId} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <CardHeader icon={icon} title={title} count={count} />
      {count === 0 ? <p style={{ margin: 0, textAlign: 'center', fontSize: 13, color: cssColor(ColorUtils.textGray) }}>{empty}</p> : children}
    </TradeCard>
  );
}

/**
 * Stacks the cards inside a pull-to-refresh that reads the same contract again. The loading state
 * is passed as a function, so it can be read at the moment it is needed and not frozen at this
 * render. The statement button at the end appears under the same status rule as the menu item and
 * opens the same form, so the two should change together.
 */
function ContractContent({ controller, contract }: { controller: ProgressBillingController; contract: ProjectContract }) {
  return (
    <PullToRefresh refreshing={() => controller.isLoading} onRefresh={() => void controller.loadContractDetails(contract.id)}>
      <div data-testid="contract-content" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <HeaderCard contract={contract} />
        <FinancialCard contract={contract} />
        <ProgressCard contract={contract} />
        <ListCard testId="milestones-card" icon={FlagOutlined} title={translate('projects_milestones')} count={contract.milestones.length} empty={translate('projects_no_milestones')}>
          {contract.milestones.map((milestone) => (
            <MilestoneRow key={milestone.id} milestone={milestone} />
          ))}
        </ListCard>
        <ListCard testId="statements-card" icon={StatementIcon} title={translate('projects_progress_statements')} count={contract.statements.length} empty={translate('projects_no_statements')}>
          {contract.statements.map((statement) => (
            <StatementRow key={statement.id} statement={statement} />
          ))}
        </ListCard>
        {contract.status === ContractStatus.active && <OutlineButton text={translate('projects_create_statement')} icon={PostAddOutlined} forceBorder fill onTap={() => void openStatementForm(controller, contract)} />}
      </div>
    </PullToRefresh>
  );
}

/**
 * One contract: its header, financial summary, progress, milestones and statements, with the
 * activation of a draft and a statement for an active contract. It shows and acts on its own
 * contract only: while that loads, a contract another page selected is never drawn in its place.
 */
export function ContractDetailPage({ contractId }: { contractId: string }) {
  // The controller is shared through Kivo: one already registered is reused, and this page doesn't
  // dispose of it. Its state may therefore concern another contract, which is why everything below
  // is checked against contractId.
  const [controller] = useState(() => Kivo.putIfAbsent(ProgressBillingController, () => new ProgressBillingController()));
  // Tells "not asked yet" from "asked and not found". Effects run after the first render, so at
  // that point the controller may not be loading yet; without this flag the page could flash the
  // not-found notice before its first request starts.
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    // Belongs to one run of the effect. If the page closes or contractId changes before the answer
    // comes, the cleanup turns it off and the late answer no longer marks the page as settled.
    let shown = true;
    void controller.loadContractDetails(contractId).then(() => {
      if (shown) setSettled(true);
    });
    return () => {
      shown = false;
    };
  }, [controller, contractId]);
  const retry = () => void controller.loadContractDetails(contractId);
  return (
    <TradeFrame testId="contract-detail" title={translate('projects_contract_detail_title')} actions={<ContractMenu controller={controller} contractId={contractId} />}>
      <Obx>
        {() => {
          // Checked before loading and failure, so a contract already held stays on screen during
          // a refresh, and also when a refresh fails.
          const contract = controller.contractFor(contractId);
          if (contract !== undefined) return <ContractContent controller={controller} contract={contract} />;
          const failure = controller.detailFailure.value;
          // A failure counts only if it carries this page's id; one left on the shared controller
          // by another contract is ignored.
          const failed = failure !== undefined && failure.id === contractId;
          // Loading is shown until the first request has ended and during later ones, but a
          // failure known for this contract goes straight on to the notices below.
          if (!failed && (!settled || controller.isLoading)) {
            return (
              <TradeLoading testId="detail-loading" />
            );
          }
          // No answer from the server gets the offline view with a retry, because nothing has been
          // learned about the contract itself. Failures where the server did answer fall through
          // to the notice below.
          if (failed && isNoAnswer(failure.kind)) {
            return (
              <TradeOffline testId="detail-offline" text={translate('projects_needs_network')} retry={retry} />
            );
          }
          // Reached when the server refused the request, or when loading ended with neither a
          // contract nor a failure for this id. The controller's message is used only for a
          // failure of this contract, since errorMessage carries no id of its own; otherwise, or
          // when it is empty, the not-found text stands in.
          return (
            <div data-testid="detail-empty" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20 }}>
              <GlobalEmpty text={failed && controller.errorMessage.value !== '' ? controller.errorMessage.value : translate('projects_contract_not_found')} refresh={retry} />
            </div>
          );
        }}
      </Obx>
    </TradeFrame>
  );
}
ContractDetailPage.kivoName = 'projects/contract';
