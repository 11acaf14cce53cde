/*
 * Builds the bodies of three tabs of the translation admin screen: keys that lack a language, a
 * form for a new key, and a set of code and report tools. Each exported function takes the
 * controller, reads its values while it runs and returns elements; input changes are written
 * straight back to the controller, and buttons call its methods. Nothing here holds React state or
 * subscribes to the controller, so drawing again after a change depends on the caller. The code
 * analysis differs in that its awaited return value goes straight to a dialog.
 */
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Code from '@mui/icons-material/Code';
import ContentCopy from '@mui/icons-material/ContentCopy';
import DataObject from '@mui/icons-material/DataObject';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import ManageSearch from '@mui/icons-material/ManageSearch';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import type { TranslationAdminController } from '@/Controllers/Admin/translation_admin_controller';
import type { MissingTranslationResult } from '@/Services/translation_management_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { VirtualRows } from '@/Widgets/virtual_rows';
import { DroppedPlaceholders, showStatistics, showUntranslated, showValidation } from './translation_dialogs';
import { AiIcon, MONO, PURPLE, Selectable, translationAdminLinks } from './translation_parts';

/** A missing key's card's usual height; each drawn card is measured, so this only places the ones not drawn yet. */
const MISSING_CARD_HEIGHT_ESTIMATE = 120;

/**
 * A card grows in stages: the key and its missing locales are drawn for each result, the existing
 * texts when there is at least one, and the suggestion block once result.suggestion is set. The
 * return value of suggestForMissing is dropped, so a new suggestion appears through a later draw
 * that finds result.suggestion filled.
 */
function missingCard(controller: TranslationAdminController, result: MissingTranslationResult) {
  // Spreading the code and text pairs into an array gives a length for the empty check and a map
  // for the rows, in the order the pairs are iterated.
  const existing = [...result.existingTranslations];
  // In the head row, minWidth 0 and the wrapping inside Selectable let a long key break over
  // several lines instead of pushing the suggest button out of the card.
  return (
    <div key={result.key} data-testid={`translation-missing-${result.key}`} style={{ margin: '0 12px 10px', padding: 12, borderRadius: 8, background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <WarningAmber style={{ color: ColorUtils.orange.css }} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <Selectable mono bold size={13}>{result.key}</Selectable>
        </span>
        <Button data-testid="translation-missing-suggest" startIcon={<AiIcon />} onClick={() => void controller.suggestForMissing(result)} style={{ minHeight: 44 }}>
          {translate('translation_admin_suggest')}
        </Button>
      </div>
      <div style={{ fontSize: 12, color: ColorUtils.red.css }}>{`${translate('translation_admin_missing')}: ${result.missingLocales.join(', ')}`}</div>
      {existing.length > 0 && (
        <div style={{ marginTop: 6 }}>
          <div style={{ fontSize: 12 }}>{translate('translation_admin_existing')}</div>
          {existing.map(([code, text]) => (
            <div key={code} dir="auto" style={{ fontSize: 13 }}>{`${code}: ${text}`}</div>
          ))}
        </div>
      )}
      {result.suggestion !== undefined && (
        <div data-testid="translation-missing-suggestion" style={{ marginTop: 8, padding: 8, borderRadius: 6, background: `color-mix(in srgb, ${PURPLE} 10%, transparent)` }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, fontWeight: 700 }}>
            <AiIcon size={16} />
            {translate('translation_admin_ai_suggestion')}
          </div>
          {[...result.suggestion.translations].map(([code, text]) => (
            <div key={code} dir="auto" style={{ fontSize: 13 }}>
              <span style={{ fontWeight: 500 }}>{`${code}: `}</span>
              {text}
            </div>
          ))}
          <DroppedPlaceholders existing={result.existingTranslations} suggestion={result.suggestion} />
        </div>
      )}
    </div>
  );
}

/**
 * The list and the finished state share one test id, so looking up the tab works whether or not
 * keys are missing. The number in the header counts results, not missing texts: a key that lacks
 * two languages adds one, not two.
 */
export function missingTab(controller: TranslationAdminController) {
  // One read of the list serves the empty check, the count and the row lookup, so the index given
  // to render stays below missing.length and the non-null assertion holds. Reading the controller
  // again for each row could meet a shorter list and an index past its end.
  const missing = controller.missing.value;
  // Leaving before the header means that generating suggestions for all keys is not offered when
  // there is nothing to fill.
  if (missing.length === 0) {
    return (
      <div data-testid="translation-tab-missing" style={{ textAlign: 'center', padding: 40 }}>
        <CheckCircle style={{ fontSize: 64, color: ColorUtils.green.css }} />
        <p>{translate('translation_admin_all_complete')}</p>
      </div>
    );
  }
  // aiBusy both disables the button and shows the progress bar, so a second batch cannot be
  // started here while one is running. Card heights vary with the number of texts and the
  // suggestion, hence fixed={false}; before a card is measured, 50 keys are reckoned as 50 × 120 =
  // 6000 px. The gap is 0 because each card brings its own bottom margin of 10 px.
  return (
    <div data-testid="translation-tab-missing">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 12 }}>
        <WarningAmber style={{ color: ColorUtils.orange.css }} />
        <span style={{ flex: 1 }}>{`${missing.length} ${translate('translation_admin_keys_missing')}`}</span>
        <Button data-testid="translation-generate-all" variant="contained" startIcon={<AiIcon color="#fff" />} disabled={controller.aiBusy} onClick={() => void controller.generateAllMissing()} style={{ minHeight: 44 }}>
          {translate('translation_admin_generate_all')}
        </Button>
      </div>
      {controller.aiBusy && <LinearProgress data-testid="translation-ai-progress" aria-label={translate('translation_admin_generating_suggestions')} />}
      {/* Only the keys near the window are drawn, however many lack a language. */}
      <VirtualRows testId="translation-missing-rows" scrollAncestor="main" count={missing.length} columns={1} estimate={MISSING_CARD_HEIGHT_ESTIMATE} fixed={false} gap={0} render={(index) => missingCard(controller, missing[index]!)} />
    </div>
  );
}

/**
 * The suggest and generate buttons pass no text, so their methods depend on what the fields have
 * already written to the controller. That is why a field writes on each change and not on blur or
 * submit. As the drafts live in the controller, unmounting the tab does not lose them while the
 * same controller is kept.
 */
export function addNewTab(controller: TranslationAdminController) {
  // This is called as a plain function, not used as a component. A component declared here would
  // be a new type on each draw, so React would remount the input and drop the focus after a
  // keystroke. The rtl flag sets the writing direction, true for Persian and Arabic and false for
  // English; the box grows to three rows and then scrolls.
  const field = (label: string, value: string, set: (text: string) => void, testId: string, rtl: boolean) => (
    <TextField label={label} value={value} onChange={(event) => set(event.target.value)} multiline maxRows={3} fullWidth slotProps={{ htmlInput: { 'data-testid': testId, dir: rtl ? 'rtl' : 'ltr' } }} />
  );
  // Undefined hides the code block, while an empty string would still show it. Holding the value
  // in a constant keeps it narrowed to a string inside the click handler, and copy receives the
  // very text drawn in the pre element.
  const generated = controller.generatedCode.value;
  // The key input and the generated code are fixed to left-to-right, because a right-to-left page
  // could show their punctuation out of order. The pre element keeps the code's line breaks but
  // wraps long lines, and its text stays selectable, so it can still be copied by hand if the
  // clipboard write fails.
  return (
    <div data-testid="translation-tab-add" style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <strong style={{ fontSize: 18 }}>{translate('translation_admin_add_new_title')}</strong>
      <TextField
        label={translate('translation_admin_key_field')}
        placeholder="example_key_name"
        value={controller.keyText.value}
        onChange={(event) => (controller.keyText.value = event.target.value)}
        fullWidth
        slotProps={{
          htmlInput: { 'data-testid': 'translation-new-key', dir: 'ltr' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <KeyOutlined />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <IconButton data-testid="translation-suggest-key" aria-label={translate('translation_admin_suggest_key_name')} title={translate('translation_admin_suggest_key_name')} onClick={() => void controller.suggestKeyName()} style={{ width: 44, height: 44 }}>
                  <AiIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      {field(translate('translation_admin_persian_field'), controller.persian.value, (text) => (controller.persian.value = text), 'translation-new-fa', true)}
      {field(translate('translation_admin_english_field'), controller.english.value, (text) => (controller.english.value = text), 'translation-new-en', false)}
      {field(`${translate('translation_admin_arabic_field')} (${translate('translation_admin_optional')})`, controller.arabic.value, (text) => (controller.arabic.value = text), 'translation-new-ar', true)}
      <div style={{ display: 'flex', gap: 10 }}>
        <Button data-testid="translation-suggest-all" variant="outlined" startIcon={<AiIcon />} onClick={() => void controller.suggestAllTranslations()} style={{ flex: 1, minHeight: 44 }}>
          {translate('translation_admin_ai_suggest_all')}
        </Button>
        <Button data-testid="translation-generate-code" variant="contained" startIcon={<Code />} onClick={() => controller.generateCode()} style={{ flex: 1, minHeight: 44 }}>
          {translate('translation_admin_generate_code')}
        </Button>
      </div>
      {generated !== undefined && (
        <div>
          <div style={{ marginBottom: 6 }}>{translate('translation_admin_generated_code')}</div>
          <div style={{ padding: 10, borderRadius: 6, background: ColorUtils.gray.cssAt(0.12) }}>
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <Button data-testid="translation-copy-code" startIcon={<ContentCopy />} onClick={() => void translationAdminLinks.copy(generated)} style={{ minHeight: 44 }}>
                {translate('translation_admin_copy')}
              </Button>
            </div>
            <pre data-testid="translation-generated-code" dir="ltr" style={{ margin: 0, fontFamily: MONO, fontSize: 12, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text', color: ColorUtils.black.css }}>{generated}</pre>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The frame has no behaviour of its own: the handlers live in the content the caller passes.
 * Title, description and test id are all strings given by position, so the compiler does not
 * notice when two of them are swapped.
 */
function toolCard(icon: ReactNode, title: string, description: string, content: ReactNode, testId: string) {
  return (
    <div data-testid={testId} style={{ padding: 14, borderRadius: 8, background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {icon}
        <strong style={{ fontSize: 16 }}>{title}</strong>
      </div>
      <p style={{ margin: '6px 0 12px', fontSize: 13, color: ColorUtils.black.cssAt(0.7) }}>{description}</p>
      {content}
    </div>
  );
}

/**
 * The test id doubles as the React key, so it has to differ between buttons drawn side by side. A
 * caller whose action returns a promise discards it with void, as the JSON export does.
 */
function quickTool(icon: ReactNode, label: string, onTap: () => void, testId: string) {
  return (
    <Button key={testId} data-testid={testId} variant="outlined" startIcon={icon} onClick={onTap} style={{ minHeight: 44, borderColor: ColorUtils.gray.cssAt(0.5), color: ColorUtils.black.css }}>
      {label}
    </Button>
  );
}

/**
 * openMissing comes from the caller because the choice of the open tab is not held here; the quick
 * button just forwards the tap.
 */
export function aiToolsTab(controller: TranslationAdminController, openMissing: () => void) {
  // The pasted text is not passed along: it reaches analyzeCode through controller.code, which the
  // text field below writes on each change.
  const analyze = async () => {
    const found = await controller.analyzeCode();
    // Undefined means there is nothing to report and no dialog opens. A result that is defined but
    // empty still opens it, so the two cases must stay distinct.
    if (found !== undefined) showUntranslated(found);
  };
  // The issues and the statistics are read inside the tap handlers, so a dialog gets what the
  // controller holds at the moment of the tap. Reading them while drawing would hand over the
  // values of the last draw.
  return (
    <div data-testid="translation-tab-ai" style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {toolCard(
        <Code style={{ color: ColorUtils.mainText.css }} />,
        translate('translation_admin_code_analysis'),
        translate('translation_admin_code_analysis_description'),
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <TextField label={translate('translation_admin_paste_code')} value={controller.code.value} onChange={(event) => (controller.code.value = event.target.value)} multiline minRows={3} maxRows={8} fullWidth slotProps={{ htmlInput: { 'data-testid': 'translation-code', dir: 'ltr', style: { fontFamily: MONO } } }} />
          <Button data-testid="translation-analyze" variant="contained" onClick={() => void analyze()} style={{ minHeight: 44 }}>
            {translate('translation_admin_analyze')}
          </Button>
        </div>,
        'translation-tool-code',
      )}
      {toolCard(
        <ManageSearch style={{ color: ColorUtils.mainText.css }} />,
        translate('translation_admin_quick_tools'),
        translate('translation_admin_quick_tools_description'),
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {quickTool(<WarningAmber />, translate('translation_admin_find_missing'), openMissing, 'translation-quick-missing')}
          {quickTool(<FactCheckOutlined />, translate('translation_admin_validate_all'), () => showValidation(controller.issues.value), 'translation-quick-validate')}
          {quickTool(<DataObject />, translate('translation_admin_export_json'), () => void controller.exportJson(), 'translation-quick-export')}
          {quickTool(<BarChartOutlined />, translate('translation_admin_statistics'), () => showStatistics(controller.statistics.value), 'translation-quick-statistics')}
        </div>,
        'translation-tool-quick',
      )}
    </div>
  );
}
