/*
 * Shows one marketplace connection for editing and saves or deletes it through the controller. The
 * connection is looked up by the id of the address and copied into a draft; the controls read the
 * draft and write back to it, and the loaded connection stays untouched as the base of the next
 * save. On save, the draft and that connection are joined into a name, settings and a
 * configuration, which go out in one update call. Loading, failure and a missing connection have
 * views of their own, so the form is drawn only once both the connection and its draft are there.
 */
import CallMade from '@mui/icons-material/CallMade';
import CallReceived from '@mui/icons-material/CallReceived';
import Check from '@mui/icons-material/Check';
import Delete from '@mui/icons-material/Delete';
import Inventory2 from '@mui/icons-material/Inventory2';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Settings from '@mui/icons-material/Settings';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Sync from '@mui/icons-material/Sync';
import Warning from '@mui/icons-material/Warning';
import { useEffect, useState, type ReactNode } from 'react';
import { Kivo, usePageOwned } from '@/Kivo';
import { MarketplaceController } from '@/Controllers/Integrations/marketplace_controller';
import {
  connectionSettingsJson, defaultSyncConfig, directionOf, settingsWithAutoSync, SYNC_DIRECTIONS, syncConfigJson, syncConfigWithDirections, wayOf,
  type MarketplaceConnection, type SyncDirection,
} from '@/Models/Integrations/marketplace_records';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { AppSwitch } from '@/Widgets/layout_widgets';
import { GlobalEmpty, GlobalError } from '@/Widgets/state_views';
import { useOperation } from '@/Widgets/Outcome/use_operation';
import { ViewUtils } from '@/Widgets/view_utils';
import { CenteredRing, IntegrationsFrame, PageButton, Section, SectionTitle } from './integrations_frame';
import { connectionIdFromRoute, connectionStatusLabel, directionDescription, directionLabel, intervalText, platformName } from './integrations_format';

/**
 * In minutes. The entries from 60 up are whole hours because intervalText rounds down: a choice of
 * 90 would carry the same label as 60.
 */
export const INTERVAL_CHOICES = [5, 15, 30, 60, 120, 360] as const;

/** The edits of the screen, taken from the connection once; nothing reaches the record before a save. */
export interface SettingsDraft {
  name: string;
  inventory: SyncDirection;
  orders: SyncDirection;
  prices: SyncDirection;
  autoSync: boolean;
  /**
   * Kept while autoSync is off, so that switching it off and on again before leaving the page
   * brings the same choice back.
   */
  intervalMinutes: number;
}

/** Without a configuration the stock and prices go out and the orders come in; auto sync is on from 1 minute, the interval kept as it is. */
export function draftOf(connection: MarketplaceConnection): SettingsDraft {
  const config = connection.syncConfig;
  // Traced: null gives auto sync off with 60 at hand, 0 gives off with 0, and 45 gives on with 45.
  // The 60 is thus a proposal for the moment the switch is turned on, not a value the connection
  // holds.
  const interval = connection.settings.autoSyncInterval;
  return {
    name: connection.name,
    inventory: config === null ? 'LOCAL_TO_MARKETPLACE' : directionOf(config.inventory),
    orders: config === null ? 'MARKETPLACE_TO_LOCAL' : directionOf(config.orders),
    prices: config === null ? 'LOCAL_TO_MARKETPLACE' : directionOf(config.prices),
    autoSync: interval !== null && interval >= 1,
    intervalMinutes: interval ?? 60,
  };
}

/** What a save sends: the name as typed, the settings with the interval, and the whole configuration. */
export function saveBodiesOf(connection: MarketplaceConnection, draft: SettingsDraft) {
  // The three directions are laid over the held configuration, so parts this screen doesn't show
  // survive a save, such as sync_images: false of the products. Where the connection has none, the
  // defaults serve as the base, and even a save without edits then sends a configuration.
  const config = syncConfigWithDirections(connection.syncConfig ?? defaultSyncConfig(), { inventory: draft.inventory, orders: draft.orders, prices: draft.prices });
  // The settings also start from the held ones, and the draft hands over nothing but the switch
  // and the interval. With 45 minutes held, a save with the switch off sends auto_sync_interval
  // null, and an unedited one sends 45 again. The name isn't trimmed or checked for being empty
  // here.
  return { name: draft.name, settings: connectionSettingsJson(settingsWithAutoSync(connection.settings, draft.autoSync, draft.intervalMinutes)), syncConfig: syncConfigJson(config) };
}

/**
 * Keyed by the result of wayOf, because several direction names mean the same way; a new direction
 * name needs no icon of its own as long as wayOf maps it to one of these three.
 */
const DIRECTION_ICONS: Record<'push' | 'pull' | 'both', ReactNode> = { push: <CallMade />, pull: <CallReceived />, both: <SwapHoriz /> };

/**
 * Holds no state: a tap just reports the direction, and the mark moves once the caller passes the
 * new value back as `selected`. The buttons take the radio role, so aria-checked has to carry the
 * choice that the colours and the check mark show to the eye.
 */
function DirectionSelector({ testId, label, selected, onSelect }: { testId: string; label: string; selected: SyncDirection; onSelect: (direction: SyncDirection) => void }) {
  return (
    <div role="radiogroup" aria-label={label} data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      {SYNC_DIRECTIONS.map((direction) => {
        // Compared by the exact name and not by its way. Directions that share a way would
        // otherwise all appear checked at once, and the name that gets saved would be unclear.
        const chosen = direction === selected;
        return (
          <button
            key={direction}
            type="button"
            role="radio"
            aria-checked={chosen}
            data-direction={direction}
            onClick={() => onSelect(direction)}
            style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 10px', minHeight: 48, borderRadius: 8, font: 'inherit', textAlign: 'start', cursor: 'pointer', color: ColorUtils.black.css, background: chosen ? ColorUtils.mainColor.cssAt(0.1) : ColorUtils.bgColor.css, border: `1px solid ${chosen ? ColorUtils.mainColor.css : 'transparent'}` }}
          >
            <span aria-hidden style={{ display: 'flex', color: chosen ? ColorUtils.mainText.css : ColorUtils.gray.css }}>{DIRECTION_ICONS[wayOf(direction)]}</span>
            <span style={{ flex: 1 }}>
              <span style={{ display: 'block', fontWeight: chosen ? 700 : 400, color: chosen ? ColorUtils.mainText.css : ColorUtils.black.css }}>{directionLabel(direction)}</span>
              <span style={{ display: 'block', fontSize: 12, color: ColorUtils.black.cssAt(0.65) }}>{directionDescription(direction)}</span>
            </span>
            {chosen && <Check aria-hidden style={{ color: ColorUtils.mainText.css }} />}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The connection exists only on the ready variant, so the type checker makes the code rule out the
 * other states before using it. failed is kept apart from not_found because it offers a retry,
 * while not_found offers the way back.
 */
type Loaded = { kind: 'loading' } | { kind: 'not_found' } | { kind: 'failed' } | { kind: 'ready'; connection: MarketplaceConnection };

/**
 * Runs in the order load, edit, save. All hooks stand above the early returns, as React needs the
 * same hooks in the same order on every render; a new hook has to go up there too.
 */
function SettingsBody({ controller, id }: { controller: MarketplaceController; id: string | undefined }) {
  // Without a usable id the effect below returns at once and would never end a loading state, so
  // the page has to start as not found.
  const [loaded, setLoaded] = useState<Loaded>(() => (id === undefined ? { kind: 'not_found' } : { kind: 'loading' }));
  // Undefined until the connection has arrived; from then on an edit replaces the whole object and
  // never changes it in place.
  const [draft, setDraft] = useState<SettingsDraft | undefined>(undefined);
  // A second tap while the settings are on their way sends nothing.
  const { operation: settingsSave, state: saveState } = useOperation((_signal, connection: MarketplaceConnection, draft: SettingsDraft) => {
    // Works on the draft handed over at the tap. The fields stay editable during the request, and
    // what is typed then isn't part of this save.
    const bodies = saveBodiesOf(connection, draft);
    return controller.updateConnection(connection.id, bodies.name, bodies.settings, bodies.syncConfig);
  });
  const saving = saveState.phase === 'running';
  // Counts the retries. It is a dependency of the effect, so raising it runs the load again for
  // the same id; 0 marks the first load.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (id === undefined) return undefined;
    // Belongs to this one run of the effect. The cleanup turns it off, so an answer that arrives
    // after leaving the page or after a newer run has started is dropped.
    let shown = true;
    void (async () => {
      // The first load goes straight to the lookup; a retry fetches the connections anew before
      // it. The wait matters, since the lookup and hasFailed are to be read after that fetch has
      // ended.
      if (attempt > 0) await controller.fetchConnections();
      const connection = await controller.connectionOf(id);
      // Stands after the last wait and before the first state change; a further await added below
      // would need the same check again.
      if (!shown) return;
      if (connection === undefined) {
        // The failure flag is consulted only when no connection came back. One that was found is
        // shown even if the controller reports a failure.
        setLoaded({ kind: controller.hasFailed ? 'failed' : 'not_found' });
        return;
      }
      // Set before the ready state, so that ready is not drawn without a draft, which would show
      // the not-found view. Each successful load replaces the draft, and with it edits that
      // weren't saved.
      setDraft(draftOf(connection));
      setLoaded({ kind: 'ready', connection });
      // Not awaited: the form needs nothing from the selection and is already on its way to the
      // screen.
      void controller.selectConnection(id);
    })();
    return () => {
      shown = false;
    };
  }, [controller, id, attempt]);

  // The shell shared by all states, which keeps the title and the back button in place while the
  // content changes. Only the last call passes actions, so there is no save button before there is
  // something to save.
  const frame = (children: ReactNode, actions?: ReactNode) => (
    <IntegrationsFrame testId="integrations-settings-screen" title={translate('integrations_settings_title')} {...(actions !== undefined ? { actions } : {})}>
      {children}
    </IntegrationsFrame>
  );
  if (loaded.kind === 'loading') return frame(<CenteredRing />);
  if (loaded.kind === 'failed') {
    // Goes back to loading first, so the ring replaces the error view while the new attempt runs;
    // the raised count is what restarts the effect.
    const retry = () => {
      setLoaded({ kind: 'loading' });
      setAttempt((count) => count + 1);
    };
    return frame(<GlobalError refresh={retry} />);
  }
  // The draft check also narrows the type: below this point the draft is known to be there, and
  // the handlers and fields use it without asking again.
  if (loaded.kind === 'not_found' || draft === undefined) {
    return frame(<GlobalEmpty text={translate('integrations_not_found')} secondLabel={translate('integrations_back_to_marketplace')} secondAction={() => Kivo.back()} />);
  }
  const connection = loaded.connection;
  // Spreads the change over the draft of the current render. Fields that change together belong in
  // one call: two calls from the same handler would both start from the same draft, and the second
  // would undo the first.
  const edit = (change: Partial<SettingsDraft>) => setDraft({ ...draft, ...change });

  const save = async () => {
    // Asks the operation itself rather than `saving`, which belongs to the last render and can
    // still be false when a second tap follows before the button is redrawn as disabled.
    if (settingsSave.isRunning) return;
    const outcome = await settingsSave.run(connection, draft);
    // An outcome that is neither done nor failed shows no dialog. The page stays open after a
    // save, with the draft as it was.
    if (outcome.status === 'done') void ViewUtils.showSuccessDialog(translate('integrations_sync_saved_desc'), { title: translate('integrations_sync_saved') });
    else if (outcome.status === 'failed') void ViewUtils.showErrorDialog(outcome.failure.message, { title: translate('integrations_sync_error') });
  };

  const remove = async () => {
    // Nothing is sent before the confirmation; declining leaves the page and its unsaved edits as
    // they are.
    const yes = await ViewUtils.showConfirmDialog(translate('integrations_delete_confirm'), translate('integrations_delete'), { danger: true, confirmText: translate('integrations_delete'), cancelText: translate('integrations_cancel') });
    if (!yes) return;
    const result = await controller.deleteConnection(connection.id);
    if (!result.ok) void ViewUtils.showErrorDialog(result);
    Kivo.back();
  };

  const saveButton = (
    <button type="button" data-testid="integrations-settings-save" disabled={saving} onClick={() => void save()} style={{ minHeight: 44, minWidth: 44, padding: '0 10px', border: 'none', background: 'transparent', font: 'inherit', fontWeight: 600, cursor: saving ? 'default' : 'pointer', color: saving ? ColorUtils.black.cssAt(0.6) : ColorUtils.mainText.css }}>
      {translate(saving ? 'integrations_saving' : 'integrations_save')}
    </button>
  );
  // Platform and status are read from the loaded connection and not from the draft, as they can't
  // be edited here. Hiding the interval choices with the switch doesn't reset the drafted
  // interval.
  return frame(
    <div style={{ padding: '12px 16px 24px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <Section testId="integrations-general-section">
        <SectionTitle icon={<Settings />} text={translate('integrations_general_settings')} />
        <label htmlFor="integrations-connection-name" style={{ fontSize: 13, color: ColorUtils.black.cssAt(0.7) }}>{translate('integrations_connection_name')}</label>
        <input id="integrations-connection-name" data-testid="integrations-connection-name" value={draft.name} placeholder={translate('integrations_choose_connection_name')} autoComplete="off" onChange={(event) => edit({ name: event.target.value })} style={{ minHeight: 44, borderRadius: 8, border: 'none', background: ColorUtils.bgColor.css, color: ColorUtils.black.css, font: 'inherit', padding: '0 10px' }} />
        <div style={{ fontSize: 14 }}>
          <span style={{ color: ColorUtils.black.cssAt(0.7) }}>{translate('integrations_platform_label')}: </span>
          {platformName(connection.platform)}
        </div>
        <div style={{ fontSize: 14 }} data-testid="integrations-settings-status">
          <span style={{ color: ColorUtils.black.cssAt(0.7) }}>{translate('integrations_status_label')}: </span>
          {connectionStatusLabel(connection.status)}
        </div>
      </Section>
      <Section testId="integrations-auto-sync-section">
        <SectionTitle icon={<Sync />} text={translate('integrations_auto_sync')} />
        <label style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 44 }}>
          <span style={{ flex: 1 }}>
            <span style={{ display: 'block' }}>{translate('integrations_auto_sync')}</span>
            <span style={{ display: 'block', fontSize: 12, color: ColorUtils.black.cssAt(0.65) }}>{translate('integrations_auto_sync_desc')}</span>
          </span>
          <AppSwitch value={draft.autoSync} onChanged={(value) => edit({ autoSync: value })} />
        </label>
        {draft.autoSync && (
          <div role="radiogroup" aria-label={translate('integrations_sync_interval_label')} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <span style={{ fontSize: 13, color: ColorUtils.black.cssAt(0.7) }}>{translate('integrations_sync_interval_label')}</span>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
              {INTERVAL_CHOICES.map((minutes) => {
                // A held interval outside the choices, such as 45, leaves them all unchecked, yet
                // it stays in the draft and is saved again unless one is tapped.
                const chosen = minutes === draft.intervalMinutes;
                return (
                  <button key={minutes} type="button" role="radio" aria-checked={chosen} data-testid={`integrations-interval-${minutes}`} onClick={() => edit({ intervalMinutes: minutes })} style={{ minHeight: 44, padding: '0 14px', borderRadius: 22, border: 'none', font: 'inherit', cursor: 'pointer', background: chosen ? ColorUtils.mainColor.css : ColorUtils.bgColor.css, color: chosen ? '#fff' : ColorUtils.black.css }}>
                    {intervalText(minutes)}
                  </button>
                );
              })}
            </div>
          </div>
        )}
      </Section>
      <Section>
        <SectionTitle icon={<Inventory2 />} text={translate('integrations_inventory_sync')} />
        <DirectionSelector testId="integrations-direction-inventory" label={translate('integrations_inventory_sync')} selected={draft.inventory} onSelect={(direction) => edit({ inventory: direction })} />
      </Section>
      <Section>
        <SectionTitle icon={<ShoppingCart />} text={translate('integrations_order_sync')} />
        <DirectionSelector testId="integrations-direction-orders" label={translate('integrations_order_sync')} selected={draft.orders} onSelect={(direction) => edit({ orders: direction })} />
      </Section>
      <Section>
        <SectionTitle icon={<LocalOffer />} text={translate('integrations_price_sync')} />
        <DirectionSelector testId="integrations-direction-prices" label={translate('integrations_price_sync')} selected={draft.prices} onSelect={(direction) => edit({ prices: direction })} />
      </Section>
      <Section danger>
        <SectionTitle icon={<Warning />} text={translate('integrations_danger_zone')} color={ColorUtils.red.css} />
        <p style={{ margin: 0, fontSize: 13, color: ColorUtils.black.cssAt(0.7) }}>{translate('integrations_irreversible')}</p>
        <PageButton testId="integrations-delete-connection" variant="outlined" tone={ColorUtils.red.css} icon={<Delete aria-hidden />} text={translate('integrations_delete_connection')} onTap={() => void remove()} />
      </Section>
    </div>,
    saveButton,
  );
}

/** The page of "/integrations/connection/:id/settings". */
export function ConnectionSettingsScreen() {
  // Read once, when the page is first drawn. Later renders keep this id even if the route
  // parameters have moved on to another page by then.
  const [id] = useState(() => connectionIdFromRoute(Kivo.parameters.get('id')));
  // Asks for the controller under the same key as the marketplace page, so the factory serves only
  // where none is registered yet.
  const controller = usePageOwned(() => Kivo.putIfAbsent(MarketplaceController, () => new MarketplaceController()));
  return <SettingsBody controller={controller} id={id} />;
}
