/*
 * Shows and manages the link between the user and the Telegram bot. The controller's status
 * selects the body: an introduction with a connect button, the verification code with its steps,
 * the connected view with notification settings, or an error with a retry. The views hold no state
 * of their own; they read the controller and send taps back to it, and a change of its status is
 * what moves the page from one body to the next. The copy, open and disconnect helpers stand
 * outside the components and report trouble or ask for consent through ViewUtils dialogs.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import BarChart from '@mui/icons-material/BarChart';
import Bolt from '@mui/icons-material/Bolt';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Info from '@mui/icons-material/Info';
import Inventory2 from '@mui/icons-material/Inventory2';
import LinkOff from '@mui/icons-material/LinkOff';
import Notifications from '@mui/icons-material/Notifications';
import Payment from '@mui/icons-material/Payment';
import Receipt from '@mui/icons-material/Receipt';
import Refresh from '@mui/icons-material/Refresh';
import Send from '@mui/icons-material/Send';
import Telegram from '@mui/icons-material/Telegram';
import Terminal from '@mui/icons-material/Terminal';
import Warning from '@mui/icons-material/Warning';
import type { ReactNode } from 'react';
import { Kivo, Obx, usePageOwned } from '@/Kivo';
import { TelegramConnectionController } from '@/Controllers/Integrations/telegram_connection_controller';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { TELEGRAM_BOT_NAME, type TelegramPrefKey } from '@/Models/Integrations/telegram_records';
import { CurrentLanguage } from '@/Utils/Localization/current_language';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { AppSwitch, UrlLauncherHelper } from '@/Widgets/layout_widgets';
import { ProgressRing } from '@/Widgets/progress_ring';
import { ViewUtils } from '@/Widgets/view_utils';
import { CenteredRing, IntegrationsFrame, PageButton, Section } from './integrations_frame';

/**
 * An icon tile followed by text. The tile's background is 12% of the given colour mixed with
 * transparent, so one colour argument sets both. The icon is hidden from screen readers, which
 * leaves the text to carry the whole meaning.
 */
function Row({ icon, color, text }: { icon: ReactNode; color: string; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <span aria-hidden style={{ width: 36, height: 36, borderRadius: 8, background: `color-mix(in srgb, ${color} 12%, transparent)`, color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</span>
      <span>{text}</span>
    </div>
  );
}

/**
 * The body for a user who is not linked yet. When codeExpired is set, an alert above the feature
 * list explains why the code view has gone, and the same connect button starts another attempt.
 */
function Disconnected({ controller }: { controller: TelegramConnectionController }) {
  return (
    <>
      {controller.codeExpired.value && (
        <div role="alert" style={{ padding: 10, borderRadius: 8, background: ColorUtils.orange.cssAt(0.12) }}>{translate('telegram_code_expired')}</div>
      )}
      <Section testId="telegram-features">
        <h2 style={{ margin: 0, fontSize: 15 }}>{translate('telegram_features')}</h2>
        <Row icon={<BarChart fontSize="small" />} color={ColorUtils.green.css} text={translate('telegram_daily_sales_reports')} />
        <Row icon={<Inventory2 fontSize="small" />} color={ColorUtils.mainText.css} text={translate('telegram_inventory_alerts')} />
        <Row icon={<Payment fontSize="small" />} color={ColorUtils.orange.css} text={translate('telegram_payment_notifications')} />
        <Row icon={<Bolt fontSize="small" />} color={ColorUtils.red.css} text={translate('telegram_instant_alerts')} />
        <Row icon={<Terminal fontSize="small" />} color={ColorUtils.purple.css} text={translate('telegram_commands_anytime')} />
      </Section>
      <Section>
        <div style={{ display: 'flex', gap: 8 }}>
          <Info aria-hidden style={{ color: ColorUtils.mainText.css }} />
          <span style={{ fontSize: 14 }}>{tp('telegram_explanation', { bot: `@${TELEGRAM_BOT_NAME}` })}</span>
        </div>
      </Section>
      <PageButton testId="telegram-connect" disabled={controller.isLoading} icon={<Telegram aria-hidden />} text={translate('telegram_connect')} onTap={() => void controller.startConnection()} />
    </>
  );
}

/**
 * Copies the code and reports the outcome in a dialog either way.
 */
async function copyCode(code: string): Promise<void> {
  try {
    // The property access belongs inside the try as well: browsers leave navigator.clipboard
    // undefined on pages without a secure context, and the resulting TypeError then ends in the
    // same error dialog as a refused permission.
    await navigator.clipboard.writeText(code);
    void ViewUtils.showSuccessDialog(translate('telegram_code_copied'));
  } catch {
    void ViewUtils.showErrorDialog(translate('widget_copy_failed'));
  }
}

/** Opened straight from the tap, so the browser lets the new window open. */
function openBot(link: string | undefined): void {
  // A missing link and an empty one are both ignored silently, so the tap does nothing until the
  // controller has a link to open.
  if (link === undefined || link === '') return;
  // The promise is not awaited, so its rejection has to be caught here; otherwise it would surface
  // as an unhandled rejection and the user would see no message.
  UrlLauncherHelper.launchUrlSmart(link).catch(() => void ViewUtils.showErrorDialog(translate('telegram_open_failed')));
}

/**
 * The body while the code waits to be sent to the bot. The user can copy it, open the bot, ask for
 * the status by hand or cancel.
 */
function Verifying({ controller }: { controller: TelegramConnectionController }) {
  // Spread into characters, one box each, so a code of 4821 gives four boxes and an empty code
  // gives none. The boxes are hidden from screen readers and the group carries the full code as
  // its label, so it is announced as a whole. The group is fixed to left-to-right because a
  // right-to-left page would otherwise lay the boxes out in reverse.
  const code = controller.verificationCode.value;
  // Affects only the status button, which is disabled and shows a ring during a request. Copying,
  // opening the bot and cancelling stay available in the meantime.
  const loading = controller.isLoading;
  // The step numbers are drawn by the browser and not by the translations, so they need the
  // Persian list style to match the language of the text. The word Start is handed to the
  // translation as a parameter, which keeps it the same in all languages.
  return (
    <>
      <Section testId="telegram-code-card">
        <span style={{ alignSelf: 'center', fontSize: 13, padding: '2px 12px', borderRadius: 12, background: ColorUtils.mainColor.cssAt(0.1) }}>{translate('telegram_your_code')}</span>
        <div dir="ltr" role="group" data-testid="telegram-code" aria-label={code} style={{ display: 'flex', justifyContent: 'center', gap: 6, flexWrap: 'wrap' }}>
          {[...code].map((character, index) => (
            <span key={index} aria-hidden style={{ width: 36, height: 44, borderRadius: 8, border: `1px solid ${ColorUtils.mainColor.css}`, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 22, fontWeight: 700, color: ColorUtils.mainText.css }}>{character}</span>
          ))}
        </div>
        <PageButton variant="outlined" icon={<ContentCopy fontSize="small" aria-hidden />} text={translate('telegram_copy_code')} onTap={() => void copyCode(code)} />
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, justifyContent: 'center', color: ColorUtils.black.css, fontSize: 13 }}>
          <AccessTime fontSize="small" aria-hidden style={{ color: ColorUtils.orange.css }} />
          {translate('telegram_code_expires')}
        </span>
      </Section>
      <Section>
        <ol style={{ margin: 0, paddingInlineStart: 20, display: 'flex', flexDirection: 'column', gap: 6, listStyleType: CurrentLanguage.isPersian ? 'persian' : 'decimal' }}>
          <li>{translate('telegram_step_open')}</li>
          <li>{tp('telegram_step_start', { start: 'Start' })}</li>
          <li>{translate('telegram_step_auto')}</li>
        </ol>
      </Section>
      <PageButton testId="telegram-open" icon={<Telegram aria-hidden />} text={translate('telegram_open')} onTap={() => openBot(controller.botLink.value)} />
      <PageButton
        testId="telegram-check"
        variant="outlined"
        disabled={loading}
        icon={loading ? <ProgressRing side={18} stroke={2} color={ColorUtils.mainColor.css} /> : <Refresh fontSize="small" aria-hidden />}
        text={translate('telegram_check_status')}
        onTap={() => void controller.fetchConnectionStatus()}
      />
      <PageButton testId="telegram-cancel" variant="outlined" tone={ColorUtils.black.cssAt(0.7)} text={translate('telegram_cancel')} onTap={() => controller.cancel()} />
    </>
  );
}

/**
 * Shows the controller's message, or an empty line under the heading when it is null. Trying again
 * asks for the connection status and does not begin a new connection, so a link that already
 * exists can be found without a new code.
 */
function ErrorContent({ controller }: { controller: TelegramConnectionController }) {
  return (
    <>
      <div role="alert" style={{ padding: 14, borderRadius: 10, background: ColorUtils.red.cssAt(0.08), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, textAlign: 'center' }}>
        <Warning aria-hidden style={{ color: ColorUtils.red.css }} />
        <strong style={{ color: ColorUtils.red.css }}>{translate('telegram_connection_error')}</strong>
        <span>{controller.errorMessage.value ?? ''}</span>
      </div>
      <PageButton testId="telegram-try-again" icon={<Refresh aria-hidden />} text={translate('telegram_try_again')} onTap={() => void controller.fetchConnectionStatus()} />
    </>
  );
}

/**
 * The notification switches in display order: preference key, translation key of the label, icon.
 * The preference key indexes the prefs object, is passed to setPref and forms the test id, so it
 * must match the record's field name; the TelegramPrefKey type checks that.
 */
const PREF_ROWS: ReadonlyArray<[TelegramPrefKey, string, ReactNode]> = [
  ['enable_notifications', 'telegram_all_notifications', <Notifications key="n" fontSize="small" />],
  ['enable_daily_summary', 'telegram_daily_summary', <BarChart key="d" fontSize="small" />],
  ['enable_low_stock_alert', 'telegram_low_stock_alerts', <Inventory2 key="l" fontSize="small" />],
  ['enable_payment_alert', 'telegram_payment_alerts', <Payment key="p" fontSize="small" />],
  ['enable_cheque_alert', 'telegram_cheque_reminders', <Receipt key="c" fontSize="small" />],
];

/**
 * Asks before unlinking. The disconnect call is not awaited, so this promise settles once the
 * request has been started, not once it has finished.
 */
async function confirmDisconnect(controller: TelegramConnectionController): Promise<void> {
  const yes = await ViewUtils.showConfirmDialog(translate('telegram_disconnect_confirm'), translate('telegram_disconnect_title'), { danger: true, confirmText: translate('telegram_disconnect'), cancelText: translate('telegram_cancel') });
  if (yes) void controller.disconnect();
}

/**
 * The body for a linked user: the account name, the notification switches, a test message and the
 * way to unlink. A missing username leaves a bare @ sign, and the bdi element keeps the sign in
 * front of the name on a right-to-left page.
 */
function Connected({ controller }: { controller: TelegramConnectionController }) {
  // Each switch shows its value from here and hands a change to setPref for its own key. The save
  // button is a separate step that calls updateNotificationSettings without arguments, so the
  // controller has to hold the edited values by then.
  const prefs = controller.prefs.value;
  // The save button follows the phase of its own operation, while the test button follows
  // isLoading. This puts the ring on the save button only when preferences are being saved, not
  // during some other request.
  const saving = controller.preferencesSave.state.value.phase === 'running';
  return (
    <>
      <div data-testid="telegram-connected" style={{ padding: 14, borderRadius: 10, background: ColorUtils.green.cssAt(0.12), display: 'flex', alignItems: 'center', gap: 10 }}>
        <CheckCircle aria-hidden style={{ color: ColorUtils.green.css }} />
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <strong>{translate('telegram_connected_successfully')}</strong>
          <bdi dir="ltr">{`@${controller.telegramUsername.value ?? ''}`}</bdi>
        </span>
      </div>
      <Section testId="telegram-preferences">
        <h2 style={{ margin: 0, fontSize: 15 }}>{translate('telegram_notification_settings')}</h2>
        {PREF_ROWS.map(([key, label, icon]) => (
          <label key={key} data-testid={`telegram-pref-${key}`} style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 44 }}>
            <span aria-hidden style={{ display: 'flex', color: ColorUtils.mainText.css }}>{icon}</span>
            <span style={{ flex: 1 }}>{translate(label)}</span>
            <AppSwitch value={prefs[key]} onChanged={(value) => controller.setPref(key, value)} />
          </label>
        ))}
        <PageButton testId="telegram-save" disabled={saving} icon={saving ? <ProgressRing side={18} stroke={2} color="#fff" /> : undefined} text={translate('telegram_save_settings')} onTap={() => void controller.updateNotificationSettings()} />
      </Section>
      <PageButton testId="telegram-test" variant="outlined" disabled={controller.isLoading} icon={<Send fontSize="small" aria-hidden />} text={translate('telegram_send_test')} onTap={() => void controller.testConnection()} />
      <PageButton testId="telegram-disconnect" variant="outlined" tone={ColorUtils.red.css} icon={<LinkOff fontSize="small" aria-hidden />} text={translate('telegram_disconnect')} onTap={() => void confirmDisconnect(controller)} />
    </>
  );
}

/**
 * The line under the page title in the header card. Only verifying and connected have a text of
 * their own; both disconnected and error fall through to the general invitation, since the error
 * body gives the details itself.
 */
function statusLine(controller: TelegramConnectionController): string {
  const status = controller.status.value;
  if (status === 'verifying') return translate('telegram_waiting');
  if (status === 'connected') return `@${controller.telegramUsername.value ?? ''}`;
  return translate('telegram_connect_to_receive');
}

/** The page of "/settings/telegram": the user's link to the store's Telegram bot. */
export function TelegramConnectionScreen() {
  // An instance that is already registered is reused. Unlike a page with an id in its route, there
  // is no identity to compare first, as the path takes no parameter.
  const controller = usePageOwned(() => Kivo.putIfAbsent(TelegramConnectionController, () => new TelegramConnectionController()));
  useOutcomes(controller.outcomes);
  return (
    <IntegrationsFrame testId="telegram-screen" title={translate('telegram_connection')}>
      <Obx>
        {() => {
          // Read once per build, so the test id and the chosen body agree with each other.
          const status = controller.status.value;
          // The ring replaces the page only while the status is disconnected, for example during a
          // first status request, which avoids offering the connect button too early. In the other
          // states loading leaves the content in place; without the second condition a manual
          // status check would make the code vanish while the user is typing it.
          if (controller.isLoading && status === 'disconnected') return <CenteredRing />;
          // The last branch of the body choice is the fallback, so any status other than
          // verifying, connected and error shows the introduction. The polling flag is turned into
          // text because it is written to a data attribute, where it can be read as "true" or
          // "false" from the DOM.
          return (
            <div data-testid={`telegram-status-${status}`} data-polling={String(controller.isPolling.value)} style={{ padding: '12px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
              <Section>
                <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                  <Telegram aria-hidden style={{ fontSize: 40, color: '#229ED9' }} />
                  <span style={{ display: 'flex', flexDirection: 'column' }}>
                    <strong>{translate('telegram_connection')}</strong>
                    <bdi data-testid="telegram-status-line" style={{ fontSize: 13, color: ColorUtils.black.cssAt(0.7) }}>{statusLine(controller)}</bdi>
                  </span>
                </div>
              </Section>
              {status === 'verifying' ? <Verifying controller={controller} /> : status === 'connected' ? <Connected controller={controller} /> : status === 'error' ? <ErrorContent controller={controller} /> : <Disconnected controller={controller} />}
            </div>
          );
        }}
      </Obx>
    </IntegrationsFrame>
  );
}
