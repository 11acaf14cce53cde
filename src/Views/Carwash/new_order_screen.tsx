/*
 * Draws a step-by-step order form around one controller, which holds what the user has entered;
 * the screen keeps no form state of its own. The controller's current step picks the body to draw,
 * and the step strip above and the button bar below read that same step. The body's drawing
 * functions show the controller's values and hand changes back to it, and the Obx blocks draw
 * again as those values change. Moving between steps, prices and the final submit are the
 * controller's work. The drawing functions must be called from inside an Obx callback, since their
 * reads are followed there.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Bolt from '@mui/icons-material/Bolt';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CleaningServices from '@mui/icons-material/CleaningServices';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import LocalCarWash from '@mui/icons-material/LocalCarWash';
import Switch from '@mui/material/Switch';
import { useEffect, useState, type CSSProperties, type ComponentType } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { Permissions } from '@/Controllers/Store/permissions';
import { ADDONS, NewOrderController, ORDER_STEPS, PRIORITY_FEE, type OrderStep } from '@/Controllers/Carwash/new_order_controller';
import { VehicleTypes } from '@/Models/Carwash/carwash_enums';
import { calculatePrice, type CarwashServiceModel } from '@/Models/Carwash/carwash_models';
import { CarwashService } from '@/Services/carwash_service';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { PageSpinner } from '@/Views/Inventory/management_frame';
import { digits, grey, onCard, Panel, Row, tint, VehicleIcon } from './carwash_parts';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';

/**
 * Narrows an icon to the one prop passed to it here, so a component that takes a `style` can go in
 * the table below beside the library's icons.
 */
type Icon = ComponentType<{ style?: CSSProperties }>;
/**
 * Keys must be in lower case, because the lookup lowers a service's code before it searches. An
 * upper-case key here would not be found.
 */
const SERVICE_ICONS: Readonly<Record<string, Icon>> = { full_wash: LocalCarWash, quick_wash: Bolt, interior: CleaningServices, polish: AutoAwesome, wax: AutoAwesome };
/**
 * Codes come with the services, so one without an entry is expected and gets the car. `FULL_WASH`
 * is lowered to `full_wash` and gets the wash icon, while `engine` finds nothing and falls through
 * `??` to the car.
 */
const serviceIcon = (code: string): Icon => SERVICE_ICONS[code.toLowerCase()] ?? DirectionsCar;
/**
 * A function and not a constant, so the colour is read at each draw. A value taken once at import
 * would stay the same after the main colour changed.
 */
const main = () => ColorUtils.mainColor.value;

/** The counter's form for a car's visit: vehicle, service, extras, then the summary and the order. */
export function NewOrderScreen() {
  // The initialiser function runs for the first render and the controller is then kept, so a
  // redraw of the screen does not lose the half-filled form. Building the controller in the body
  // instead would make a new one at each render. The permission check is wrapped in an arrow, so
  // it is asked when the controller calls it and not settled here.
  const [controller] = useState(() => new NewOrderController({ service: Kivo.find(CarwashService), can: (action) => Permissions.can(action) }));
  useOutcomes(controller.outcomes);
  // The controller is started after the first draw and released when the screen goes. It never
  // changes during the screen's life, so the dependency does not restart it. The start is not
  // awaited, which is why the form can be seen before the start has finished and the service step
  // has a spinner.
  useEffect(() => {
    void controller.start();
    return () => controller.onDelete();
  }, [controller]);
  // Three separate Obx blocks let the strip, the body and the bar follow their own reads. Typing
  // in the notes, for instance, changes a value that the strip does not read. The strip and the
  // bar stay outside the scrolling box, so they remain in view when a step is longer than the
  // screen.
  return (
    <div data-testid="carwash-new-order" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Obx>{() => stepIndicator(controller.step.value)}</Obx>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 10 }}>
        <Obx>
          {() => {
            // The steps are called as plain functions and not written as elements. An element
            // would render later, as a component of its own, and its reads would fall outside this
            // callback. The summary is what is left after three tests, so a step newly added to
            // the controller shows the summary until it has a branch here.
            const step = controller.step.value;
            if (step === 'vehicle') return vehicleStep(controller);
            if (step === 'service') return serviceStep(controller);
            if (step === 'extras') return extrasStep(controller);
            return confirmStep(controller);
          }}
        </Obx>
      </div>
      <Obx>{() => bottomBar(controller)}</Obx>
    </div>
  );
}

// Drawn inside the screen's Obx blocks, so every value read here redraws them.
function stepIndicator(step: OrderStep) {
  // A step's place in `ORDER_STEPS` decides how its circle looks: places below this index are
  // ticked, the place itself gets a dot, and later ones stay grey and empty.
  const current = ORDER_STEPS.indexOf(step);
  // The connector between two circles is drawn in halves, the right half by the earlier entry and
  // the left half by the later one. Both halves must use the same test or the line would change
  // colour midway. With the current index at 2, entry 1 tests `1 < 2` for its right half and entry
  // 2 tests `2 - 1 < 2` for its left, so both are lit; entry 2's right half tests `2 < 2` and
  // stays grey. The outer ends get an empty span of equal stretch, which keeps the first and last
  // circles centred.
  const line = (on: boolean) => <span style={{ flex: 1, height: 2, background: on ? ColorUtils.mainColor.css : cssColor(withOpacity(ColorUtils.textGray, 0.3)) }} />;
  return (
    <ol aria-label={translate('carwash_order_summary')} style={{ display: 'flex', margin: 0, padding: '10px 12px', listStyle: 'none', background: ColorUtils.white.css }}>
      {ORDER_STEPS.map((entry, index) => (
        <li key={entry} aria-current={index === current ? 'step' : undefined} style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          {index > 0 ? line(index - 1 < current) : <span style={{ flex: 1 }} />}
          <span style={{ width: 30, height: 30, borderRadius: 15, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: index <= current ? ColorUtils.mainColor.css : cssColor(withOpacity(ColorUtils.textGray, 0.3)) }}>
            {index < current ? <Check style={{ color: '#fff', fontSize: 18 }} /> : index === current ? <span style={{ width: 10, height: 10, borderRadius: 5, background: '#fff' }} /> : null}
          </span>
          {index < ORDER_STEPS.length - 1 ? line(index < current) : <span style={{ flex: 1 }} />}
        </li>
      ))}
    </ol>
  );
}

const title = (key: string) => <h2 style={{ margin: '4px 0 10px', fontSize: 16 }}>{translate(key)}</h2>;

/**
 * These ids tie each label to its field, so a tap on the label focuses it. They are fixed for the
 * whole page, so two of these forms mounted together would share them.
 */
const PLATE_ID = 'carwash-plate-field';
const NOTES_ID = 'carwash-notes-field';

/**
 * The plate field shows the controller's value, and typing goes through `setPlate` instead of
 * writing that value directly as the notes field does. The panel for a returning customer depends
 * on `existing` alone: undefined hides it. A null brand, model or colour becomes empty text and
 * not the word "null", and a count of zero visits leaves out the visits line.
 */
function vehicleStep(controller: NewOrderController) {
  const found = controller.existing.value;
  const type = controller.vehicleType.value;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {title('carwash_vehicle_info')}
      <Panel style={{ padding: 12, gap: 10 }}>
        <label htmlFor={PLATE_ID} style={{ fontSize: 13, color: grey() }}>{translate('carwash_plate_number')}</label>
        <input
          id={PLATE_ID}
          data-testid="carwash-plate"
          value={controller.plate.value}
          placeholder={translate('carwash_plate_hint')}
          onChange={(event) => controller.setPlate(event.target.value)}
          style={{ minHeight: 46, padding: '0 10px', textAlign: 'center', fontSize: 16, borderRadius: 8, border: `1px solid ${ColorUtils.borderGrey.css}`, background: ColorUtils.bgColor.css, color: ColorUtils.black.css, font: 'inherit' }}
        />
        <span style={{ fontSize: 13, color: grey() }}>{translate('carwash_vehicle_type')}</span>
        <div role="radiogroup" aria-label={translate('carwash_vehicle_type')} style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {VehicleTypes.members.map((member) => {
            // Compared by identity, so the controller must hold the very member object from
            // `VehicleTypes.members`. A copy with the same code would leave no button marked.
            const chosen = member === type;
            return (
              <button
                key={member.code}
                type="button"
                role="radio"
                aria-checked={chosen}
                data-testid={`carwash-type-${member.code}`}
                onClick={() => controller.chooseVehicleType(member)}
                style={{ width: 76, minHeight: 60, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, borderRadius: 8, cursor: 'pointer', font: 'inherit', fontSize: 11, color: chosen ? onCard(main()) : ColorUtils.black.css, fontWeight: chosen ? 700 : 400, background: chosen ? tint(main()) : ColorUtils.bgColor.css, border: `1px solid ${chosen ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}` }}
              >
                <VehicleIcon type={member} size={22} color={chosen ? onCard(main()) : grey()} />
                {member.label}
              </button>
            );
          })}
        </div>
      </Panel>
      {found !== undefined && (
        <Panel testId="carwash-returning" style={{ padding: 12, gap: 4, border: `1px solid ${cssColor(ColorUtils.green.value)}`, background: tint(ColorUtils.green.value) }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 700, color: onCard(ColorUtils.green.value) }}>
            <CheckCircle style={{ fontSize: 20 }} />
            {translate('carwash_returning_customer')}
          </span>
          <span style={{ fontSize: 13 }}>{`${found.brand ?? ''} ${found.model ?? ''} - ${found.color ?? ''}`}</span>
          {found.totalVisits > 0 && <span style={{ fontSize: 12, color: grey() }}>{`${digits(found.totalVisits)} ${translate('carwash_previous_visits')}`}</span>}
        </Panel>
      )}
    </div>
  );
}

/**
 * While the services load, the spinner replaces the whole step, title included. Once loaded, an
 * empty list leaves the title with no cards under it.
 */
function serviceStep(controller: NewOrderController) {
  if (controller.servicesLoading) return <PageSpinner />;
  // Prices depend on the type picked in the vehicle step, so they are worked out at each draw.
  // Going back and choosing another type changes the prices on these cards.
  const type = controller.vehicleType.value;
  // The chosen service is matched by id, unlike the vehicle type, so the mark holds even if the
  // list carries a different object for the same service. With nothing chosen, the optional read
  // gives undefined and no card is marked.
  const chosen = controller.chosenService.value;
  return (
    <div role="radiogroup" aria-label={translate('carwash_select_service')} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {title('carwash_select_service')}
      {controller.offeredServices.map((service) => <ServiceCard key={service.id} service={service} price={calculatePrice(service, type)} chosen={chosen?.id === service.id} onTap={() => controller.chooseService(service)} />)}
    </div>
  );
}

/**
 * This one is a component with its own render, outside the Obx callback, so the values that depend
 * on the controller arrive as props. A description is left out only when it is null, and a long
 * one is cut after two lines.
 */
function ServiceCard({ service, price, chosen, onTap }: { service: CarwashServiceModel; price: number; chosen: boolean; onTap: () => void }) {
  const Shape = serviceIcon(service.code);
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      data-testid={`carwash-service-${service.id}`}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10, borderRadius: 8, cursor: 'pointer', font: 'inherit', textAlign: 'start', background: ColorUtils.white.css, color: ColorUtils.black.css, border: chosen ? `2px solid ${ColorUtils.mainColor.css}` : `1px solid ${ColorUtils.borderGrey.css}` }}
    >
      <span style={{ width: 44, height: 44, borderRadius: 8, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: chosen ? tint(main(), 0.15) : ColorUtils.bgColor.css }}>
        <Shape style={{ color: chosen ? onCard(main()) : grey() }} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <strong style={{ fontSize: 14 }}>{service.name}</strong>
        {service.description !== null && <span style={{ fontSize: 12, color: grey(), overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{service.description}</span>}
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 11, color: grey() }}>
          <AccessTime style={{ fontSize: 14 }} />
          {`${digits(service.estimatedMinutes)} ${translate('carwash_minute')}`}
        </span>
      </span>
      <bdi data-testid="carwash-service-price" style={{ fontWeight: 700, color: onCard(main()) }}>{CurrencyUtils.amountText(price)}</bdi>
      {chosen && <CheckCircle style={{ color: onCard(main()) }} />}
    </button>
  );
}

/**
 * Nothing here has to be filled in by this step's own markup. The priority switch and the notes
 * write straight to the controller's values, while an extra goes through `toggleAddon`, which
 * takes its id.
 */
function extrasStep(controller: NewOrderController) {
  const chosen = controller.addons.value;
  const orange = ColorUtils.orange.value;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {title('carwash_extras_and_options')}
      <Panel style={{ flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 }}>
        <Bolt style={{ color: onCard(orange) }} />
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <strong style={{ fontSize: 14 }}>{translate('carwash_priority_service')}</strong>
          <span style={{ fontSize: 12, color: grey() }}>{translate('carwash_skip_the_queue')}</span>
        </span>
        <bdi style={{ fontSize: 12, color: onCard(orange) }}>{`+${CurrencyUtils.amountText(PRIORITY_FEE)}`}</bdi>
        <Switch
          checked={controller.priority.value}
          onChange={(_event, on) => (controller.priority.value = on)}
          slotProps={{ input: { 'aria-label': translate('carwash_priority_service') } }}
          data-testid="carwash-priority-switch"
          color="warning"
        />
      </Panel>
      <Panel style={{ padding: 12, gap: 6 }}>
        <strong style={{ fontSize: 14 }}>{translate('carwash_addons')}</strong>
        {ADDONS.map((addon) => {
          // The chosen list holds ids and not the extras themselves. The same id also builds the
          // label's translation key, so an extra with the id `mats` would need a text under
          // `carwash_addon_mats`.
          const on = chosen.includes(addon.id);
          return (
            <button
              key={addon.id}
              type="button"
              role="checkbox"
              aria-checked={on}
              data-testid={`carwash-addon-${addon.id}`}
              onClick={() => controller.toggleAddon(addon.id)}
              style={{ minHeight: 48, display: 'flex', alignItems: 'center', gap: 10, padding: '0 10px', borderRadius: 8, cursor: 'pointer', font: 'inherit', color: ColorUtils.black.css, background: on ? tint(main()) : 'transparent', border: `1px solid ${on ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}` }}
            >
              <span style={{ width: 20, height: 20, borderRadius: 4, display: 'flex', alignItems: 'center', justifyContent: 'center', background: on ? ColorUtils.mainColor.css : 'transparent', border: on ? 'none' : `1px solid ${grey()}` }}>{on && <Check style={{ fontSize: 16, color: '#fff' }} />}</span>
              <span style={{ flex: 1, textAlign: 'start' }}>{translate(`carwash_addon_${addon.id}`)}</span>
              <bdi style={{ fontSize: 12 }}>{`+${CurrencyUtils.amountText(addon.price)}`}</bdi>
            </button>
          );
        })}
      </Panel>
      <Panel style={{ padding: 12, gap: 6 }}>
        <label htmlFor={NOTES_ID} style={{ fontSize: 14, fontWeight: 700 }}>{translate('carwash_notes')}</label>
        <textarea
          id={NOTES_ID}
          data-testid="carwash-notes"
          rows={3}
          value={controller.notes.value}
          placeholder={translate('carwash_special_instructions')}
          onChange={(event) => (controller.notes.value = event.target.value)}
          style={{ padding: 8, borderRadius: 8, border: `1px solid ${ColorUtils.borderGrey.css}`, background: ColorUtils.bgColor.css, color: ColorUtils.black.css, font: 'inherit', resize: 'vertical' }}
        />
      </Panel>
    </div>
  );
}

/**
 * Shows the controller's sums without adding anything up here, so the total cannot drift from the
 * controller's own. Parts that come to zero are left out: with a base of 100, no extras and a fee
 * of 20, the breakdown has the base, the fee and the total. The upper panel counts the extras
 * while the lower one shows their amount, so a free extra would appear in the first and add no row
 * to the second.
 */
function confirmStep(controller: NewOrderController) {
  const service = controller.chosenService.value;
  const addons = controller.addons.value;
  const priorityFee = controller.priorityFee;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {title('carwash_order_summary')}
      <Panel testId="carwash-summary-card" style={{ padding: 12 }}>
        <Row label={translate('carwash_vehicle')} value={`${controller.vehicleType.value.label} - ${digits(controller.plate.value)}`} />
        <Row label={translate('carwash_service')} value={service?.name ?? '-'} />
        {controller.priority.value && <Row label={translate('carwash_priority')} value={translate('carwash_yes')} color={onCard(ColorUtils.orange.value)} />}
        {addons.length > 0 && <Row label={translate('carwash_addons')} value={`${digits(addons.length)} ${translate('carwash_items')}`} />}
      </Panel>
      <Panel testId="carwash-price-breakdown" style={{ padding: 12 }}>
        <Row testId="carwash-base-price" label={translate('carwash_base_price')} value={CurrencyUtils.amountText(controller.basePrice)} />
        {controller.addonsTotal > 0 && <Row testId="carwash-addons-total" label={translate('carwash_addons')} value={CurrencyUtils.amountText(controller.addonsTotal)} />}
        {priorityFee > 0 && <Row testId="carwash-priority-fee" label={translate('carwash_priority_fee')} value={CurrencyUtils.amountText(priorityFee)} />}
        <hr style={{ border: 'none', borderTop: `1px solid ${ColorUtils.borderGrey.css}`, width: '100%' }} />
        <Row testId="carwash-total" label={translate('carwash_total')} value={CurrencyUtils.amountText(controller.total)} strong color={onCard(main())} />
      </Panel>
    </div>
  );
}

/**
 * The main button changes its text, test id and action together on the last step, all from `last`,
 * so it cannot read "next" while it submits. The back button is missing on the vehicle step, as
 * nothing comes before it, and the main button then takes the whole width.
 */
function bottomBar(controller: NewOrderController) {
  const step = controller.step.value;
  const last = step === 'confirm';
  const busy = controller.submitting.value;
  // Both conditions must hold. A complete form during a submit gives true and busy, so the button
  // is disabled, which keeps a second tap from sending the order again. The back button looks at
  // `busy` alone, so an incomplete step can still be left backwards.
  const enabled = controller.canProceed() && !busy;
  return (
    <div style={{ display: 'flex', gap: 10, padding: 10, background: ColorUtils.white.css }}>
      {step !== 'vehicle' && (
        <button type="button" data-testid="carwash-previous" onClick={() => controller.previous()} disabled={busy} style={{ flex: 1, minHeight: 48, borderRadius: 8, cursor: 'pointer', font: 'inherit', background: 'transparent', color: ColorUtils.black.css, border: `1px solid ${ColorUtils.borderGrey.css}` }}>
          {translate('carwash_previous')}
        </button>
      )}
      <button
        type="button"
        data-testid={last ? 'carwash-submit' : 'carwash-next'}
        disabled={!enabled}
        aria-busy={busy}
        onClick={() => (last ? void controller.submit() : controller.next())}
        style={{ flex: 2, minHeight: 48, borderRadius: 8, border: 'none', cursor: enabled ? 'pointer' : 'default', font: 'inherit', fontWeight: 700, background: enabled ? ColorUtils.mainColor.css : cssColor(withOpacity(ColorUtils.textGray, 0.3)), color: enabled ? '#fff' : ColorUtils.black.css }}
      >
        {translate(last ? 'carwash_submit_order' : 'carwash_next')}
      </button>
    </div>
  );
}
