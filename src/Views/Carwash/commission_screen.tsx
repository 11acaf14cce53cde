/*
 * Draws the commission view as two panels: the workers on one side, and the chosen worker's
 * totals, history and settle button on the other. Choosing a worker calls selectWorker and
 * choosing a period calls choosePeriod; the controller then supplies the figures that the second
 * panel reads. Undefined figures mean there is nothing to show yet, which puts a spinner in their
 * place and disables settling. One controller is kept for the life of the screen, loads the
 * workers on mount and is ended with onDelete.
 */
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Groups from '@mui/icons-material/Groups';
import LocalCarWash from '@mui/icons-material/LocalCarWash';
import Paid from '@mui/icons-material/Paid';
import PersonSearch from '@mui/icons-material/PersonSearch';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { useEffect, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { COMMISSION_PERIODS, CommissionController } from '@/Controllers/Carwash/commission_controller';
import { Permissions } from '@/Controllers/Store/permissions';
import { workerInitial, workerName, type CarwashWorker, type CommissionLedger } from '@/Models/Carwash/carwash_models';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { CarwashService } from '@/Services/carwash_service';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { firstReadView, PageSpinner } from '@/Views/Inventory/management_frame';
import { TradeChoiceList } from '@/Widgets/Trade/choice_list';
import { argbOf, digits, EmptyNote, grey, onCard, Panel, tint } from './carwash_parts';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';

/**
 * Read anew at each call, so a change of the main colour is picked up by the next draw.
 */
const main = () => ColorUtils.mainColor.value;

/** Workers' commissions: a worker's totals and history for a period, and the cash settlement. */
export function CommissionScreen() {
  // Built once by the initialiser and kept through redraws, since the chosen worker, the period
  // and the loaded figures live in the controller and not in this component. The permission
  // question is passed as an arrow, so it is answered at the time the controller asks.
  const [controller] = useState(() => new CommissionController({ service: Kivo.find(CarwashService), can: (action) => Permissions.can(action) }));
  useOutcomes(controller.outcomes);
  // Only the workers are requested here. Figures belong to a worker, so nothing is asked for them
  // until a row is pressed and selectWorker runs.
  useEffect(() => {
    void controller.loadWorkers();
    // Also runs when the user moves to another carwash tab, as the hub then unmounts this screen.
    // The chosen worker and period go with the controller, and a return starts from the prompt to
    // select a worker.
    return () => controller.onDelete();
  }, [controller]);
  // Each panel has its own Obx, so it redraws only for the values it reads itself. A change of
  // period, figures or settling redraws the right-hand panel and leaves the list of workers alone;
  // a change of the selected worker redraws both, because both read it.
  return (
    <div data-testid="carwash-commission" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start', gap: 10, padding: 10 }}>
      <Obx>{() => workersPanel(controller)}</Obx>
      <Obx>{() => commissionPanel(controller)}</Obx>
    </div>
  );
}

/**
 * A round badge whose proportions follow from its side: the radius is half of it and the letter
 * size is the side divided by 2.4. The list uses 36, which gives a radius of 18 and a letter of 15
 * pixels; the panel head uses 48, giving 24 and 20. It is hidden from screen readers because the
 * worker's name is written beside it in both places.
 */
function Avatar({ worker, side }: { worker: CarwashWorker; side: number }) {
  // The role's colour goes through argbOf first, since tint and onCard are given numeric colours
  // throughout. The background and the letter derive from the same number, so they change together
  // with the role.
  const color = argbOf(worker.primaryRole.color);
  return (
    <span aria-hidden style={{ width: side, height: side, borderRadius: side / 2, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, fontSize: side / 2.4, background: tint(color), color: onCard(color) }}>
      {workerInitial(worker)}
    </span>
  );
}

// Drawn inside the screen's Obx blocks, so every value read here redraws them.
function workersPanel(controller: CommissionController) {
  // The header stays visible in every load state, and firstReadView fills only the space beneath
  // it. The empty note and the list both wait for the ready state, so an array that is empty
  // merely because the load has not finished is not announced as having no workers. The count in
  // the header has no such guard and shows the array's length at any time.
  const load = controller.workersLoad.value;
  const workers = controller.workers.value;
  // Undefined until a worker is chosen, in which case no row's id matches and none is highlighted.
  const selectedId = controller.selected.value?.id;
  return (
    <Panel testId="carwash-workers" style={{ flex: '2 1 220px' }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '10px', borderBottom: `1px solid ${ColorUtils.borderGrey.css}` }}>
        <Groups style={{ color: onCard(main()) }} />
        <strong style={{ flex: 1, fontSize: 14 }}>{translate('carwash_workers')}</strong>
        <span style={{ padding: '2px 8px', borderRadius: 12, fontSize: 12, fontWeight: 700, background: tint(main(), 0.15), color: onCard(main()) }}>{digits(workers.length)}</span>
      </header>
      {firstReadView(load, () => void controller.loadWorkers())}
      {load.kind === 'ready' && workers.length === 0 && <EmptyNote testId="carwash-no-workers" icon={PersonSearch} text={translate('carwash_no_workers')} />}
      {load.kind === 'ready' && (
        <TradeChoiceList
          items={workers}
          selectedId={selectedId}
          onChoose={(worker) => void controller.selectWorker(worker)}
          testIdOf={(worker) => `carwash-worker-${worker.id}`}
          look={(worker, selected) => {
            // Colours the role label only. The row's own background and border use the main colour
            // to show selection, so the two meanings do not mix. The small dot at the end of the
            // row is green for an active worker and grey for any other, and is hidden from screen
            // readers.
            const role = argbOf(worker.primaryRole.color);
            return {
              style: { display: 'flex', alignItems: 'center', gap: 8, padding: 8, minHeight: 52, borderRadius: 8, cursor: 'pointer', font: 'inherit', textAlign: 'start', color: ColorUtils.black.css, background: selected ? tint(main()) : ColorUtils.bgColor.css, border: `1px solid ${selected ? ColorUtils.mainColor.css : 'transparent'}` },
              content: (
                <>
                  <Avatar worker={worker} side={36} />
                  <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
                    <strong style={{ fontSize: 13 }}>{workerName(worker)}</strong>
                    <span style={{ display: 'flex', gap: 4, flexWrap: 'wrap', fontSize: 11 }}>
                      <span style={{ padding: '1px 6px', borderRadius: 8, background: tint(role), color: onCard(role) }}>{worker.primaryRole.label}</span>
                      <span style={{ padding: '1px 6px', borderRadius: 8, background: ColorUtils.white.css, color: grey() }}>{worker.skillLevel.label}</span>
                    </span>
                  </span>
                  <span aria-hidden style={{ width: 8, height: 8, borderRadius: 4, background: worker.isActive ? cssColor(ColorUtils.green.value) : grey() }} />
                </>
              ),
            };
          }}
        />
      )}
    </Panel>
  );
}

/**
 * Goes through three stages: a prompt while no worker is chosen, then the worker's head and period
 * buttons with a spinner, and finally the totals and history. The worker's head and the period
 * buttons do not wait for the figures, so another period can be chosen while a load is still
 * running.
 */
function commissionPanel(controller: CommissionController) {
  const worker = controller.selected.value;
  // Returning early lets the rest of the function treat the worker as present. It also means that
  // the Obx reads nothing but the selection at this stage, so changes to the period or figures
  // cause no redraw until a worker is chosen. Both branches use the same test id for the panel.
  if (worker === undefined) {
    return (
      <Panel testId="carwash-commission-panel" style={{ flex: '3 1 280px' }}>
        <EmptyNote testId="carwash-select-worker" icon={Paid} text={translate('carwash_select_worker_to_view')} />
      </Panel>
    );
  }
  // Holds the id of an entry in COMMISSION_PERIODS, not its label, so the marked button does not
  // depend on the language.
  const period = controller.period.value;
  // Undefined is the sign that no figures are available. The summary block carries the workerId
  // and period of the figures themselves as data attributes, rather than those now chosen, so it
  // can be told which worker and period the numbers on show belong to.
  const figures = controller.figures.value;
  // Disables the settle button for as long as a settlement runs, so a second press cannot call
  // settle again. The button is disabled for missing figures as well, so a worker cannot be
  // settled before the totals are on the screen; both cases share the same grey background.
  const settling = controller.settling.value;
  // Null covers two cases: no figures at all, when the spinner is drawn and this value goes
  // unused, and figures that came without a summary. In the second case the total, the number of
  // services, the tips and the bonuses all read as zero, not as blanks. The three small figures
  // are written as const tuples, so that label, value, icon and test id each keep their own type
  // when taken apart.
  const summary = figures?.summary ?? null;
  return (
    <Panel testId="carwash-commission-panel" style={{ flex: '3 1 280px', padding: 12, gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Avatar worker={worker} side={48} />
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <strong data-testid="carwash-commission-worker">{workerName(worker)}</strong>
          <span style={{ fontSize: 12, color: grey() }}>{`${worker.primaryRole.label} - ${worker.skillLevel.label}`}</span>
        </span>
      </div>
      <div role="radiogroup" aria-label={translate('carwash_total_commission')} style={{ display: 'flex', gap: 6 }}>
        {COMMISSION_PERIODS.map((entry) => {
          // One entry's id can match at a time as long as the ids in COMMISSION_PERIODS differ,
          // which the React keys and the test ids built from them need too.
          const on = entry.id === period;
          return (
            <button
              key={entry.id}
              type="button"
              role="radio"
              aria-checked={on}
              data-testid={`carwash-period-${entry.id}`}
              onClick={() => void controller.choosePeriod(entry.id)}
              style={{ flex: 1, minHeight: 44, borderRadius: 8, cursor: 'pointer', font: 'inherit', fontSize: 13, fontWeight: on ? 700 : 400, color: on ? onCard(main()) : ColorUtils.black.css, background: on ? tint(main()) : ColorUtils.bgColor.css, border: `1px solid ${on ? ColorUtils.mainColor.css : 'transparent'}` }}
            >
              {translate(entry.label)}
            </button>
          );
        })}
      </div>
      {figures === undefined ? (
        <PageSpinner />
      ) : (
        <>
          <div data-testid="carwash-commission-summary" data-worker={figures.workerId} data-period={figures.period} style={{ borderRadius: 10, padding: 14, color: '#fff', background: `linear-gradient(135deg, ${cssColor(ColorUtils.mainColor.shade(700))}, ${cssColor(withOpacity(ColorUtils.mainColor.shade(700), 0.85))})`, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <span style={{ fontSize: 12 }}>{translate('carwash_total_commission')}</span>
            <bdi data-testid="carwash-total-commission" style={{ fontSize: 24, fontWeight: 700 }}>{CurrencyUtils.amountText(summary?.totalCommission ?? 0)}</bdi>
            <div style={{ display: 'flex', justifyContent: 'space-around' }}>
              {([
                ['carwash_services_count', digits(summary?.servicesCount ?? 0), LocalCarWash, 'carwash-services-count'],
                ['carwash_tips', CurrencyUtils.numberText(summary?.totalTips ?? 0), CardGiftcard, 'carwash-tips'],
                ['carwash_bonuses', CurrencyUtils.numberText(summary?.totalBonuses ?? 0), EmojiEvents, 'carwash-bonuses'],
              ] as const).map(([label, value, Icon, testId]) => (
                <span key={label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
                  <Icon style={{ fontSize: 18 }} />
                  <strong data-testid={testId}>{value}</strong>
                  <span style={{ fontSize: 11 }}>{translate(label)}</span>
                </span>
              ))}
            </div>
          </div>
          <History history={figures.history} />
        </>
      )}
      <button
        type="button"
        data-testid="carwash-settle"
        disabled={settling || figures === undefined}
        aria-busy={settling}
        onClick={() => void controller.settle()}
        style={{ minHeight: 50, borderRadius: 8, border: 'none', cursor: 'pointer', font: 'inherit', fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, color: '#fff', background: settling || figures === undefined ? cssColor(withOpacity(ColorUtils.textGray, 0.6)) : ColorUtils.mainColor.css }}
      >
        <Paid style={{ color: '#fff' }} />
        {translate('carwash_settle_commission')}
      </button>
    </Panel>
  );
}

/**
 * Shows the ledger rows in the order they are given, without sorting or cutting the list, so both
 * are up to whoever supplies the figures.
 */
function History({ history }: { history: readonly CommissionLedger[] }) {
  // An empty history replaces the heading along with the rows, and the settle button below is not
  // affected by it.
  if (history.length === 0) return <span data-testid="carwash-no-history" style={{ textAlign: 'center', color: grey(), padding: 16 }}>{translate('carwash_no_commission_records')}</span>;
  return (
    <div data-testid="carwash-history" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <strong style={{ fontSize: 13 }}>{translate('carwash_recent_commissions')}</strong>
      {history.map((row) => {
        // Zero counts as not positive. Net earnings of 12 give a rising arrow in green and a plus
        // sign in front; 0 gives a falling arrow in red and no sign. Nothing is added for a
        // negative amount either, so its minus has to come from numberText. The plus stands inside
        // the bdi element with the number, which keeps the two together in right-to-left text.
        const positive = row.netEarnings > 0;
        // One colour serves the whole row: a light tint of it lies behind the arrow, and onCard
        // adapts it for the arrow and the amount. The arrow repeats the meaning in its shape, so
        // the row can be read without telling green from red.
        const color = positive ? ColorUtils.green.value : ColorUtils.red.value;
        const Icon = positive ? TrendingUp : TrendingDown;
        return (
          <div key={row.id} data-testid={`carwash-ledger-${row.id}`} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 8, borderRadius: 8, background: ColorUtils.bgColor.css }}>
            <span style={{ width: 32, height: 32, borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', background: tint(color, 0.15) }}>
              <Icon style={{ fontSize: 18, color: onCard(color) }} />
            </span>
            <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <span style={{ fontSize: 13 }}>{translate('carwash_service_commission')}</span>
              {row.notes !== null && <span style={{ fontSize: 11, color: grey(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{row.notes}</span>}
            </span>
            <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
              <bdi style={{ fontWeight: 700, color: onCard(color) }}>{`${positive ? '+' : ''}${CurrencyUtils.numberText(row.netEarnings)}`}</bdi>
              <span style={{ fontSize: 11, color: grey() }}>{CurrencyUtils.word}</span>
            </span>
          </div>
        );
      })}
    </div>
  );
}
