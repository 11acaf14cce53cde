/*
 * Edits a product's stock alert settings and reports a complete record to the owner after each
 * change. One mutable StockAlertForm holds the values; the threshold text and the type have their
 * own observable holders, whose changes are copied into the form by two workers. The switch and
 * the channel chips write to the form directly and then call emit. As the form is not React state,
 * every path ends by raising a counter to redraw.
 */
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import Chip from '@mui/material/Chip';
import { useEffect, useRef, useState } from 'react';
import { RxString, ever } from '@/Kivo';
import type { StockAlertSettings, StockAlertType } from '@/Models/Inventory/stock_alert';
import { StockAlertForm } from '@/Models/Product/stock_alert_form';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { t, tp } from '@/Utils/Localization/translation_service';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { AppSwitch } from '@/Widgets/layout_widgets';

/**
 * Appears just in the field's hint; this component does not put it into the record when the field
 * is empty.
 */
const STORE_DEFAULT_THRESHOLD = 5;

export interface StockAlertSettingsSectionProps {
  /** Read once when the block is first shown; a later value from a rebuilt owner is ignored. */
  initial: StockAlertSettings;
  onChange: (settings: StockAlertSettings) => void;
  /**
   * Text that is already formatted for display. Null, undefined and an empty string all hide the
   * current-stock line.
   */
  stockLabel?: string | null;
  showChannels: boolean;
}

/**
 * Created together and kept for the life of the section; replacing one alone would cut the fields
 * off from the form.
 */
interface SectionState {
  form: StockAlertForm;
  threshold: MyTextController;
  type: RxString;
}

export function StockAlertSettingsSection({ initial, onChange, stockLabel, showChannels }: StockAlertSettingsSectionProps) {
  // The initializer runs at mount, and both holders take their starting values from the same form,
  // so the fields and the record agree from the start without a report.
  const [state] = useState<SectionState>(() => {
    const form = new StockAlertForm(initial);
    return { form, threshold: new MyTextController({ keyboardType: 'number', text: form.thresholdText }), type: new RxString(form.type) };
  });
  const [, redraw] = useState(0);
  const { form } = state;
  // The workers outlive single renders, so they call through this ref; a callback captured
  // directly would go stale when the owner passes a new one.
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  }, [onChange]);
  // For changes already written to the form: the owner gets the record first, then the section
  // redraws.
  const emit = () => {
    onChangeRef.current(form.value);
    redraw((count) => count + 1);
  };

  useEffect(() => {
    const workers = [
      ever(state.threshold.editing, (value) => {
        // A notice with unchanged text is dropped. Going from 5 to 8 stores the new text and
        // reports; another notice still holding 8 stops here.
        if (value.text === form.thresholdText) return;
        form.thresholdText = value.text;
        onChangeRef.current(form.value);
        redraw((count) => count + 1);
      }),
      ever(state.type, (value) => {
        // The cast relies on the select box below offering exactly low_stock and out_of_stock as
        // its keys.
        form.type = value as StockAlertType;
        onChangeRef.current(form.value);
        redraw((count) => count + 1);
      }),
    ];
    // Without disposal the workers would go on reporting to the owner after the section is gone.
    return () => workers.forEach((worker) => worker.dispose());
  }, [state, form]);

  const tint = form.enabled ? ColorUtils.mainColor : ColorUtils.gray;
  const toggleChannel = (channel: 'app' | 'sms') => {
    // The form refuses to switch off the last active channel and returns false, in which case
    // nothing is reported or redrawn.
    if (form.toggleChannel(channel)) emit();
  };
  // Hidden parts lose their controls, not their values: the form keeps threshold, type and
  // channels while the switch is off, and the threshold while the type is out_of_stock, so they
  // come back as they were.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div
        data-testid="stock-alert-toggle"
        style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12, background: tint.cssAt(0.08), border: `1px solid ${tint.cssAt(0.3)}` }}
      >
        <NotificationsActiveOutlined style={{ color: tint.css }} />
        <div style={{ flex: 1 }}>
          <div style={{ fontWeight: 700 }}>{t('stock_alert_title')}</div>
          <div style={{ fontSize: 12, opacity: 0.8 }}>{t('stock_alert_desc')}</div>
        </div>
        <AppSwitch
          value={form.enabled}
          onChanged={(value) => {
            form.enabled = value;
            emit();
          }}
        />
      </div>
      {form.enabled && (
        <>
          {form.type !== 'out_of_stock' && (
            <div data-testid="stock-alert-threshold">
              {FormUtils.intInput(state.threshold, t('stock_alert_threshold'), {
                hint: tp('stock_alert_threshold_default', { n: toLocaleDigits(String(STORE_DEFAULT_THRESHOLD)) }),
              })}
              <div style={{ fontSize: 12, opacity: 0.8, marginTop: 4 }}>{t('stock_alert_threshold_help')}</div>
              {stockLabel ? <div style={{ fontSize: 12, marginTop: 2 }}>{tp('current_stock_value', { stock: stockLabel })}</div> : null}
            </div>
          )}
          <div data-testid="stock-alert-type">
            {FormUtils.singleSelectBox('', { low_stock: t('stock_alert_type_low'), out_of_stock: t('stock_alert_type_out') }, t('stock_alert_type'), state.type)}
          </div>
          {showChannels && (
            <div data-testid="stock-alert-channels" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
              <div style={{ fontWeight: 600 }}>{t('stock_alert_channels')}</div>
              <div style={{ display: 'flex', gap: 8 }}>
                <Chip label={t('stock_alert_channel_app')} color={form.appChannel ? 'primary' : 'default'} variant={form.appChannel ? 'filled' : 'outlined'} aria-pressed={form.appChannel} onClick={() => toggleChannel('app')} />
                <Chip label={t('stock_alert_channel_sms')} color={form.smsChannel ? 'primary' : 'default'} variant={form.smsChannel ? 'filled' : 'outlined'} aria-pressed={form.smsChannel} onClick={() => toggleChannel('sms')} />
              </div>
              <div style={{ fontSize: 12, opacity: 0.8 }}>{t('stock_alert_sms_note')}</div>
            </div>
          )}
        </>
      )}
    </div>
  );
}
