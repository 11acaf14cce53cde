/*
 * Writes a backup back into the store, from a stored backup handed over by the route or from a
 * file the user picks. Both sources run through one operation that loads the content, asks the
 * service for a plan, has the user confirm it and then imports. The service holds the running
 * state and the progress, while the page holds the chosen kinds, the conflict choice and the final
 * result. What shows follows from these: progress while the service imports, then the result,
 * otherwise the form. Failures on the way become a result too, so they appear in the same view as
 * a finished import.
 */
import Checkbox from '@mui/material/Checkbox';
import LinearProgress from '@mui/material/LinearProgress';
import { useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { BackupMetadata, backupDataTypeLabel, backupProviderLabel, fullDataList, type BackupDataType } from '@/Models/Backup/backup_records';
import { BackupFileError } from '@/Services/Backup/backup_codec';
import { backupFileErrorText, conflictResolutionLabel, ImportService, type ConflictResolution, type ImportProgressItem, type ImportResult } from '@/Services/Backup/import_service';
import { browserFilePicker } from '@/Services/Files/file_picker';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { ok } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { ManagementFrame } from '@/Views/Inventory/management_frame';
import { ProgressRing } from '@/Widgets/progress_ring';
import { useOperation } from '@/Widgets/Outcome/use_operation';
import { ViewUtils } from '@/Widgets/view_utils';
import { ActionButton, Card, CardTitle, backupDateText, showError, toneColor } from './backup_parts';
import { financeInstantDay } from '@/Utils/Calendar/finance_dates';

/** No screen shows recorded conflicts yet, so "decide for each" is not offered. */
const OFFERED_RESOLUTIONS: readonly ConflictResolution[] = ['skip', 'overwrite', 'keep_both'];
/**
 * The Record type demands a text for each resolution, so ask_each has its entry here although the
 * list above leaves it out.
 */
const RESOLUTION_TEXTS: Record<ConflictResolution, string> = { skip: 'backup_conflict_skip', overwrite: 'backup_conflict_replace', keep_both: 'backup_conflict_keep_both', ask_each: 'backup_conflict_ask' };

/**
 * Undefined here means that no backup was handed over, and the page then offers the file picker
 * and the saved backups instead of a start button.
 */
function chosenBackup(): BackupMetadata | undefined {
  try {
    const args = Kivo.arguments as { backup?: unknown } | undefined;
    // The class check matters because the argument is untyped: an object with the same fields that
    // is not a BackupMetadata instance counts as no backup.
    return args?.backup instanceof BackupMetadata ? args.backup : undefined;
  } catch {
    return undefined;
  }
}

/** A count in the language's digits. */
const count = (value: number) => toLocaleDigits(String(value));

/** One kind's counts: made, skipped and refused. */
const itemCounts = (item: ImportProgressItem) => tp('backup_import_stats', { imported: count(item.imported), skipped: count(item.skipped), failed: count(item.failed) });

/** Gregorian "2024/03/07" in Western digits. */
// The day a backup was made, in the store's calendar and the language's digits.
const backupDay = (date: Date) => toLocaleDigits(financeInstantDay(date));

/**
 * The service's values are read inside the Obx function, not in the component body, because they
 * change on the service during an import and not through this component's props.
 */
function ProgressView({ service }: { service: ImportService }) {
  return (
    <Obx>
      {() => {
        // The service keeps progress as a fraction and both the bar and the text need a whole
        // percent. The fraction is cut, not rounded: 0.14 gives 14 and 0.999 gives 99.
        const percent = Math.trunc(service.progress.value * 100);
        return (
          <div data-testid="import-progress" style={{ padding: 16 }}>
            <div style={{ fontWeight: 500, marginBottom: 8 }}>{service.currentStep.value}</div>
            <LinearProgress variant="determinate" value={percent} aria-label={service.currentStep.value} />
            <div style={{ marginTop: 4 }}>{tp('widget_percent_value', { value: count(percent) })}</div>
            {service.progressItems.value.map((item) => (
              <Card key={item.type}>
                <div style={{ fontWeight: 600 }}>{item.label}</div>
                <div style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>{itemCounts(item)}</div>
              </Card>
            ))}
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Also shows failures that came before any import. Those arrive with zero counts, no items and a
 * message, so the three rows read zero, the message box appears and the details card is left out.
 */
function ResultView({ result, onBack }: { result: ImportResult; onBack: () => void }) {
  // The key is a translation key, not finished text, and the value goes through count so that it
  // follows the language's digits like the other numbers here.
  const row = (key: string, value: number, tone: 'green' | 'orange' | 'red', testId: string) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: '6px 0' }}>
      <span>{translate(key)}</span>
      <span data-testid={testId} style={{ fontWeight: 700, color: toneColor(tone) }}>
        {count(value)}
      </span>
    </div>
  );
  // The message is tested against undefined, so an empty text would still draw its box. A kind
  // marked notRestored shows a plain note in place of imported/total and gets no counts line.
  return (
    <div data-testid="import-result" style={{ padding: 12, overflowY: 'auto' }}>
      <h2 data-testid="import-result-title" style={{ textAlign: 'center', color: toneColor(result.success ? 'green' : 'orange') }}>
        {translate(result.success ? 'backup_import_completed' : 'backup_import_had_errors')}
      </h2>
      <Card>
        {row('backup_imported_label', result.imported, 'green', 'import-imported')}
        {row('backup_skipped_label', result.skipped, 'orange', 'import-skipped')}
        {row('backup_failed_label', result.failed, 'red', 'import-failed')}
      </Card>
      {result.message !== undefined && (
        <div data-testid="import-message" style={{ margin: '8px 12px', padding: 10, borderRadius: 8, color: toneColor('red'), background: ColorUtils.red.cssAt(0.08) }}>
          {result.message}
        </div>
      )}
      {result.items.length > 0 && (
        <Card>
          <CardTitle text={translate('backup_details')} />
          {result.items.map((item) => (
            <div key={item.type} style={{ padding: '4px 0' }}>
              <div data-testid={`import-detail-${item.type}`} style={{ display: 'flex', justifyContent: 'space-between' }}>
                <span>{item.label}</span>
                <span style={{ color: ColorUtils.black.cssAt(0.7) }}>{item.notRestored ? translate('backup_not_restored') : `${count(item.imported)}/${count(item.total)}`}</span>
              </div>
              {/* What was made, what the store had and was left, and what was refused, kind by kind. */}
              {!item.notRestored && (
                <div data-testid={`import-detail-counts-${item.type}`} style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>
                  {itemCounts(item)}
                </div>
              )}
            </div>
          ))}
        </Card>
      )}
      <div style={{ display: 'flex', margin: 12 }}>
        <ActionButton testId="import-back" text={translate('backup_back')} onTap={onBack} />
      </div>
    </div>
  );
}

/** The page of "/settings/import-data": a stored backup or a picked file written back into the store. */
export function ImportDataScreen() {
  // The initializer runs on the first render alone, so later renders keep working with the same
  // service instance.
  const [service] = useState(() => ImportService.to);
  // The function is passed, not called, so the route's argument is read once. Otherwise clearing
  // the backup with the ✕ button would be undone by the next render.
  const [backup, setBackup] = useState(chosenBackup);
  // Starts as the shared full list itself, so changes must replace the array and not edit it in
  // place; the readonly type guards this.
  const [types, setTypes] = useState<readonly BackupDataType[]>(fullDataList);
  const [resolution, setResolution] = useState<ConflictResolution>('skip');
  // Undefined keeps the form on screen. Once a result is set, nothing here clears it: the way on
  // is the result's back button, which leaves the page.
  const [result, setResult] = useState<ImportResult | undefined>(undefined);

  /** The lookups alone first, then a plain warning; only a confirmed import writes. */
  const confirmAndImport = async (content: JsonMap) => {
    // The plan comes back either as a list of items or as a text saying why there is none, hence
    // the string test that follows.
    const plan = await service.planImport(content, types);
    // The refusal ends the run here, before the question and before importData.
    if (typeof plan === 'string') return setResult({ success: false, imported: 0, skipped: 0, failed: 0, items: [], message: plan });
    // One line per kind, with its total and how many records match. The warnings below are added
    // to the same array, so they end up in the one question, parted by bullets.
    const lines = plan.map((item) => tp('backup_import_plan_line', { label: item.label, total: count(item.total), matching: count(item.matching) }));
    if (types.includes('invoices')) lines.push(translate('backup_import_invoices_warning'));
    if (resolution === 'overwrite') lines.push(translate('backup_import_overwrite_warning'));
    const yes = await ViewUtils.showConfirmDialog(lines.join(' • '), translate('backup_import_confirm_title'), { cancelText: translate('backup_cancel'), confirmText: translate('backup_import_go'), danger: resolution === 'overwrite' });
    // Declining leaves the result unset, so the form stays with its ticks and conflict choice as
    // they were.
    if (!yes) return;
    // importData takes the content alone, so the resolution and the kinds must be on the service
    // before the call. Both come from the render that started the run: a tick changed during the
    // check does not alter it, and the import covers the same kinds that the plan counted.
    service.conflictResolution = resolution;
    service.dataTypes = types;
    setResult(await service.importData(content));
  };

  // A second pick or restore while one runs joins it: nothing more is read or sent.
  const { operation: importing, state } = useOperation(async (_signal, load: () => Promise<JsonMap | undefined>) => {
    // The loader is awaited inside the try, so a rejection while picking, decoding or downloading
    // reaches the catch below and turns into a result the page can show.
    try {
      const content = await load();
      // No content means the picker gave no file or the download failed. The run then ends quietly
      // with the form still open.
      if (content) await confirmAndImport(content);
    } catch (error) {
      // A file that cannot be read is named before anything is sent.
      const text = error instanceof BackupFileError ? backupFileErrorText(error) : translate('backup_file_read_failed');
      setResult({ success: false, imported: 0, skipped: 0, failed: 0, items: [], message: text });
    }
    // Success is reported to the operation even after a caught error, because the failure is
    // already on the page as a result.
    return ok(undefined);
  });
  // Stays true for the whole run, from picking the file through the confirmation to the last
  // write, and keeps the start and pick buttons disabled for that time.
  const busy = state.phase === 'running';
  const run = (load: () => Promise<JsonMap | undefined>) => importing.run(load);

  // The picking itself is part of the operation, so the page counts as busy while the file dialog
  // is open.
  const pickFile = () =>
    run(async () => {
      const picked = await browserFilePicker(['merxora', 'json']);
      // Without a picked file there is nothing to report, so undefined ends the run with no
      // message.
      if (!picked) return undefined;
      return service.decodeFile(picked.bytes);
    });

  const importBackup = (chosen: BackupMetadata) =>
    run(async () => {
      // A missing backup is reported through showError and not as a result, which keeps the form
      // and the chosen backup on screen for another try.
      const content = await service.loadBackup(chosen);
      if (!content) showError(translate('backup_download_failed'));
      return content;
    });

  // Comparing lengths is enough because the ticked kinds come from fullDataList without repeats.
  // Ticking filters the full list instead of appending, which also keeps its order: with A, B, C
  // offered and A, C ticked, ticking B gives A, B, C and not A, C, B.
  const allTicked = types.length === fullDataList.length;
  // The page's own actions stand side by side in its bottom bar, which the assistant's button never
  // reaches down to.
  const actions = (
    <div style={{ flex: 1, display: 'grid', gridAutoFlow: 'column', gridAutoColumns: '1fr', gap: 8 }}>
      {backup ? (
        <ActionButton testId="import-start-backup" text={translate('backup_start_import')} disabled={types.length === 0 || busy} onTap={() => void importBackup(backup)} />
      ) : (
        <>
          <ActionButton testId="import-select-file" text={translate('backup_select_file')} disabled={types.length === 0 || busy} onTap={() => void pickFile()} />
          <ActionButton testId="import-select-saved" variant="outlined" text={translate('backup_select_saved')} onTap={() => void Kivo.toNamed(RouteNames.backupSettings)} />
        </>
      )}
    </div>
  );
  // The bottom bar is gone once there is a result and while the service imports, so its actions go
  // with the form alone. It has its own Obx because it sits outside the one around the content.
  return (
    <ManagementFrame
      testId="import-data-screen"
      windowTitle={translate('backup_import_title')}
      title={translate('backup_import_title')}
      refuseSystemBack={false}
      bottom={result ? null : <Obx>{() => (service.isImporting.value ? null : actions)}</Obx>}
    >
      <Obx>
        {() => {
          // The running import is tested before the result, so progress takes precedence whenever
          // both could apply.
          if (service.isImporting.value) return <ProgressView service={service} />;
          if (result) return <ResultView result={result} onBack={() => Kivo.back()} />;
          // The form stays up while content is loaded, planned and confirmed, since isImporting is
          // still false then. The checking line near its end marks that time, and an empty choice
          // of kinds shows a hint that explains the disabled buttons.
          return (
            <div style={{ overflowY: 'auto', flex: 1 }}>
              <div style={{ margin: '8px 12px', padding: 12, borderRadius: 10, background: ColorUtils.orange.cssAt(0.12) }}>
                <div style={{ fontWeight: 700, color: toneColor('orange') }}>{translate('backup_notice')}</div>
                <div style={{ fontSize: 13 }}>{translate('backup_import_warning')}</div>
              </div>
              {backup && (
                <Card testId="import-chosen-backup">
                  <CardTitle text={translate('backup_selected_backup')} end={<ActionButton testId="import-clear-backup" variant="text" text="✕" onTap={() => setBackup(undefined)} />} />
                  <div style={{ fontSize: 13 }}>
                    {backupDay(backup.createdAt)} • <bdi dir="ltr">{backup.formattedSize}</bdi>
                  </div>
                  <div style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>
                    {backupProviderLabel(backup.provider)} • {backupDateText(backup.createdAt)}
                  </div>
                </Card>
              )}
              <Card testId="import-types">
                <CardTitle text={translate('backup_desired_data')} end={<ActionButton testId="import-toggle-all" variant="text" text={translate(allTicked ? 'backup_deselect_all' : 'backup_select_all')} onTap={() => setTypes(allTicked ? [] : fullDataList)} />} />
                {fullDataList.map((type) => (
                  <label key={type} style={{ display: 'flex', alignItems: 'center', minHeight: 44 }}>
                    <Checkbox
                      data-testid={`import-type-${type}`}
                      checked={types.includes(type)}
                      onChange={(_event, checked) => setTypes((current) => (checked ? fullDataList.filter((entry) => entry === type || current.includes(entry)) : current.filter((entry) => entry !== type)))}
                    />
                    {backupDataTypeLabel(type)}
                  </label>
                ))}
              </Card>
              <Card testId="import-conflicts">
                <CardTitle text={translate('backup_on_conflict')} />
                <div style={{ fontSize: 13, marginBottom: 6 }}>{translate('backup_conflict_question')}</div>
                <div role="radiogroup" aria-label={translate('backup_on_conflict')}>
                  {OFFERED_RESOLUTIONS.map((option) => {
                    // One comparison drives the radio's checked state and its look, so what is
                    // read out and what is drawn cannot disagree.
                    const chosen = option === resolution;
                    return (
                      <button
                        key={option}
                        type="button"
                        role="radio"
                        aria-checked={chosen}
                        data-testid={`import-resolution-${option}`}
                        onClick={() => setResolution(option)}
                        style={{ display: 'block', width: '100%', textAlign: 'start', minHeight: 44, marginTop: 6, padding: '6px 12px', borderRadius: 8, border: `1px solid ${chosen ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}`, background: chosen ? ColorUtils.mainColor.cssAt(0.08) : 'transparent', color: ColorUtils.black.css, font: 'inherit', cursor: 'pointer' }}
                      >
                        <div style={{ fontWeight: chosen ? 600 : 400, color: chosen ? ColorUtils.mainText.css : ColorUtils.black.css }}>{conflictResolutionLabel(option)}</div>
                        <div style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>{translate(RESOLUTION_TEXTS[option])}</div>
                      </button>
                    );
                  })}
                </div>
              </Card>
              {busy && (
                <div data-testid="import-checking" role="status" style={{ margin: '0 12px', display: 'flex', gap: 8, alignItems: 'center' }}>
                  <ProgressRing side={20} stroke={2} color={ColorUtils.mainColor.css} />
                  {translate('backup_import_checking')}
                </div>
              )}
              {types.length === 0 && (
                <div data-testid="import-select-some" style={{ margin: '0 12px', fontSize: 13, color: toneColor('orange') }}>
                  {translate('backup_select_some_data')}
                </div>
              )}
            </div>
          );
        }}
      </Obx>
    </ManagementFrame>
  );
}
