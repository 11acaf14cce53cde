/*
 * Draws the administrator's page for the app's translation keys: a list to search, filter and
 * edit, plus tabs for missing texts, new keys and AI tools. Entries, filters and edit texts live
 * in one controller that the screen looks up or creates on mount and deletes on unmount; the
 * chosen tab is React state of the screen. The tab bodies are plain functions called inside an
 * observing builder, so what they read is tracked there. Each card in the full list has an
 * observer of its own, so typing in an open form needn't redraw the page.
 */
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import ContentCopy from '@mui/icons-material/ContentCopy';
import EditOutlined from '@mui/icons-material/EditOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import { useEffect, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { STATUS_FILTERS, TranslationAdminController, UNCATEGORIZED, type StatusFilter } from '@/Controllers/Admin/translation_admin_controller';
import type { TranslationEntry } from '@/Services/translation_management_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { AccountPageFrame } from '@/Views/Account/account_page_frame';
import { ListEnd } from '@/Widgets/list_end';
import { GlobalEmpty } from '@/Widgets/state_views';
import { VirtualRows } from '@/Widgets/virtual_rows';
import { showStatistics, showValidation, suggestForCard } from './translation_dialogs';
import { AiIcon, PURPLE, Selectable, translationAdminLinks, translationNotices } from './translation_parts';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { addNewTab, aiToolsTab, missingTab } from './translation_tabs';

const iconButton = { width: 44, height: 44 } as const;
/** A key's card's usual height; each drawn card is measured, so this only places the ones not drawn yet. */
const CARD_HEIGHT_ESTIMATE = 150;

/**
 * The form of the card being edited. Its three texts live on the controller as persian, english
 * and arabic, a single set, so two cards can't be edited side by side. Typing writes straight into
 * them; saveEdit, cancelEdit and suggestForEdit are called without arguments and so rely on what
 * the controller holds.
 */
function editForm(controller: TranslationAdminController) {
  // A function that returns an element, not a component. A component declared here would be a new
  // type at each draw, so React would remount the input and lose the focus after a typed
  // character. The rtl flag sets the direction of the input: true for Persian and Arabic, false
  // for English.
  const field = (label: string, value: string, set: (text: string) => void, testId: string, rtl: boolean) => (
    <TextField
      label={label}
      value={value}
      onChange={(event) => set(event.target.value)}
      multiline
      maxRows={2}
      fullWidth
      size="small"
      slotProps={{ htmlInput: { 'data-testid': testId, dir: rtl ? 'rtl' : 'ltr' } }}
    />
  );
  return (
    <div data-testid="translation-edit-form" style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 10 }}>
      {field(translate('translation_admin_edit_fa'), controller.persian.value, (text) => (controller.persian.value = text), 'translation-edit-fa', true)}
      {field(translate('translation_admin_edit_en'), controller.english.value, (text) => (controller.english.value = text), 'translation-edit-en', false)}
      {field(translate('translation_admin_edit_ar'), controller.arabic.value, (text) => (controller.arabic.value = text), 'translation-edit-ar', true)}
      <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end', flexWrap: 'wrap' }}>
        <Button onClick={() => controller.cancelEdit()} style={{ minHeight: 44 }}>{translate('translation_admin_cancel')}</Button>
        <Button data-testid="translation-edit-ai" variant="contained" startIcon={<AiIcon color="#fff" />} onClick={() => void controller.suggestForEdit()} style={{ minHeight: 44, background: PURPLE }}>
          {translate('translation_admin_ai_suggest')}
        </Button>
        <Button data-testid="translation-edit-save" variant="contained" startIcon={<Check />} onClick={() => void controller.saveEdit()} style={{ minHeight: 44 }}>
          {translate('translation_admin_save')}
        </Button>
      </div>
    </div>
  );
}

function values(entry: TranslationEntry) {
  // Languages without a text get no row, and the order stays fa, en, ar. An entry with just a
  // Persian text gives the single row FA. The chips for what is missing come from the entry's own
  // missingLocales, not from this list, and show only when isComplete is false.
  const rows = (['fa', 'en', 'ar'] as const).filter((code) => entry.hasTranslation(code));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, paddingTop: 8 }}>
      {rows.map((code) => (
        <div key={code} style={{ display: 'flex', gap: 8 }}>
          <span style={{ width: 60, flex: 'none', color: ColorUtils.black.cssAt(0.7) }}>{code.toUpperCase()}</span>
          <span dir="auto" data-testid={`translation-text-${code}`}>
            <Selectable>{entry.getTranslation(code)}</Selectable>
          </span>
        </div>
      ))}
      {!entry.isComplete && (
        <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
          {entry.missingLocales.map((code) => (
            <span key={code} data-testid="translation-missing-chip" style={{ padding: '2px 8px', borderRadius: 12, fontSize: 12, color: ColorUtils.red.css, border: `1px solid ${ColorUtils.red.css}` }}>{`${code} ${translate('translation_admin_missing')}`}</span>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Has to be called inside an Obx: it reads editingKey and, for the open card, the three edit
 * texts, and a change of these must redraw it. The body is either the form or the saved values,
 * not both.
 */
function card(controller: TranslationAdminController, entry: TranslationEntry) {
  // Compared by key, not by object, so the card stays open if the list is rebuilt with new entry
  // objects. The edit button then serves as cancel, and both uses go through toggleEdit.
  const editing = controller.editingKey.value === entry.key;
  return (
    <div key={entry.key} data-testid={`translation-card-${entry.key}`} style={{ margin: '0 12px 10px', padding: 12, borderRadius: 8, background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        {entry.isComplete ? <CheckCircle style={{ color: ColorUtils.green.css }} /> : <WarningAmber style={{ color: ColorUtils.orange.css }} />}
        <span style={{ flex: 1, minWidth: 0 }}>
          <Selectable mono bold size={13}>{entry.key}</Selectable>
        </span>
        {entry.category !== undefined && <span style={{ padding: '1px 6px', borderRadius: 6, fontSize: 11, color: ColorUtils.mainText.css, background: ColorUtils.mainColor.cssAt(0.12) }}>{entry.category}</span>}
        <IconButton data-testid="translation-card-edit" aria-label={translate(editing ? 'translation_admin_cancel_edit' : 'translation_admin_edit')} onClick={() => controller.toggleEdit(entry)} style={iconButton}>
          {editing ? <Close /> : <EditOutlined />}
        </IconButton>
        <IconButton data-testid="translation-card-copy" aria-label={translate('translation_admin_copy_key')} onClick={() => void translationAdminLinks.copy(entry.key)} style={iconButton}>
          <ContentCopy fontSize="small" />
        </IconButton>
        <IconButton data-testid="translation-card-ai" aria-label={translate('translation_admin_ai_suggest')} title={translate('translation_admin_ai_suggest')} onClick={() => void suggestForCard(controller, entry)} style={iconButton}>
          <AiIcon />
        </IconButton>
      </div>
      <hr style={{ border: 'none', borderTop: `1px solid ${ColorUtils.borderGrey.css}`, margin: '8px 0 0' }} />
      {editing ? editForm(controller) : values(entry)}
    </div>
  );
}

/**
 * Called from the page's observing builder, so a change of search, filters, counts or editingKey
 * redraws this tab. The texts being typed are read in the cards alone, which is what keeps a
 * keystroke in a form from redrawing the whole list.
 */
function allTab(controller: TranslationAdminController) {
  // Used for the field's value and for the clear button, which is there only while the search
  // holds some text.
  const search = controller.search.value;
  return (
    <div data-testid="translation-tab-all" style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <TextField
          placeholder={translate('translation_admin_search')}
          value={search}
          onChange={(event) => controller.setSearch(event.target.value)}
          size="small"
          fullWidth
          slotProps={{
            htmlInput: { 'data-testid': 'translation-search', 'aria-label': translate('translation_admin_search') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
              endAdornment:
                search === '' ? undefined : (
                  <InputAdornment position="end">
                    <IconButton aria-label={translate('translation_admin_clear_search')} onClick={() => controller.setSearch('')} style={iconButton}>
                      <Close />
                    </IconButton>
                  </InputAdornment>
                ),
            },
          }}
        />
        <div style={{ display: 'flex', gap: 10 }}>
          <TextField select label={translate('translation_admin_status_filter')} value={controller.status.value} onChange={(event) => controller.setStatus(event.target.value as StatusFilter)} size="small" style={{ flex: 1 }} slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'translation-status-filter' } as object } }}>
            {STATUS_FILTERS.map((status) => (
              <MenuItem key={status} value={status} style={{ minHeight: 44 }}>
                {translate(`translation_admin_status_${status}`)}
              </MenuItem>
            ))}
          </TextField>
          <TextField select label={translate('translation_admin_category')} value={controller.category.value} onChange={(event) => controller.setCategory(event.target.value)} size="small" style={{ flex: 1 }} slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'translation-category-filter' } as object } }}>
            {controller.categories.map((category) => (
              <MenuItem key={category} value={category} style={{ minHeight: 44 }}>
                {category === 'all' ? translate('translation_admin_status_all') : category === UNCATEGORIZED ? UNCATEGORIZED : category}
              </MenuItem>
            ))}
          </TextField>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: ColorUtils.black.cssAt(0.7), fontSize: 13 }}>
          <span data-testid="translation-count" style={{ flex: 1 }}>{`${translate('translation_admin_showing')} ${controller.filtered.value.length} ${translate('translation_admin_of')} ${controller.entries.value.length}`}</span>
          {controller.editingKey.value !== undefined && (
            <Button data-testid="translation-cancel-edit" startIcon={<Close />} onClick={() => controller.cancelEdit()} style={{ minHeight: 44 }}>
              {translate('translation_admin_cancel_edit')}
            </Button>
          )}
        </div>
      </div>
      {controller.filtered.value.length === 0 ? <GlobalEmpty text={translate('translation_admin_no_translations_found')} /> : (
        <div>
          {/* The cards shown so far grow a step at a time; of those, only the ones near the window are drawn. */}
          <VirtualRows
            testId="translation-rows"
            scrollAncestor="main"
            count={Math.min(controller.shownCount.value, controller.filtered.value.length)}
            columns={1}
            estimate={CARD_HEIGHT_ESTIMATE}
            fixed={false}
            gap={0}
            render={(index) => {
              // The index is below count, and count is the smaller of shownCount and the filtered
              // length, so an entry is there and the non-null assertion holds. With 30 shown and
              // 12 matches count is 12; with 30 shown and 400 matches it is 30, until the end of
              // the list comes near and showMore is called.
              const entry = controller.filtered.value[index]!;
              // Drawn apart from the page's own view, so the card follows its edit state and typed texts itself.
              return <Obx key={entry.key}>{() => card(controller, entry)}</Obx>;
            }}
          />
          <ListEnd testId="translation-list-end" onNear={() => controller.showMore()} margin={400} />
        </div>
      )}
    </div>
  );
}

function MoreMenu({ controller }: { controller: TranslationAdminController }) {
  // The clicked button is both the menu's anchor and its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu first, so it isn't left open behind the validation dialog. The issues are read
  // at the click, so the dialog gets the current ones although this component doesn't observe
  // them.
  const run = (action: 'export' | 'validate') => {
    setAnchor(null);
    if (action === 'export') void controller.exportJson();
    else showValidation(controller.issues.value);
  };
  return (
    <>
      <IconButton data-testid="translation-menu" aria-label={translate('translation_admin_more')} onClick={(event) => setAnchor(event.currentTarget)} style={iconButton}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem data-testid="translation-menu-export" onClick={() => run('export')} style={{ minHeight: 44 }}>{translate('translation_admin_export_json')}</MenuItem>
        <MenuItem data-testid="translation-menu-validate" onClick={() => run('validate')} style={{ minHeight: 44 }}>{translate('translation_admin_validate_all')}</MenuItem>
      </Menu>
    </>
  );
}

/** The page of "/admin/translations": the app's own translation keys, for an administrator. */
export function TranslationManagementScreen() {
  // A controller already registered is used as it is, which lets a test put its own first;
  // otherwise one is made with translationAdminLinks. The initialiser runs once per mount, so
  // redraws don't repeat the lookup.
  const [controller] = useState(() => Kivo.putIfAbsent(TranslationAdminController, () => new TranslationAdminController(translationAdminLinks)));
  useOutcomes(controller.outcomes, translationNotices);
  // 0 is all keys, 1 missing, 2 add new and 3 AI tools. The number is the position of the Tab in
  // the bar below, and the builder at the end tests for the same numbers, so a new tab has to be
  // placed in both.
  const [tab, setTab] = useState(0);
  // The empty dependency list ties this clean-up to the unmount, not to each redraw. Search,
  // filters and a half-typed edit go with the controller, so they don't carry over to the next
  // visit.
  useEffect(() => () => void Kivo.delete(TranslationAdminController), []);
  // Refresh, statistics and the menu read the controller when clicked. The missing count in the
  // tab label is read inside an Obx of its own, so the number follows the data without a redraw of
  // the frame.
  return (
    <AccountPageFrame
      testId="translation-management-screen"
      title={translate('translation_admin_title')}
      action={
        <span style={{ display: 'inline-flex' }}>
          <IconButton data-testid="translation-refresh" aria-label={translate('translation_admin_refresh')} title={translate('translation_admin_refresh')} onClick={() => void controller.load()} style={iconButton}>
            <Refresh />
          </IconButton>
          <IconButton data-testid="translation-statistics-button" aria-label={translate('translation_admin_statistics')} title={translate('translation_admin_statistics')} onClick={() => showStatistics(controller.statistics.value)} style={iconButton}>
            <BarChartOutlined />
          </IconButton>
          <MoreMenu controller={controller} />
        </span>
      }
      below={
        <Obx>
          {() => (
            <Tabs value={tab} onChange={(_event, next: number) => setTab(next)} variant="scrollable" scrollButtons={false} aria-label={translate('translation_admin_title')}>
              <Tab data-testid="translation-tab-button-all" label={translate('translation_admin_tab_all')} style={{ minHeight: 44 }} />
              <Tab data-testid="translation-tab-button-missing" label={`${translate('translation_admin_missing')} (${controller.missing.value.length})`} style={{ minHeight: 44 }} />
              <Tab data-testid="translation-tab-button-add" label={translate('translation_admin_tab_add_new')} style={{ minHeight: 44 }} />
              <Tab data-testid="translation-tab-button-ai" label={translate('translation_admin_tab_ai_tools')} style={{ minHeight: 44 }} />
            </Tabs>
          )}
        </Obx>
      }
    >
      <Obx>
        {() => {
          // Comes before the tab checks, so the spinner replaces whichever tab is chosen while the
          // flag is set. That unmounts the tab's contents, so state kept in them and not in the
          // controller or this screen would be lost.
          if (controller.isLoading) {
            return (
              <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
                <CircularProgress aria-label={translate('loading')} />
              </div>
            );
          }
          // Called, not mounted: the observing view tracks only what its own builder reads.
          if (tab === 1) return missingTab(controller);
          // As these are plain calls behind conditions, the tab functions must not use React hooks
          // themselves: the hooks run would change with the tab, which React doesn't allow. A part
          // that needs a hook has to be a component inside them.
          if (tab === 2) return addNewTab(controller);
          // The AI tab gets a callback that moves to tab 1, the missing translations, since setTab
          // belongs to this screen.
          if (tab === 3) return aiToolsTab(controller, () => setTab(1));
          return allTab(controller);
        }}
      </Obx>
    </AccountPageFrame>
  );
}
