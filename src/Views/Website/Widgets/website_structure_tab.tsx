/*
 * Edits the site's navigation links, footer columns and notes, social links and contact details,
 * and sends them together. One StructureForm holds the draft; links and columns are opened in
 * dialogs that keep their own state and return either null for cancel or a finished JSON object,
 * which the editor puts into the form. Nothing reaches the controller until save, which checks the
 * form, builds the changes against the working snapshot and calls reload on success. Per-language
 * inputs follow the controller's enabled languages, while editing, reordering and removal address
 * the rows by index.
 */
import Add from '@mui/icons-material/Add';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import ContactPhoneOutlined from '@mui/icons-material/ContactPhoneOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import MenuOutlined from '@mui/icons-material/MenuOutlined';
import Save from '@mui/icons-material/Save';
import ViewColumnOutlined from '@mui/icons-material/ViewColumnOutlined';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import type { StoreWebsiteController } from '@/Controllers/Website/store_website_controller';
import { type SiteTargetChoice } from '@/Models/Website/site_document';
import { columnLinksText, footerColumn, objectsOf, readStructure, structureChanges, structureProblems, type StructureForm } from '@/Models/Website/site_structure';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { textOf, type JsonMap, mapOrEmpty } from '@/Utils/Json/json_reading';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { buttonText, Card, DialogFrame, Intro, notice, useIsShown } from '../website_parts';
import { localeName } from '../website_locales';
import { localized } from '../website_texts';
import { SiteChangedNotice, useRevisionForm } from './revision_form';

/**
 * The link types offered by default. LinkDialog adds a stored type that isn't listed here, so
 * opening and saving such a link doesn't change its type.
 */
const LINK_TYPES = ['page', 'category', 'url'] as const;

/**
 * Returns a new list with one item shifted by step; the input stays as it was, since it is React
 * state.
 */
function move<T>(list: readonly T[], index: number, step: number): T[] {
  const to = index + step;
  // A move past either end gives an unchanged copy, for example index 0 with step -1.
  if (to < 0 || to >= list.length) return [...list];
  const next = [...list];
  // Taking the item out first makes "to" its final position in both directions: [a, b, c] with
  // index 0 and step 1 becomes [b, c], then [b, a, c]; index 2 with step -1 gives [a, b], then [a,
  // c, b].
  const [item] = next.splice(index, 1);
  // An index just past the end removes nothing and leaves item undefined; the test keeps that hole
  // out of the list.
  if (item !== undefined) next.splice(to, 0, item);
  return next;
}

const fieldGap = { marginBottom: 12 } as const;

/**
 * Edits one navigation link, where an empty object stands for a new one. The form's own link isn't
 * touched while the dialog is open: the result travels back through Kivo.back.
 */
function LinkDialog({ link, locales, categories, title }: { link: JsonMap; locales: readonly string[]; categories: readonly SiteTargetChoice[]; title: string }) {
  const labels = mapOrEmpty(link['label_i18n']);
  // One starting text for each enabled language. Missing and null labels are tested before textOf
  // is called, so both become an empty field. The initialiser function runs for the first render,
  // so later renders don't overwrite what was typed.
  const [texts, setTexts] = useState<Record<string, string>>(() => Object.fromEntries(locales.map((language) => [language, labels[language] === undefined || labels[language] === null ? '' : textOf(labels[language])])));
  // A link without a type counts as 'page', the same value an empty pick in the select gives.
  const [type, setType] = useState(link['type'] === undefined || link['type'] === null ? 'page' : textOf(link['type']));
  const [target, setTarget] = useState(link['target'] === undefined || link['target'] === null ? '' : textOf(link['target']));
  // Built at the moment of saving, with labels and target trimmed, so ' Shop ' becomes 'Shop'.
  // Each language in locales gets an entry, an empty string if nothing was typed. Other keys of
  // the link aren't included, which is why editNav merges the result over the old link.
  const result = (): JsonMap => ({ label_i18n: Object.fromEntries(locales.map((language) => [language, (texts[language] ?? '').trim()])), type, target: target.trim() });
  // A stored type such as 'product' is appended to the options, giving page, category, url,
  // product; without it the select would have no item for its value. The extra option goes once
  // another type is picked. For 'category' a second select appears when categories are known: it
  // writes the same target as the text field below and shows its dash when the target matches no
  // category id. Changing the type leaves the target as it is.
  return (
    <DialogFrame
      testId="website-link-dialog"
      title={title}
      actions={
        <>
          <Button variant="text" onClick={() => Kivo.back({ result: null })} style={{ ...buttonText, color: ColorUtils.mainText.css }}>
            {translate('website_cancel')}
          </Button>
          <Button data-testid="website-link-save" variant="contained" onClick={() => Kivo.back({ result: result() })} style={{ ...buttonText, background: ColorUtils.mainColor.css, color: '#FFFFFF' }}>
            {translate('website_structure_dialog_save')}
          </Button>
        </>
      }
    >
      <div style={{ paddingTop: 6 }}>
        {locales.map((language) => (
          <TextField key={language} fullWidth label={`${translate('website_link_label')} · ${localeName(language)}`} value={texts[language] ?? ''} onChange={(event) => setTexts((current) => ({ ...current, [language]: event.target.value }))} slotProps={{ htmlInput: { 'data-testid': `website-link-label-${language}` } }} style={fieldGap} />
        ))}
        <TextField select fullWidth label={translate('website_link_type')} value={type} onChange={(event) => setType(event.target.value === '' ? 'page' : event.target.value)} slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'website-link-type' } as React.HTMLAttributes<HTMLDivElement> } }} style={fieldGap}>
          {[...LINK_TYPES, ...(LINK_TYPES.includes(type as (typeof LINK_TYPES)[number]) ? [] : [type])].map((option) => (
            <MenuItem key={option} value={option} data-value={option} dir="ltr" style={{ minHeight: 44 }}>
              {option}
            </MenuItem>
          ))}
        </TextField>
        {type === 'category' && categories.length > 0 && (
          <TextField select fullWidth label={translate('website_link_category')} value={categories.some((choice) => choice.id === target) ? target : ''} onChange={(event) => setTarget(event.target.value)} style={fieldGap}>
            <MenuItem value="" style={{ minHeight: 44 }}>
              —
            </MenuItem>
            {categories.map((choice) => (
              <MenuItem key={choice.id} value={choice.id} style={{ minHeight: 44 }}>
                {choice.name === '' ? choice.id : choice.name}
              </MenuItem>
            ))}
          </TextField>
        )}
        <TextField fullWidth label={translate('website_link_target')} helperText={translate('website_link_target_hint')} value={target} onChange={(event) => setTarget(event.target.value)} slotProps={{ htmlInput: { dir: 'ltr', 'data-testid': 'website-link-target', autoCapitalize: 'none', spellCheck: false } }} />
      </div>
    </DialogFrame>
  );
}

/**
 * Edits one footer column, with a title and a block of links for each language. The links are
 * plain text here: columnLinksText produces it from the column, and footerColumn turns it back on
 * saving.
 */
function ColumnDialog({ column, locales }: { column: JsonMap; locales: readonly string[] }) {
  const titles = mapOrEmpty(column['title_i18n']);
  const [title, setTitle] = useState<Record<string, string>>(() => Object.fromEntries(locales.map((language) => [language, titles[language] === undefined || titles[language] === null ? '' : textOf(titles[language])])));
  // The text is made once for each language and then edited freely; footerColumn gets it on
  // saving, so a half-typed line isn't interpreted while typing.
  const [links, setLinks] = useState<Record<string, string>>(() => Object.fromEntries(locales.map((language) => [language, columnLinksText(column, language)])));
  return (
    <DialogFrame
      testId="website-column-dialog"
      title={translate('website_footer_column')}
      actions={
        <>
          <Button variant="text" onClick={() => Kivo.back({ result: null })} style={{ ...buttonText, color: ColorUtils.mainText.css }}>
            {translate('website_cancel')}
          </Button>
          <Button data-testid="website-column-save" variant="contained" onClick={() => Kivo.back({ result: footerColumn(title, links, locales) })} style={{ ...buttonText, background: ColorUtils.mainColor.css, color: '#FFFFFF' }}>
            {translate('website_structure_dialog_save')}
          </Button>
        </>
      }
    >
      <div style={{ paddingTop: 6 }}>
        {locales.map((language) => (
          <div key={language}>
            <TextField fullWidth label={`${translate('website_column_title')} · ${localeName(language)}`} value={title[language] ?? ''} onChange={(event) => setTitle((current) => ({ ...current, [language]: event.target.value }))} slotProps={{ htmlInput: { 'data-testid': `website-column-title-${language}` } }} style={fieldGap} />
            <TextField
              fullWidth
              multiline
              minRows={2}
              maxRows={5}
              label={`${translate('website_column_links')} · ${localeName(language)}`}
              helperText={translate('website_column_links_hint')}
              value={links[language] ?? ''}
              onChange={(event) => setLinks((current) => ({ ...current, [language]: event.target.value }))}
              slotProps={{ htmlInput: { 'data-testid': `website-column-links-${language}` } }}
              style={fieldGap}
            />
          </div>
        ))}
      </div>
    </DialogFrame>
  );
}

/**
 * A row whose large area opens the item, with icon buttons passed as children beside it. They are
 * siblings of ButtonBase, not inside it, so a tap on an arrow or the bin doesn't open the dialog
 * and no button is nested in another.
 */
function ItemCard({ testId, title, subtitle, onOpen, children }: { testId: string; title: string; subtitle: string; onOpen: () => void; children: React.ReactNode }) {
  return (
    <Card testId={testId} style={{ padding: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <ButtonBase onClick={onOpen} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: 14, textAlign: 'start', fontFamily: 'inherit', borderRadius: 14 }}>
          <span data-testid={`${testId}-title`} style={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
            {title}
          </span>
          <bdi style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.75), overflowWrap: 'anywhere', textAlign: 'start' }}>{subtitle}</bdi>
        </ButtonBase>
        {children}
      </div>
    </Card>
  );
}

const iconButton = { width: 44, height: 44, color: ColorUtils.black.css } as const;

function StructureEditor({ controller, revision }: { controller: StoreWebsiteController; revision: number }) {
  const isShown = useIsShown();
  const { form, setForm, siteChanged, reload } = useRevisionForm<StructureForm>(revision, () => readStructure(controller.workingSnapshot));
  // A list of problem keys rather than a record by field: 'nav', 'columns' and 'social' are looked
  // up through problemText.
  const [problems, setProblems] = useState<string[]>([]);
  // The languages come from the controller, not from the form. Inputs, both dialogs and the saved
  // changes use this one list, so they agree within a render.
  const locales = controller.enabledLocales;
  const set = <K extends keyof StructureForm>(key: K, value: StructureForm[K]) => setForm((current) => ({ ...current, [key]: value }));

  // Without an index a link is added, with one it is edited; the dialog differs just in its title
  // and its starting link.
  const editNav = async (index?: number) => {
    // An index with no entry falls back to an empty link, so the dialog opens blank instead of
    // failing.
    const link = index === undefined ? {} : (form.nav[index] ?? {});
    const title = translate(index === undefined ? 'website_nav_add' : 'website_nav_edit');
    const edited = await Kivo.dialog<JsonMap | null>(<LinkDialog link={link} locales={locales} categories={controller.categoryChoices.toArray()} title={title} />);
    // Null comes from the cancel button, and a dialog without a result is treated alike; the tab
    // may also have gone meanwhile.
    if (edited === null || edited === undefined || !isShown()) return;
    // A new link goes to the end. An edited one is merged over the old: { id: 5, type: 'page' }
    // with { type: 'url' } gives { id: 5, type: 'url' }, so keys the dialog doesn't know survive.
    setForm((current) => ({ ...current, nav: index === undefined ? [...current.nav, edited] : current.nav.map((old, at) => (at === index ? { ...old, ...edited } : old)) }));
  };
  const editColumn = async (index?: number) => {
    const column = index === undefined ? {} : (form.columns[index] ?? {});
    const edited = await Kivo.dialog<JsonMap | null>(<ColumnDialog column={column} locales={locales} />);
    if (edited === null || edited === undefined || !isShown()) return;
    // Unlike a link, an edited column takes the place of the old one entirely, so footerColumn has
    // to return everything the column needs.
    setForm((current) => ({ ...current, columns: index === undefined ? [...current.columns, edited] : current.columns.map((old, at) => (at === index ? edited : old)) }));
  };
  const save = async () => {
    const found = structureProblems(form);
    // Stored even when empty, so the messages of an earlier attempt disappear.
    setProblems(found);
    if (found.length > 0) return;
    // The form, the snapshot of this moment and the languages go in together, so navigation,
    // footer and contact details leave in one updateWebsite call.
    const done = await controller.updateWebsite(structureChanges(form, controller.workingSnapshot, locales));
    if (!isShown()) return;
    // reload follows a success alone; after a failure this method leaves the draft in place for
    // another try.
    if (done) {
      reload();
      notice(translate('website_structure_saved'));
    } else notice(controller.errorText.value ?? translate('website_save_failed'), true);
  };
  // The wording depends on the key: 'social' gets the address hint, the others the text for a
  // refused link. Undefined means no problem, and the markup relies on that to leave the paragraph
  // out or to fall back to the usual social hint.
  const problemText = (key: string) => (problems.includes(key) ? translate(key === 'social' ? 'website_address_hint' : 'website_link_unsafe') : undefined);

  // Rows use their index as key, which suits ItemCard because it keeps no state of its own. The
  // fallback for a link's title is its target, then 'Link'. The up arrow is disabled at index 0
  // and the down arrow at nav.length - 1. Map coordinates stay text in the form, so a half-typed
  // '35.' is kept. canEdit decides whether the save button is drawn.
  return (
    <div data-testid="website-structure" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 16px 28px' }}>
      {siteChanged && <SiteChangedNotice onReload={reload} />}
      <Intro icon={MenuOutlined} title={translate('website_nav_title')} subtitle={translate('website_nav_text')} />
      {form.nav.map((link, index) => (
        <ItemCard key={index} testId="website-nav-link" title={localized(link['label_i18n'], textOf(link['target']) === '' ? 'Link' : textOf(link['target']))} subtitle={`${textOf(link['type'])} · ${textOf(link['target'])}`} onOpen={() => void editNav(index)}>
          <IconButton aria-label={translate('website_move_up')} disabled={index === 0} onClick={() => set('nav', move(form.nav, index, -1))} style={iconButton}>
            <ArrowUpward />
          </IconButton>
          <IconButton aria-label={translate('website_move_down')} disabled={index === form.nav.length - 1} onClick={() => set('nav', move(form.nav, index, 1))} style={iconButton}>
            <ArrowDownward />
          </IconButton>
          <IconButton data-testid="website-nav-remove" aria-label={translate('website_remove')} onClick={() => set('nav', form.nav.filter((_link, at) => at !== index))} style={iconButton}>
            <DeleteOutline />
          </IconButton>
        </ItemCard>
      ))}
      {problemText('nav') !== undefined && <p role="alert" style={{ margin: '0 0 8px', color: ColorUtils.red.css, fontSize: 13 }}>{problemText('nav')}</p>}
      <Button data-testid="website-nav-add" variant="outlined" startIcon={<Add />} onClick={() => void editNav()} style={{ ...buttonText, marginBottom: 20, color: ColorUtils.mainText.css }}>
        {translate('website_nav_add')}
      </Button>

      <Intro icon={ViewColumnOutlined} title={translate('website_footer_title')} subtitle={translate('website_footer_text')} />
      {form.columns.map((column, index) => (
        <ItemCard key={index} testId="website-footer-column" title={localized(column['title_i18n'], translate('website_footer_column'))} subtitle={tp('website_links_count', { count: toLocaleDigits(String(objectsOf(column['links']).length)) })} onOpen={() => void editColumn(index)}>
          <IconButton aria-label={translate('website_remove')} onClick={() => set('columns', form.columns.filter((_column, at) => at !== index))} style={iconButton}>
            <DeleteOutline />
          </IconButton>
        </ItemCard>
      ))}
      {problemText('columns') !== undefined && <p role="alert" style={{ margin: '0 0 8px', color: ColorUtils.red.css, fontSize: 13 }}>{problemText('columns')}</p>}
      <Button data-testid="website-column-add" variant="outlined" startIcon={<Add />} onClick={() => void editColumn()} style={{ ...buttonText, marginBottom: 16, color: ColorUtils.mainText.css }}>
        {translate('website_column_add')}
      </Button>
      {locales.map((language) => (
        <TextField key={language} fullWidth label={`${translate('website_footer_note')} · ${localeName(language)}`} value={form.note[language] ?? ''} onChange={(event) => set('note', { ...form.note, [language]: event.target.value })} slotProps={{ htmlInput: { 'data-testid': `website-footer-note-${language}` } }} style={fieldGap} />
      ))}
      <TextField
        fullWidth
        multiline
        minRows={2}
        maxRows={4}
        label={translate('website_social')}
        helperText={problemText('social') ?? translate('website_social_hint')}
        error={problemText('social') !== undefined}
        value={form.social}
        onChange={(event) => set('social', event.target.value)}
        slotProps={{ htmlInput: { dir: 'ltr', 'data-testid': 'website-social', spellCheck: false } }}
        style={{ ...fieldGap, marginBottom: 20 }}
      />

      <Intro icon={ContactPhoneOutlined} title={translate('website_contact_title')} subtitle={translate('website_contact_text')} />
      <TextField fullWidth label={translate('website_phone')} value={form.phone} onChange={(event) => set('phone', event.target.value)} slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'tel', 'data-testid': 'website-phone' } }} style={fieldGap} />
      <TextField fullWidth label={translate('website_email')} value={form.email} onChange={(event) => set('email', event.target.value)} slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'email', 'data-testid': 'website-email' } }} style={fieldGap} />
      {locales.map((language) => (
        <TextField key={language} fullWidth multiline minRows={2} label={`${translate('website_address')} · ${localeName(language)}`} value={form.address[language] ?? ''} onChange={(event) => set('address', { ...form.address, [language]: event.target.value })} slotProps={{ htmlInput: { 'data-testid': `website-address-${language}` } }} style={fieldGap} />
      ))}
      <div style={{ display: 'flex', gap: 12 }}>
        <TextField fullWidth label="Latitude" value={form.mapLat} onChange={(event) => set('mapLat', event.target.value)} slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'decimal', 'data-testid': 'website-map-lat' } }} style={fieldGap} />
        <TextField fullWidth label="Longitude" value={form.mapLng} onChange={(event) => set('mapLng', event.target.value)} slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'decimal', 'data-testid': 'website-map-lng' } }} style={fieldGap} />
      </div>
      <TextField fullWidth multiline minRows={2} maxRows={7} label={translate('website_hours')} helperText={translate('website_hours_hint')} value={form.workingHours} onChange={(event) => set('workingHours', event.target.value)} slotProps={{ htmlInput: { dir: 'ltr', 'data-testid': 'website-hours', spellCheck: false } }} style={fieldGap} />
      {controller.canEdit && (
        <Obx>
          {() => (
            <Button data-testid="website-structure-save" fullWidth variant="contained" startIcon={<Save />} disabled={controller.saving.value} onClick={() => void save()} style={{ ...buttonText, background: controller.saving.value ? undefined : ColorUtils.mainColor.css, color: controller.saving.value ? undefined : '#FFFFFF', fontWeight: 700 }}>
              {translate('website_structure_save')}
            </Button>
          )}
        </Obx>
      )}
    </div>
  );
}

/** The structure tab: navigation, footer and contact details, sent together by "Save structure". */
export function WebsiteStructureTab({ controller }: { controller: StoreWebsiteController }) {
  // draftRevision is read in the builder and passed as a prop; the editor gives it to
  // useRevisionForm together with the snapshot reader.
  return <Obx>{() => <StructureEditor controller={controller} revision={controller.draftRevision} />}</Obx>;
}
