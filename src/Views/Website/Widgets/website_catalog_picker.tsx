/*
 * Lets the owner choose catalogue records for a setting stored as one line of comma-separated ids.
 * The string in value is the source for the chips, the dialog's starting ticks and the text field,
 * and each change goes back through onChange as a new string. The dialog works on its own copy of
 * the ids and returns it on confirmation, while cancelling returns null and leaves the value
 * alone. Searching and ticking are pure functions, so they can be tested without rendering.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import Search from '@mui/icons-material/Search';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { Kivo } from '@/Kivo';
import { csv } from '@/Models/Website/site_blocks';
import type { SiteTargetChoice } from '@/Models/Website/site_document';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { buttonText, DialogFrame } from '../website_parts';

/** The choices whose name or id holds the search text, compared in lower case. */
export function matchingChoices(choices: readonly SiteTargetChoice[], search: string): SiteTargetChoice[] {
  // Prepared once for both comparisons: '  SHO ' becomes 'sho' and finds 'Shoes'.
  const needle = search.trim().toLowerCase();
  // A blank search lists everything, as a copy, so the caller's read-only list isn't handed out.
  if (needle === '') return [...choices];
  return choices.filter((choice) => choice.name.toLowerCase().includes(needle) || choice.id.toLowerCase().includes(needle));
}

/** A tap on a row: several ids toggle in place; a single choice replaces the selection. */
export function toggledSelection(selection: readonly string[], id: string, multiple: boolean): string[] {
  // Tapping the row that is already chosen keeps it chosen: in single mode a tap can't empty the
  // selection.
  if (!multiple) return [id];
  // With ['a', 'b'] a tap on 'a' leaves ['b'], and a further tap gives ['b', 'a']: a new id goes
  // to the end, so the order is that of the taps.
  return selection.includes(id) ? selection.filter((entry) => entry !== id) : [...selection, id];
}

function PickerDialog({ title, choices, initial, multiple }: { title: string; choices: readonly SiteTargetChoice[]; initial: readonly string[]; multiple: boolean }) {
  // A copy made when the dialog opens. Ids that choices doesn't contain have no row, yet stay in
  // the copy while several may be picked; in single mode the first tap replaces them.
  const [selection, setSelection] = useState<string[]>([...initial]);
  const [search, setSearch] = useState('');
  // Searching narrows the rows alone: a ticked choice that is filtered out stays in the selection
  // and is returned with it.
  const shown = matchingChoices(choices, search);
  return (
    <DialogFrame
      testId="website-picker-dialog"
      title={title}
      actions={
        <>
          <Button variant="text" onClick={() => Kivo.back({ result: null })} style={{ ...buttonText, color: ColorUtils.mainText.css }}>
            {translate('website_cancel')}
          </Button>
          <Button data-testid="website-picker-use" variant="contained" onClick={() => Kivo.back({ result: selection })} style={{ ...buttonText, background: ColorUtils.mainColor.css, color: '#FFFFFF' }}>
            {translate('website_picker_use')}
          </Button>
        </>
      }
    >
      <TextField
        autoFocus
        fullWidth
        label={translate('website_picker_search')}
        value={search}
        onChange={(event) => setSearch(event.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'website-picker-search' }, input: { startAdornment: <InputAdornment position="start"><Search /></InputAdornment> } }}
        style={{ marginTop: 6 }}
      />
      <div role="list" style={{ marginTop: 8, maxHeight: 360, overflowY: 'auto' }}>
        {shown.map((choice) => {
          const ticked = selection.includes(choice.id);
          return (
            <label key={choice.id} role="listitem" data-testid="website-picker-row" data-choice-id={choice.id} style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 48, cursor: 'pointer' }}>
              <Checkbox checked={ticked} onChange={() => setSelection((current) => toggledSelection(current, choice.id, multiple))} />
              <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                <span style={{ overflowWrap: 'anywhere' }}>{choice.name === '' ? choice.id : choice.name}</span>
                <bdi dir="ltr" style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.75), textAlign: 'start' }}>
                  {choice.id}
                </bdi>
              </span>
            </label>
          );
        })}
      </div>
    </DialogFrame>
  );
}

/**
 * value holds ids, not names. multiple also changes the label of the typed field,
 * emptyMeansAutomatic swaps the text shown when there are no chips, and paginatedHint adds a note;
 * the last two don't affect the selection.
 */
interface CatalogPickerProps {
  title: string;
  choices: readonly SiteTargetChoice[];
  value: string;
  onChange: (value: string) => void;
  testId: string;
  multiple?: boolean;
  emptyMeansAutomatic?: boolean;
  paginatedHint?: boolean;
}

/** Chosen catalogue records as chips, a search dialog over the store's list, and typed ids for what it lacks. */
export function CatalogPicker({ title, choices, value, onChange, testId, multiple = false, emptyMeansAutomatic = false, paginatedHint = false }: CatalogPickerProps) {
  const ids = csv(value);
  // Chips follow the order of choices, not of value, and an id the list lacks gets no chip.
  // Removing a chip filters ids rather than chosen, so such unlisted ids stay in the value.
  const chosen = choices.filter((choice) => ids.includes(choice.id));
  const pick = async () => {
    const selection = await Kivo.dialog<string[] | null>(<PickerDialog title={title} choices={choices} initial={ids} multiple={multiple} />);
    // Null comes from the cancel button, and undefined is treated alike. An empty array is a real
    // answer and clears the value; ['a', 'b'] is written as 'a, b'.
    if (selection !== null && selection !== undefined) onChange(selection.join(', '));
  };
  // Text typed in the folded section goes to onChange as it stands, so a trailing comma isn't
  // tidied away under the cursor. With no choices the search button is disabled and that field is
  // the way left to add an id.
  return (
    <div data-testid={testId} style={{ border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 12, padding: 12, marginBottom: 12 }}>
      <div style={{ fontWeight: 600, marginBottom: 8 }}>{title}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginBottom: 8 }}>
        {chosen.length === 0 ? (
          <span data-testid="website-picker-none" style={{ fontSize: 13, color: ColorUtils.black.cssAt(0.75) }}>
            {translate(emptyMeansAutomatic ? 'website_picker_automatic' : 'website_picker_nothing')}
          </span>
        ) : (
          chosen.map((choice) => <Chip key={choice.id} data-testid="website-picker-chip" label={choice.name === '' ? choice.id : choice.name} onDelete={() => onChange(ids.filter((id) => id !== choice.id).join(', '))} />)
        )}
      </div>
      <Button variant="outlined" startIcon={<Search />} disabled={choices.length === 0} onClick={() => void pick()} data-testid="website-picker-open" style={{ ...buttonText, color: choices.length === 0 ? undefined : ColorUtils.mainText.css }}>
        {translate('website_picker_open')}
      </Button>
      {choices.length === 0 && <p style={{ margin: '8px 0 0', fontSize: 13, color: ColorUtils.red.css }}>{translate('website_picker_unavailable')}</p>}
      {paginatedHint && <p style={{ margin: '8px 0 0', fontSize: 12, color: ColorUtils.black.cssAt(0.75) }}>{translate('website_picker_newest_hint')}</p>}
      <Accordion disableGutters elevation={0} style={{ marginTop: 8, background: 'transparent', color: 'inherit' }}>
        <AccordionSummary expandIcon={<ExpandMore />} style={{ padding: 0, minHeight: 44 }}>
          {translate('website_picker_fallback')}
        </AccordionSummary>
        <AccordionDetails style={{ padding: 0 }}>
          <TextField
            fullWidth
            label={translate(multiple ? 'website_picker_ids' : 'website_picker_id')}
            value={value}
            onChange={(event) => onChange(event.target.value)}
            slotProps={{ htmlInput: { dir: 'ltr', 'data-testid': `${testId}-ids`, autoCapitalize: 'none', spellCheck: false } }}
          />
        </AccordionDetails>
      </Accordion>
    </div>
  );
}
