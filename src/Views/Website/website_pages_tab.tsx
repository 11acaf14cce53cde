/*
 * Draws the list of a site's pages and runs the add, edit, open and delete actions on them. The
 * tab renders one card per page, and a card's menu starts an async function that opens a dialog or
 * sheet, waits for its answer and then calls the controller. Dialogs and sheets write nothing
 * themselves: they keep a local draft and hand it back through Kivo.back. Each write follows the
 * same order: ask, check that the tab is still shown, write, check again, then show a notice. The
 * tab creates the one isShown function that its cards share.
 */
import AccountTree from '@mui/icons-material/AccountTree';
import Add from '@mui/icons-material/Add';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import Close from '@mui/icons-material/Close';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import Save from '@mui/icons-material/Save';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { Kivo, Obx, usePopupTitleId } from '@/Kivo';
import type { StoreWebsiteController } from '@/Controllers/Website/store_website_controller';
import { HOME_PAGE, PAGE_DESCRIPTION_LIMIT, PAGE_KINDS, PAGE_TITLE_LIMIT, pageChanges, pageForm, pagePath, sortedPages, type PageForm, type SitePage } from '@/Models/Website/site_pages';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { showConfirmDialog } from '@/Widgets/confirm_dialog';
import { CustomSafeArea } from '@/Widgets/layout_widgets';
import { PageSectionsScreen } from './website_page_sections_screen';
import { buttonText, Card, DialogFrame, Intro, notice, useIsShown } from './website_parts';
import { localeName } from './website_locales';
import { localized } from './website_texts';

/** A write's outcome: the success text, or the controller's error text (the tab's own when it has none). */
function report(controller: StoreWebsiteController, done: boolean, successKey: string): void {
  // Call this straight after the awaited write. The error text is read from the controller at this
  // moment rather than passed in, so another controller call in between could change which text is
  // shown.
  if (done) notice(translate(successKey));
  else notice(controller.errorText.value ?? translate('website_operation_failed'), true);
}

/**
 * The answer CreateDialog gives back. Both strings are exactly as typed; createPage trims them
 * before they reach the controller.
 */
interface NewPage {
  key: string;
  title: string;
}

/**
 * Collects the key and title in local state and closes with one of two results: null from the
 * cancel button, or a NewPage from the create button. It does not check the input, so empty fields
 * are handed back too, and createPage sends them on to the controller, whose answer decides the
 * notice.
 */
function CreateDialog() {
  const [key, setKey] = useState('');
  const [title, setTitle] = useState('');
  return (
    <DialogFrame
      testId="website-page-create-dialog"
      title={translate('website_page_add')}
      actions={
        <>
          <Button variant="text" onClick={() => Kivo.back({ result: null })} style={{ ...buttonText, color: ColorUtils.mainText.css }}>
            {translate('website_cancel')}
          </Button>
          <Button data-testid="website-page-create" variant="contained" onClick={() => Kivo.back({ result: { key, title } satisfies NewPage })} style={{ ...buttonText, background: ColorUtils.mainColor.css, color: '#FFFFFF' }}>
            {translate('website_page_create')}
          </Button>
        </>
      }
    >
      <TextField
        autoFocus
        fullWidth
        label={translate('website_page_key')}
        placeholder={translate('website_page_key_example')}
        value={key}
        onChange={(event) => setKey(event.target.value)}
        slotProps={{ htmlInput: { dir: 'ltr', 'data-testid': 'website-page-key', autoCapitalize: 'none', spellCheck: false } }}
        style={{ marginTop: 6 }}
      />
      <TextField fullWidth label={translate('website_page_title')} value={title} onChange={(event) => setTitle(event.target.value)} slotProps={{ htmlInput: { 'data-testid': 'website-page-title' } }} style={{ marginTop: 14 }} />
    </DialogFrame>
  );
}

/**
 * Runs the add action from dialog to notice. It is started without being awaited, so it reports
 * its own outcome instead of returning one.
 */
async function createPage(controller: StoreWebsiteController, isShown: () => boolean): Promise<void> {
  const answer = await Kivo.dialog<NewPage | null>(<CreateDialog />);
  // Null comes from the cancel button, and undefined is taken as no answer as well. The tab may
  // also have closed while the dialog was open, in which case nothing is written.
  if (answer === null || answer === undefined || !isShown()) return;
  // The title is stored under the site's default locale alone; other languages are filled in later
  // through the settings sheet. With the default locale "en", a typed key " about " and title
  // "About us " become "about" and { en: "About us" }.
  const done = await controller.createPage(answer.key.trim(), { [controller.defaultLocale]: answer.title.trim() });
  // The write has already happened by now; this second check only decides whether its notice is
  // shown, since the tab can go away during the request.
  if (isShown()) report(controller, done, 'website_page_created');
}

/**
 * Edits a draft of one page: its kind, the texts for each language and the no-index switch. Save
 * closes the sheet with the whole draft, while the close button gives no result and so drops it.
 * The page object is never changed here. An empty kind picked in the select is turned into
 * "content", so the draft keeps a usable value.
 */
function SettingsSheet({ page, locales }: { page: SitePage; locales: readonly string[] }) {
  // The initializer function runs on the first render only. A later change of the page or locales
  // props does not reset the draft, so typed text survives a re-render.
  const [form, setForm] = useState<PageForm>(() => pageForm(page, locales));
  const titleId = usePopupTitleId();
  // The home page gets neither the kind select nor the path fields; its titles, descriptions and
  // no-index switch stay editable.
  const isHome = page.key === HOME_PAGE;
  // Copies the form, its languages map and the one language entry, so the other languages keep
  // their objects. The updater form builds on the latest state, so two quick edits do not
  // overwrite each other. A language with no entry starts from blank fields: setting the title
  // "Hola" for a missing "es" gives { title: "Hola", description: "", path: "" }.
  const setField = (language: string, field: 'title' | 'description' | 'path', value: string) =>
    setForm((current) => ({ ...current, languages: { ...current.languages, [language]: { ...(current.languages[language] ?? { title: '', description: '', path: '' }), [field]: value } } }));
  return (
    <CustomSafeArea top={false}>
      <div data-testid="website-page-sheet" role="dialog" aria-label={tp('website_page_edit_title', { page: page.key })} style={{ padding: '12px 16px 0', maxHeight: '85vh', overflowY: 'auto', color: ColorUtils.black.css }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
          <h2 id={titleId} style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 17, fontWeight: 700, overflowWrap: 'anywhere' }}>{tp('website_page_edit_title', { page: page.key })}</h2>
          <IconButton aria-label={translate('website_close')} onClick={() => Kivo.back()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
            <Close />
          </IconButton>
        </div>
        {!isHome && (
          <TextField
            select
            fullWidth
            label={translate('website_page_kind')}
            value={form.kind}
            onChange={(event) => setForm((current) => ({ ...current, kind: event.target.value === '' ? 'content' : event.target.value }))}
            slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'website-page-kind' } as React.HTMLAttributes<HTMLDivElement> } }}
            style={{ marginTop: 6 }}
          >
            {/* A stored type the app does not know stays chosen until another is picked. */}
            {[...PAGE_KINDS, ...(PAGE_KINDS.includes(form.kind as (typeof PAGE_KINDS)[number]) ? [] : [form.kind])].map((kind) => (
              <MenuItem key={kind} value={kind} dir="ltr" style={{ minHeight: 44 }}>
                {kind}
              </MenuItem>
            ))}
          </TextField>
        )}
        {locales.map((language) => {
          // Blank strings stand in for a language the form has no entry for, which keeps the text
          // fields controlled from the first render. The same defaults are used in setField, so
          // change both together. The maxLength values below limit typing; a longer stored text is
          // still displayed whole.
          const fields = form.languages[language] ?? { title: '', description: '', path: '' };
          return (
            <section key={language} data-testid={`website-page-language-${language}`} style={{ marginTop: 16 }}>
              <h3 style={{ margin: '0 0 8px', fontSize: 15, fontWeight: 700 }}>{localeName(language)}</h3>
              <TextField fullWidth label={translate('website_page_seo_title')} value={fields.title} onChange={(event) => setField(language, 'title', event.target.value)} slotProps={{ htmlInput: { maxLength: PAGE_TITLE_LIMIT, 'data-testid': 'website-page-seo-title' } }} />
              <TextField
                fullWidth
                multiline
                rows={3}
                label={translate('website_page_description')}
                value={fields.description}
                onChange={(event) => setField(language, 'description', event.target.value)}
                slotProps={{ htmlInput: { maxLength: PAGE_DESCRIPTION_LIMIT, 'data-testid': 'website-page-description' } }}
                style={{ marginTop: 12 }}
              />
              {!isHome && (
                <TextField
                  fullWidth
                  label={translate('website_page_path')}
                  value={fields.path}
                  onChange={(event) => setField(language, 'path', event.target.value)}
                  slotProps={{
                    htmlInput: { dir: 'ltr', 'data-testid': 'website-page-path', autoCapitalize: 'none', spellCheck: false },
                    input: {
                      startAdornment: (
                        <InputAdornment position="start">
                          <bdi dir="ltr">{`/${language}/`}</bdi>
                        </InputAdornment>
                      ),
                    },
                  }}
                  style={{ marginTop: 12 }}
                />
              )}
            </section>
          );
        })}
        <FormControlLabel
          control={<Switch data-testid="website-page-no-index" checked={form.noIndex} onChange={(_event, checked) => setForm((current) => ({ ...current, noIndex: checked }))} />}
          label={translate('website_page_no_index')}
          style={{ marginTop: 12, minHeight: 44 }}
        />
        <Button
          data-testid="website-page-save"
          fullWidth
          variant="contained"
          startIcon={<Save />}
          onClick={() => Kivo.back({ result: form })}
          style={{ ...buttonText, marginTop: 12, background: ColorUtils.mainColor.css, color: '#FFFFFF', fontWeight: 700 }}
        >
          {translate('website_page_save')}
        </Button>
      </div>
    </CustomSafeArea>
  );
}

/**
 * Opens the settings sheet for a page and sends the result as changes. The home page takes this
 * route as well.
 */
async function editPage(controller: StoreWebsiteController, page: SitePage, isShown: () => boolean): Promise<void> {
  // Read once and used twice: the sheet builds its fields from this list and pageChanges gets the
  // same one. Reading it again after the wait could give a list that no longer matches the form.
  const locales = controller.enabledLocales;
  const form = await Kivo.bottomSheet<PageForm>(<SettingsSheet page={page} locales={locales} />, { isScrollControlled: true, backgroundColor: ColorUtils.cardColor.css });
  // Undefined is what the sheet's close button leads to, so leaving without saving writes nothing.
  if (form === undefined || !isShown()) return;
  // The page is addressed by the key it had when the sheet opened; the sheet offers no field for
  // changing it.
  const done = await controller.updatePage(page.key, pageChanges(page.key, form, locales));
  if (isShown()) report(controller, done, 'website_page_saved');
}

/**
 * Asks for confirmation first and deletes only on a yes. PageCard leaves this action out for the
 * home page, and there is no such check in here, so a new caller has to keep that rule itself.
 */
async function deletePage(controller: StoreWebsiteController, page: SitePage, isShown: () => boolean): Promise<void> {
  const yes = await showConfirmDialog(translate('website_page_delete_text'), translate('website_page_delete_title'), { cancelText: translate('website_cancel'), confirmText: translate('website_page_delete'), danger: true });
  // The question can stay open for any length of time, so the tab's presence is checked again
  // before the delete is sent.
  if (!yes || !isShown()) return;
  const done = await controller.deletePage(page.key);
  if (isShown()) report(controller, done, 'website_page_deleted');
}

/**
 * These names also end up in the menu items' test ids, such as "website-page-delete", so renaming
 * one changes the id with it.
 */
type PageAction = 'sections' | 'settings' | 'delete';

/**
 * Holds translation keys, not finished texts; they are translated at render time. The Record type
 * makes the compiler demand an entry when an action is added to PageAction.
 */
const ACTION_TEXTS: Record<PageAction, string> = {
  sections: 'website_page_edit_sections',
  settings: 'website_page_settings',
  delete: 'website_page_delete',
};

/** The page's sections over the editor, until their screen is closed. */
async function openSections(controller: StoreWebsiteController, page: SitePage): Promise<void> {
  // Passes the page's key rather than the page object, together with the controller, so the screen
  // is not handed this card's copy of the page.
  await Kivo.to(() => <PageSectionsScreen controller={controller} pageKey={page.key} pageTitle={localized(page.titles, page.key)} />);
}

/**
 * One row of the list: the wide button opens the sections directly, and the menu offers the
 * actions this user has for this page. With the right to edit, an ordinary page gets sections,
 * settings and delete, and the home page gets the first two. Without that right, just sections
 * remains.
 */
function PageCard({ controller, page, isShown }: { controller: StoreWebsiteController; page: SitePage; isShown: () => boolean }) {
  // One value does two jobs: the button element the menu is placed against, and the open state,
  // with null meaning closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const isHome = page.key === HOME_PAGE;
  const title = localized(page.titles, page.key);
  // Without the right to change the site, the sections can still be read.
  const actions: PageAction[] = ['sections', ...(controller.canEdit ? (['settings'] as const) : []), ...(controller.canEdit && !isHome ? (['delete'] as const) : [])];
  // The menu is closed before the action starts, so it is not left open under the dialog, sheet or
  // screen that follows.
  const act = (action: PageAction) => {
    setAnchor(null);
    // The final else means delete. A new PageAction needs its own branch before it, or choosing it
    // would start a deletion. The promises are not awaited, as each function shows its own notice.
    if (action === 'sections') void openSections(controller, page);
    else if (action === 'settings') void editPage(controller, page, isShown);
    else void deletePage(controller, page, isShown);
  };
  // The capital letter matters: JSX reads a lower-case tag as a plain HTML element, not as a
  // component held in a variable.
  const Glyph = isHome ? HomeOutlined : ArticleOutlined;
  return (
    <Card testId="website-page" style={{ padding: 0 }}>
      <div data-page-key={page.key} style={{ display: 'flex', alignItems: 'center' }}>
        <ButtonBase data-testid="website-page-open" onClick={() => void openSections(controller, page)} style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 12, padding: 14, textAlign: 'start', fontFamily: 'inherit', borderRadius: 14 }}>
          <Glyph style={{ color: ColorUtils.mainText.css, flex: 'none' }} />
          <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span data-testid="website-page-title-text" style={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
              {title}
            </span>
            <bdi data-testid="website-page-path-text" dir="ltr" style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.75), overflowWrap: 'anywhere', textAlign: 'start' }}>
              {pagePath(page, controller.defaultLocale)}
            </bdi>
            <span data-testid="website-page-count" style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.75) }}>
              {tp('website_page_sections_count', { count: toLocaleDigits(String(page.sectionCount)) })}
            </span>
          </span>
        </ButtonBase>
        <IconButton data-testid="website-page-menu" aria-label={tp('website_page_menu', { page: title })} onClick={(event) => setAnchor(event.currentTarget)} style={{ width: 44, height: 44, margin: '0 4px', color: ColorUtils.black.css }}>
          <MoreVert />
        </IconButton>
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {actions.map((action) => (
            <MenuItem key={action} data-testid={`website-page-${action}`} onClick={() => act(action)} style={{ minHeight: 44, fontFamily: 'inherit' }}>
              {translate(ACTION_TEXTS[action])}
            </MenuItem>
          ))}
        </Menu>
      </div>
    </Card>
  );
}

/** The pages tab: every page of the site, home first; each change goes to the server at once. */
export function WebsitePagesTab({ controller }: { controller: StoreWebsiteController }) {
  // Belongs to the tab and not to a card. A card can leave the list once its page is deleted, and
  // the success notice must still appear then.
  const isShown = useIsShown();
  return (
    <Obx>
      {() => {
        // The controller is read inside this function, so each run works on its current pages. A
        // value read in the component body above would stay the same until the tab itself rendered
        // again.
        const pages = sortedPages(controller.pages);
        // Turns the add button off during a write. Its own colours are dropped at the same time,
        // because inline styles would otherwise win over the button's disabled look.
        const saving = controller.saving.value;
        return (
          <div data-testid="website-pages" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 16px 28px' }}>
            <Intro icon={AccountTree} title={translate('website_pages_intro_title')} subtitle={translate('website_pages_intro_text')} />
            {controller.canEdit && (
              <Button
                data-testid="website-page-add"
                variant="contained"
                disableElevation
                disabled={saving}
                startIcon={<Add />}
                onClick={() => void createPage(controller, isShown)}
                style={{ ...buttonText, marginBottom: 14, background: saving ? undefined : ColorUtils.mainColor.cssAt(0.14), color: saving ? undefined : ColorUtils.mainText.css, fontWeight: 600 }}
              >
                {translate('website_page_add')}
              </Button>
            )}
            {pages.map((page) => (
              <PageCard key={page.key} controller={controller} page={page} isShown={isShown} />
            ))}
          </div>
        );
      }}
    </Obx>
  );
}
