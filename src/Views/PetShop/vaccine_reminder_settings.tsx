/*
 * Lets the shop edit its vaccine reminder preferences and store them on the device. The page
 * copies the stored settings into observable draft values when it mounts, and the switches, day
 * buttons and text field change those drafts alone. Saving gathers the drafts into one object,
 * writes it through the key-value box and reports the result. The loading flag keeps the form
 * hidden until the drafts are filled, and the saving flag drives the button and blocks a second
 * save.
 */
import AutorenewOutlined from '@mui/icons-material/AutorenewOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Check from '@mui/icons-material/Check';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import { useEffect, useId, useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { Obx, Rx, RxBool } from '@/Kivo';
import {
  DEFAULT_VACCINE_REMINDER_SETTINGS,
  readVaccineReminderSettings,
  REMINDER_DAY_CHOICES,
  writeVaccineReminderSettings,
} from '@/Models/PetShop/vaccine_reminder_settings';
import type { Argb } from '@/Utils/Color/color';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { showBottomDone, showBottomError } from '@/Widgets/Outcome/bottom_notices';
import { TradeFrame, readableOnCard } from '@/Widgets/Trade/trade_frame';
import { SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { TradeLoading } from '@/Widgets/Trade/trade_states';

/**
 * The one thing asked of an icon here is that it accepts an optional style, which is how
 * SwitchTile colours it.
 */
type Icon = ComponentType<{ style?: CSSProperties }>;

/**
 * Pairs of a placeholder and the translation key of its caption, listed under the message field as
 * a guide. This page only displays them: the template is saved with its placeholders as typed.
 * When drawn, each one is isolated as left-to-right text so its braces stay in place on a
 * right-to-left page.
 */
const VARIABLES: ReadonlyArray<[string, string]> = [
  ['{customer}', 'pet_customer_name'],
  ['{pet}', 'pet_pet_name'],
  ['{vaccine}', 'pet_vaccine_name'],
  ['{date}', 'pet_due_date'],
];

function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section data-testid={testId} style={{ background: ColorUtils.cardColor.css, borderRadius: 14, padding: 14, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {children}
    </section>
  );
}

/**
 * A labelled row with a switch. It receives the observable itself rather than a value and a
 * callback, so it reads and writes the page's draft directly. The switch has its own Obx, which
 * keeps the redraw after a toggle small. Nothing reaches storage from here.
 */
function SwitchTile({ testId, icon: TileIcon, color, title, subtitle, flag }: { testId: string; icon: Icon; color: Argb; title: string; subtitle: string; flag: RxBool }) {
  // The generated id ties the label to its switch, so a tap on the title or subtitle toggles it
  // too. Several tiles share the page, and a fixed id would make their labels point at the same
  // input.
  const id = useId();
  const grey = cssColor(ColorUtils.textGray);
  return (
    <label data-testid={testId} htmlFor={id} style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48, cursor: 'pointer' }}>
      <TileIcon style={{ color: readableOnCard(color), flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <strong style={{ fontSize: 14 }}>{title}</strong>
        <span style={{ fontSize: 12, color: grey }}>{subtitle}</span>
      </span>
      <Obx>
        {() => (
          <Switch
            id={id}
            slotProps={{ input: { 'aria-label': title } }}
            checked={flag.value}
            onChange={(event) => (flag.value = event.target.checked)}
            sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color: cssColor(color) }, '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: cssColor(color) } }}
          />
        )}
      </Obx>
    </label>
  );
}

/**
 * The shop's vaccine reminder preferences, kept on this device only. Edits stay on the page until
 * saved; a save writes all five, and a write the device refuses is said, the button free again.
 */
export function VaccineReminderSettingsPage() {
  const [box] = useState(() => new KeyValueBox());
  // The drafts are created once and kept for the life of the page. Four of them start from the
  // defaults, while the template starts without text; the effect below replaces these values
  // before the form is shown.
  const [state] = useState(() => ({
    isLoading: new RxBool(true),
    isSaving: new RxBool(false),
    enabled: new RxBool(DEFAULT_VACCINE_REMINDER_SETTINGS.enabled),
    days: new Rx<number>(DEFAULT_VACCINE_REMINDER_SETTINGS.days),
    autoRemind: new RxBool(DEFAULT_VACCINE_REMINDER_SETTINGS.autoRemind),
    smsReminder: new RxBool(DEFAULT_VACCINE_REMINDER_SETTINGS.smsReminder),
    template: new MyTextController({ keyboardType: 'text' }),
  }));
  // Fills the drafts from storage after mounting. Reading is synchronous, so no answer can arrive
  // after the page has gone.
  useEffect(() => {
    const stored = readVaccineReminderSettings(box);
    state.enabled.value = stored.enabled;
    state.days.value = stored.days;
    state.autoRemind.value = stored.autoRemind;
    state.smsReminder.value = stored.smsReminder;
    state.template.text = stored.smsTemplate;
    // Cleared last, once the drafts hold the stored values, so the form's first appearance already
    // has them.
    state.isLoading.value = false;
    // The page created the text controller, so the page disposes of it on leaving.
    return () => state.template.dispose();
  }, [box, state]);

  // Writes the drafts as they stand, including those whose controls are dimmed or hidden. With
  // reminders switched off, the chosen days and the message are still saved beside enabled = false
  // and are there when reminders are turned on again.
  const save = () => {
    // A tap that arrives while a save is marked as running is ignored.
    if (state.isSaving.value) return;
    state.isSaving.value = true;
    try {
      const written = writeVaccineReminderSettings(box, {
        enabled: state.enabled.value,
        days: state.days.value,
        autoRemind: state.autoRemind.value,
        smsReminder: state.smsReminder.value,
        smsTemplate: state.template.text,
      });
      // A refused write comes back as a result with a reason, not as an exception. The reason
      // 'quota' gets the storage-full message, and any other reason gets the storage-unavailable
      // one.
      if (written.ok) {
        showBottomDone(translate('pet_settings_saved'), translate('pet_success'));
      } else {
        showBottomError(translate(written.reason === 'quota' ? 'pet_settings_storage_full' : 'pet_settings_storage_unavailable'));
      }
    } finally {
      // Runs after success, refusal or a thrown error. If the flag stayed true, the check at the
      // top of save would ignore each later tap until the page was opened anew.
      state.isSaving.value = false;
    }
  };

  const grey = cssColor(ColorUtils.textGray);
  return (
    <TradeFrame testId="vaccine-reminder-settings" title={translate('pet_vaccine_reminder_settings')}>
      <Obx>
        {() =>
          state.isLoading.value ? (
            <TradeLoading />
          ) : (
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
              <Card>
                <SwitchTile testId="reminders-enabled" icon={NotificationsActiveOutlined} color={ColorUtils.mainColor.value} title={translate('pet_enable_reminders')} subtitle={translate('pet_enable_reminders_desc')} flag={state.enabled} />
              </Card>
              <Obx>
                {() => {
                  // Switching reminders off dims the details and makes them inert, which blocks
                  // keyboard focus as well as taps, but leaves their values alone. The main switch
                  // and the save button sit outside this block, so the off state can still be
                  // saved and undone. Hiding the message field through the SMS switch is just as
                  // harmless to its text, which lives in the page's controller rather than in the
                  // field.
                  const on = state.enabled.value;
                  return (
                    <div data-testid="reminder-details" aria-disabled={!on} inert={!on} style={{ display: 'flex', flexDirection: 'column', gap: 12, opacity: on ? 1 : 0.5, pointerEvents: on ? 'auto' : 'none' }}>
                      <Card>
                        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                          <CalendarMonthOutlined style={{ color: readableOnCard(ColorUtils.mainColor.value) }} />
                          <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                            <strong style={{ fontSize: 14 }}>{translate('pet_reminder_days_before')}</strong>
                            <span style={{ fontSize: 12, color: grey }}>{translate('pet_reminder_days_before_desc')}</span>
                          </span>
                        </div>
                        <div role="group" aria-label={translate('pet_reminder_days_before')} style={{ display: 'flex', gap: 8 }}>
                          {REMINDER_DAY_CHOICES.map((days) => {
                            // A button looks pressed only on an exact match, so a stored number of
                            // days that is not among the choices leaves them all unpressed until
                            // one is tapped.
                            const selected = state.days.value === days;
                            return (
                              <ButtonBase
                                key={days}
                                data-testid={`reminder-days-${days}`}
                                aria-pressed={selected}
                                onClick={() => (state.days.value = days)}
                                sx={{ flex: 1, minHeight: 44, borderRadius: '10px', fontFamily: 'inherit', fontSize: 15, fontWeight: 600 }}
                                style={{ background: selected ? ColorUtils.mainColor.css : ColorUtils.bgColor.css, color: selected ? '#fff' : ColorUtils.black.css }}
                              >
                                {String(days)}
                              </ButtonBase>
                            );
                          })}
                        </div>
                      </Card>
                      <Card>
                        <SwitchTile testId="auto-remind" icon={AutorenewOutlined} color={ColorUtils.orange.value} title={translate('pet_auto_remind_on_open')} subtitle={translate('pet_auto_remind_on_open_desc')} flag={state.autoRemind} />
                      </Card>
                      <Card>
                        <SwitchTile testId="sms-reminder" icon={SmsOutlined} color={ColorUtils.green.value} title={translate('pet_sms_reminder')} subtitle={translate('pet_sms_reminder_desc')} flag={state.smsReminder} />
                        <Obx>
                          {() =>
                            state.smsReminder.value ? (
                              <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                                <div data-testid="sms-template">{FormUtils.input(state.template, translate('pet_sms_template'), { hint: translate('pet_sms_template'), errorText: '', maxLen: 0 })}</div>
                                <div style={{ padding: 10, borderRadius: 10, background: ColorUtils.bgColor.css, display: 'flex', flexDirection: 'column', gap: 8 }}>
                                  <span style={{ fontSize: 12, color: grey }}>{translate('pet_available_variables')}</span>
                                  <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
                                    {VARIABLES.map(([variable, caption]) => (
                                      <span key={variable} style={{ padding: '4px 8px', borderRadius: 8, background: ColorUtils.cardColor.css, fontSize: 12 }}>
                                        <bdi dir="ltr" style={{ color: ColorUtils.mainText.css, fontWeight: 600 }}>{variable}</bdi> {translate(caption)}
                                      </span>
                                    ))}
                                  </div>
                                </div>
                              </div>
                            ) : null
                          }
                        </Obx>
                      </Card>
                    </div>
                  );
                }}
              </Obx>
              <div data-testid="save-reminder-settings">
                <SoftButton text={translate('pet_save_settings')} icon={Check} loading={state.isSaving} fill onTap={save} />
              </div>
            </div>
          )
        }
      </Obx>
    </TradeFrame>
  );
}
// The name is attached to the component itself, so it does not depend on the function's
// identifier, which bundlers may shorten.
VaccineReminderSettingsPage.kivoName = 'pets/settings';
