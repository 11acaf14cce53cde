/*
 * Loads the active payroll settings, lets the user edit them as text and saves them through
 * updatePayrollSettings. The loaded settings supply the year, while a separate fields array holds
 * what is typed and which entries were touched. A successful save goes back to the loading state
 * and reads everything again, so the form then shows what the API returns and not the local text.
 */
import { useEffect, useState } from 'react';
import { updatePayrollSettings } from '@/Commands/Hr/update_payroll_settings';
import { hrCount } from '@/Models/Hr/hr_amounts';
import { readSettings, SETTINGS_SECTIONS, type LoadedSettings, type SettingState } from '@/Models/Hr/payroll_settings';
import { hrFailureNotice } from '@/Controllers/Hr/hr_page_links';
import { hrScreenSources } from '@/Controllers/Hr/hr_services';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { failureText } from '@/Http/failure_text';
import { translate } from '@/Utils/Localization/translation_service';
import { useOperation } from '@/Widgets/Outcome/use_operation';
import { ViewUtils } from '@/Widgets/view_utils';
import { ActionButton, Card, Centered, Field, HrFrame, hrPageLinks } from './hr_parts';

/**
 * The settings exist only in the 'shown' variant, so code must check the kind before it can reach
 * the year or save.
 */
type State = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'shown'; settings: LoadedSettings };

/** The year's statutory payroll settings in six sections; a save sends only the edited values. */
export function PayrollSettingsScreen() {
  // Kept in state so that api stays the same object across renders; the loading effect depends on
  // it and would run again if it changed.
  const [{ api, can, ui }] = useState(() => hrScreenSources(hrPageLinks()));
  const [state, setState] = useState<State>({ kind: 'loading' });
  const [fields, setFields] = useState<readonly SettingState[]>([]);
  const [errors, setErrors] = useState<Readonly<Record<string, string>>>({});
  // A second tap while the settings are on their way sends nothing.
  const { operation: settingsSave, state: saveState } = useOperation((_signal, settings: LoadedSettings, edited: readonly SettingState[]) =>
    updatePayrollSettings({ year: settings.year, fields: edited }, { api, can }),
  );
  const saving = saveState.phase === 'running';
  // Counts requested reads. The value itself is not shown; raising it makes the effect below run
  // again.
  const [reads, setReads] = useState(0);

  useEffect(() => {
    // Cleared by the cleanup on unmount or before the next read, so a late answer cannot overwrite
    // newer state.
    let open = true;
    void api.getActivePayrollSettings().then((result) => {
      if (!open) return;
      // A successful answer without a value counts as a failure too, with the general error text
      // because there is no failure to describe.
      if (!result.ok || result.value === undefined) return setState({ kind: 'failed', text: result.ok ? translate('hr_error') : failureText(result, 'hr_error') });
      const settings = readSettings(result.value);
      setFields(settings.fields);
      setErrors({});
      setState({ kind: 'shown', settings });
    });
    return () => {
      open = false;
    };
  }, [api, reads]);

  const reread = () => {
    setState({ kind: 'loading' });
    setReads((n) => n + 1);
  };

  // Marks the entry dirty on the first keystroke, and it stays dirty even if the old text is typed
  // back. The field's error is blanked, not removed; the render treats '' as no error.
  const edit = (key: string, text: string) => {
    setFields((current) => current.map((entry) => (entry.field.key === key ? { ...entry, text, dirty: true } : entry)));
    setErrors((current) => ({ ...current, [key]: '' }));
  };

  const save = async () => {
    if (state.kind !== 'shown' || settingsSave.isRunning) return;
    // Checked before the busy notice and the request, so an offline tap leaves the edits and
    // current errors as they are.
    if (!ui.isOnline()) return void ViewUtils.showErrorDialog(translate('hr_offline'), hrFailureNotice('network'));
    ui.showBusy(translate('saving'));
    const outcome = await settingsSave.run(state.settings, fields);
    // Runs before the outcome is examined, so each branch below, including the silent stale one,
    // leaves no busy notice behind.
    ui.dismissBusy();
    if (outcome.status === 'stale') return;
    if (outcome.status === 'failed') {
      // Replaces the whole error map, so messages from an earlier attempt disappear unless they
      // are reported again. The typed text is kept for correction.
      setErrors(outcome.failure.fieldErrors);
      return void ViewUtils.showErrorDialog(outcome.failure.message, hrFailureNotice(outcome.failure.kind));
    }
    // Nothing was saved, so there is no reread and the form stays as typed.
    if (outcome.value === 'unchanged') return void ViewUtils.showSuccessDialog(translate('hr_no_changes'));
    void ViewUtils.showSuccessDialog(translate('hr_saved'));
    reread();
  };

  // Zero stands for a year not yet known; the title adds the year only from 1 up, so 1403 is
  // appended and 0 leaves the plain title.
  const year = state.kind === 'shown' ? state.settings.year : 0;
  return (
    <HrFrame
      testId="hr-settings-screen"
      title={year >= 1 ? `${translate('hr_payroll_settings')} ${hrCount(year)}` : translate('hr_payroll_settings')}
      bottom={state.kind === 'shown' ? <ActionButton testId="settings-save" text={translate('hr_save_changes')} disabled={saving} onTap={() => void save()} /> : null}
    >
      {state.kind === 'loading' && <Centered>…</Centered>}
      {state.kind === 'failed' && (
        <Centered>
          <span data-testid="hr-load-error">{state.text}</span>
          <ActionButton testId="hr-retry" text={translate('hr_retry')} onTap={reread} />
        </Centered>
      )}
      {state.kind === 'shown' &&
        SETTINGS_SECTIONS.map(([section, list]) => (
          <Card key={section} testId={`settings-${section}`}>
            <h2 style={{ color: ColorUtils.mainText.css, fontSize: 15, margin: '0 0 4px' }}>{translate(`hr_settings_${section}`)}</h2>
            {list.map((field) => {
              // The sections fix the layout while the text comes from the fields array, matched by
              // key. A setting with no matching entry shows as blank.
              const entry = fields.find((candidate) => candidate.field.key === field.key);
              const error = errors[field.key];
              return <Field key={field.key} label={translate(`hr_setting_${field.key}`)} value={entry?.text ?? ''} onChange={(text) => edit(field.key, text)} testId={`setting-${field.key}`} error={error === '' ? undefined : error} numeric />;
            })}
          </Card>
        ))}
    </HrFrame>
  );
}
