/*
 * Opens the dialogs of the translation admin: key statistics, validation results, an AI suggestion
 * for one key and a list of untranslated strings. The show functions are plain functions that pass
 * finished data to Kivo.dialog; the dialog shells are components, since they need a hook to get
 * the close of their own dialog. suggestForCard is the one with several steps: it opens a progress
 * dialog, waits for the controller, closes that dialog and then shows the suggestion if there is
 * one.
 */
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ContentCopy from '@mui/icons-material/ContentCopy';
import WarningAmber from '@mui/icons-material/WarningAmber';
import IconButton from '@mui/material/IconButton';
import { useEffect } from 'react';
import { Kivo } from '@/Kivo';
import type { TranslationAdminController } from '@/Controllers/Admin/translation_admin_controller';
import { languagesDroppingPlaceholders, type TranslationEntry, type TranslationStatistics, type ValidationIssue } from '@/Services/translation_management_service';
import type { TranslationSuggestion } from '@/Api/translation_api';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { SettingsDialog, useOwnDialogClose } from '@/Views/Settings/security_parts';
import { WaitingBar } from '@/Widgets/waiting_bar';
import { AiIcon, Selectable, translationAdminLinks } from './translation_parts';

const title = (icon: React.ReactNode, text: string) => (
  <>
    {icon}
    <span>{text}</span>
  </>
);

/**
 * The title prop is renamed to heading so that it doesn't shadow the title helper above. The close
 * button's test id is derived from the dialog's, such as translation-statistics-close.
 */
function CloseOnly({ testId, title: heading, children }: { testId: string; title: React.ReactNode; children: React.ReactNode }) {
  const close = useOwnDialogClose();
  return (
    <SettingsDialog testId={testId} title={heading} actions={[{ text: translate('translation_admin_close'), testId: `${testId}-close`, tone: 'blue', onTap: close }]}>
      {children}
    </SettingsDialog>
  );
}

/**
 * The value is forced left to right, so a figure such as 85% keeps its sign on the right in a
 * right-to-left page.
 */
function StatRow({ label, value, highlight = false, testId }: { label: string; value: string; highlight?: boolean; testId: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '4px 0' }}>
      <span style={{ fontWeight: highlight ? 700 : 400 }}>{label}</span>
      <strong data-testid={testId} dir="ltr" style={{ fontSize: highlight ? 18 : undefined, color: highlight ? ColorUtils.mainText.css : undefined }}>{value}</strong>
    </div>
  );
}

/**
 * With undefined statistics the call does nothing and no dialog opens.
 */
export function showStatistics(statistics: TranslationStatistics | undefined): void {
  if (statistics === undefined) return;
  // Each name serves three times: as the field read from the statistics, in the translation key
  // and in the test id. For example, total_keys gives translation_admin_total_keys and
  // translation-stat-total_keys. The const assertion lets the compiler check the names against
  // TranslationStatistics.
  const rows = ['total_keys', 'persian_keys', 'english_keys', 'complete_keys', 'incomplete_keys'] as const;
  void Kivo.dialog(
    <CloseOnly testId="translation-statistics" title={title(<BarChartOutlined style={{ color: ColorUtils.mainText.css }} />, translate('translation_admin_statistics_title'))}>
      {rows.map((row) => <StatRow key={row} testId={`translation-stat-${row}`} label={translate(`translation_admin_${row}`)} value={String(statistics[row])} />)}
      <hr style={{ border: 'none', borderTop: `1px solid ${ColorUtils.borderGrey.css}` }} />
      <StatRow highlight testId="translation-stat-completion" label={translate('translation_admin_completion')} value={`${statistics.completion_percentage}%`} />
    </CloseOnly>,
  );
}

/**
 * An empty list still opens the dialog, with a message that no issues were found. One key may have
 * several issues, so the index is part of the React key. The icon is red for empty_translation and
 * orange for other types.
 */
export function showValidation(issues: readonly ValidationIssue[]): void {
  void Kivo.dialog(
    <CloseOnly testId="translation-validation" title={title(<CheckCircle style={{ color: ColorUtils.green.css }} />, translate('translation_admin_validation_results'))}>
      {issues.length === 0 ? (
        <div style={{ textAlign: 'center', padding: 20 }}>
          <CheckCircle style={{ fontSize: 56, color: ColorUtils.green.css }} />
          <p>{translate('translation_admin_no_issues_found')}</p>
        </div>
      ) : (
        <div style={{ maxHeight: 400, overflowY: 'auto' }}>
          {issues.map((issue, index) => (
            <div key={`${issue.key}-${index}`} data-testid="translation-issue" data-type={issue.type} style={{ display: 'flex', gap: 10, alignItems: 'center', padding: '6px 0' }}>
              <WarningAmber data-testid="translation-issue-icon" style={{ color: issue.type === 'empty_translation' ? ColorUtils.red.css : ColorUtils.orange.css }} />
              <span style={{ display: 'flex', flexDirection: 'column' }}>
                <Selectable mono size={13}>{issue.key}</Selectable>
                <span dir="ltr" style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7), textAlign: 'start' }}>{issue.message}</span>
              </span>
            </div>
          ))}
        </div>
      )}
    </CloseOnly>,
  );
}

/** Where a suggestion leaves out a placeholder of the key's texts, a line that says in which languages. */
export function DroppedPlaceholders({ existing, suggestion }: { existing: ReadonlyMap<string, string>; suggestion: TranslationSuggestion }) {
  // Two or more languages are joined with commas into a single warning; with none, nothing is
  // drawn.
  const dropped = languagesDroppingPlaceholders(existing, suggestion);
  if (dropped.length === 0) return null;
  return (
    <p data-testid="translation-placeholders-dropped" role="alert" style={{ margin: '8px 0 0', fontSize: 12, color: ColorUtils.orange.css, display: 'flex', gap: 6, alignItems: 'center' }}>
      <WarningAmber style={{ fontSize: 16 }} />
      {tp('translation_admin_placeholders_dropped', { languages: dropped.join(', ') })}
    </p>
  );
}

/**
 * Lists the suggestion's texts by language, then the confidence as a whole percentage: 0.876
 * becomes 87.6 and is shown as 88%. Below it comes a warning if the suggestion drops placeholders
 * found in the entry's present texts. The dialog doesn't write the suggestion into the entry; the
 * one action besides close is copying it.
 */
function SuggestionDialog({ controller, entry, suggestion }: { controller: TranslationAdminController; entry: TranslationEntry; suggestion: TranslationSuggestion }) {
  const close = useOwnDialogClose();
  return (
    <SettingsDialog
      testId="translation-suggestion"
      title={title(<AiIcon />, `${translate('translation_admin_suggestion_for')}: ${entry.key}`)}
      actions={[
        { text: translate('translation_admin_close'), testId: 'translation-suggestion-close', tone: 'blue', onTap: close },
        {
          text: translate('translation_admin_copy_code'),
          testId: 'translation-suggestion-copy',
          tone: 'green',
          onTap: () => {
            // The card's key replaces whatever key the suggestion carries, while its other fields
            // are passed on as they are. The dialog closes at once, without waiting for the copy
            // to end.
            void controller.copySuggestion({ ...suggestion, key: entry.key });
            close();
          },
        },
      ]}
    >
      {[...suggestion.translations].map(([code, text]) => (
        <div key={code} style={{ marginBottom: 8 }}>
          <div style={{ fontWeight: 700, fontSize: 12 }}>{code.toUpperCase()}</div>
          <div data-testid={`translation-suggestion-${code}`} dir="auto" style={{ padding: 8, borderRadius: 6, background: ColorUtils.gray.cssAt(0.12) }}>
            <Selectable>{text}</Selectable>
          </div>
        </div>
      ))}
      <div data-testid="translation-suggestion-confidence" style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>{`${translate('translation_admin_confidence')}: ${Math.round(suggestion.confidence * 100)}%`}</div>
      <DroppedPlaceholders existing={entry.translations} suggestion={suggestion} />
    </SettingsDialog>
  );
}

/** The progress dialog hands its own close to the caller, so a late answer closes it and nothing beneath. */
function ProgressDialog({ closer }: { closer: { close: () => void } }) {
  const close = useOwnDialogClose();
  // There is no dependency list, so this runs after each render and the holder has the latest
  // close.
  useEffect(() => {
    closer.close = close;
  });
  return (
    <SettingsDialog testId="translation-suggestion-progress" title={title(<AiIcon />, translate('translation_admin_ai_suggestion'))} actions={[]}>
      <WaitingBar aria-label={translate('translation_admin_generating_suggestions')} />
      <p>{translate('translation_admin_generating_suggestions')}</p>
    </SettingsDialog>
  );
}

/** A card's AI button: a progress dialog that a tap outside leaves open, then the suggestion or the error. */
export async function suggestForCard(controller: TranslationAdminController, entry: TranslationEntry): Promise<void> {
  // A holder both sides share: it starts with a close that does nothing, and the progress dialog
  // puts the real one in once mounted.
  const closer = { close: () => {} };
  let dismissed = false;
  // Not awaited, since the promise settles when the dialog ends and the request has to run
  // meanwhile.
  void Kivo.dialog(<ProgressDialog closer={closer} />, { barrierDismissible: false }).then(() => {
    dismissed = true;
  });
  const suggestion = await controller.suggestForEntry(entry);
  // Taken before close is called, because that ends the dialog too and leads to the same flag.
  // True here means the dialog was gone before the answer came, and then the suggestion is dropped
  // instead of opening over whatever the user has moved on to.
  const leftBefore = dismissed;
  closer.close();
  if (suggestion !== undefined && !leftBefore) void Kivo.dialog(<SuggestionDialog controller={controller} entry={entry} suggestion={suggestion} />);
}

/**
 * The same text may occur twice, so the row key starts with the index. An empty list still opens
 * the dialog, with no rows.
 */
export function showUntranslated(strings: readonly string[]): void {
  void Kivo.dialog(
    <CloseOnly testId="translation-untranslated" title={title(<WarningAmber style={{ color: ColorUtils.orange.css }} />, translate('translation_admin_untranslated_found'))}>
      <div style={{ maxHeight: 300, overflowY: 'auto' }}>
        {strings.map((text, index) => (
          <div key={`${index}-${text}`} data-testid="translation-untranslated-row" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' }}>
            <WarningAmber style={{ color: ColorUtils.orange.css, fontSize: 18 }} />
            <span style={{ flex: 1 }}>
              <Selectable>{text}</Selectable>
            </span>
            <IconButton aria-label={translate('translation_admin_copy')} onClick={() => void translationAdminLinks.copy(text)} style={{ width: 44, height: 44 }}>
              <ContentCopy fontSize="small" />
            </IconButton>
          </div>
        ))}
      </div>
    </CloseOnly>,
  );
}
