/*
 * Edits a site's slug, languages, search texts and organisation data, and sends them in one
 * update. The form starts from values that readSeo takes from the controller and then lives in
 * local state; the languages chosen in it decide which default can be picked and for which
 * languages title and description fields are drawn. Saving validates first, then passes the form
 * and the controller's current seo to seoChanges. Success calls reload, and a failure is reported
 * in a notice without touching the form.
 */
import Save from '@mui/icons-material/Save';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { Obx } from '@/Kivo';
import type { StoreWebsiteController } from '@/Controllers/Website/store_website_controller';
import { ORGANIZATION_TYPES, readSeo, SEO_DESCRIPTION_LIMIT, SEO_TITLE_LIMIT, seoChanges, seoProblems, SITE_LOCALES, toggleLocale, type SeoForm } from '@/Models/Website/site_seo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { buttonText, Card, Intro, notice, useIsShown } from '../website_parts';
import { localeName } from '../website_locales';
import { SiteChangedNotice, useRevisionForm } from './revision_form';

function Section({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  return (
    <Card testId={testId}>
      <h3 style={{ margin: '0 0 12px', fontSize: 16, fontWeight: 700 }}>{title}</h3>
      {children}
    </Card>
  );
}

const gap = { marginBottom: 12 } as const;
/**
 * Counts code points, not UTF-16 units: Array.from makes one entry of a simple emoji where length
 * says 2. Five letters with a limit of 60 give '5/60'.
 */
const counter = (text: string, limit: number) => `${Array.from(text).length}/${limit}`;

function SeoEditor({ controller, revision }: { controller: StoreWebsiteController; revision: number }) {
  const isShown = useIsShown();
  // The reader gathers four separate controller values into one object, so slug, seo and both
  // language settings are taken at the same moment.
  const { form, setForm, siteChanged, reload } = useRevisionForm<SeoForm>(revision, () => readSeo({ slug: controller.slug, seo: controller.seo, enabledLocales: controller.enabledLocales, defaultLocale: controller.defaultLocale }));
  // Just slug and canonical can carry a problem. save replaces the whole record, so a mark stays
  // until the next attempt.
  const [problems, setProblems] = useState<Partial<Record<'slug' | 'canonical', string>>>({});
  // K ties the value to the key's own type, so set('noIndex', 'yes') doesn't compile. One key of
  // the current form is replaced; for titles and descriptions the callers spread the old record
  // first, so the other languages' texts are kept.
  const set = <K extends keyof SeoForm>(key: K, value: SeoForm[K]) => setForm((current) => ({ ...current, [key]: value }));
  const save = async () => {
    const found = seoProblems(form);
    // Stored even when empty, which removes the marks of an earlier attempt.
    setProblems(found);
    // No notice is raised here, because the two fields show their problem as helper text.
    if (Object.keys(found).length > 0) return;
    // controller.seo is read at save time rather than when the form was filled, and goes in beside
    // the form.
    const done = await controller.updateWebsite(seoChanges(form, controller.seo));
    // The tab may have been closed while the update ran; without this test its notice could appear
    // over another screen.
    if (!isShown()) return;
    // On failure the controller's own error text wins, and the general sentence is used when there
    // is none.
    if (done) {
      reload();
      notice(translate('website_seo_saved'));
    } else notice(controller.errorText.value ?? translate('website_operation_failed'), true);
  };
  // Gives undefined when the field has no problem, which serves both as the error test and as an
  // absent helper text.
  const problem = (key: 'slug' | 'canonical') => (problems[key] === undefined ? undefined : translate(problems[key]));

  // The scheme and domain beside the store address are adornments: form.slug holds the label
  // alone, such as 'shop'. Both selects show an empty value when the stored one isn't among their
  // items, and an empty pick becomes 'fa' for the language or 'Store' for the organisation type.
  // The save button is drawn just for canEdit and sits in its own Obx, where saving is read.
  return (
    <div data-testid="website-seo" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 16px 28px' }}>
      {siteChanged && <SiteChangedNotice onReload={reload} />}
      <Intro icon={TrendingUp} title={translate('website_seo_title')} subtitle={translate('website_seo_text')} />
      <Section title={translate('website_seo_address_languages')}>
        <TextField
          fullWidth
          label={translate('website_seo_store_address')}
          value={form.slug}
          error={problem('slug') !== undefined}
          helperText={problem('slug')}
          onChange={(event) => set('slug', event.target.value)}
          slotProps={{
            htmlInput: { dir: 'ltr', 'data-testid': 'website-seo-slug', autoCapitalize: 'none', spellCheck: false },
            // The whole address reads left to right, its fixed parts around the label.
            input: {
              style: { direction: 'ltr' },
              startAdornment: (
                <InputAdornment position="start">
                  <bdi dir="ltr">https://</bdi>
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <bdi dir="ltr">{`.${controller.includedDomain}`}</bdi>
                </InputAdornment>
              ),
            },
          }}
          style={gap}
        />
        <div role="group" aria-label={translate('website_seo_languages')} style={{ display: 'flex', gap: 8, flexWrap: 'wrap', marginBottom: 12 }}>
          {SITE_LOCALES.map((code) => {
            // The tap asks for the opposite of what this render showed. toggleLocale gets the
            // whole form and returns the next one, so it can alter fields beyond locales.
            const on = form.locales.includes(code);
            return (
              <Chip
                key={code}
                data-testid={`website-seo-locale-${code}`}
                data-selected={on}
                aria-pressed={on}
                label={localeName(code)}
                color={on ? 'primary' : 'default'}
                variant={on ? 'filled' : 'outlined'}
                onClick={() => setForm((current) => toggleLocale(current, code, !on))}
                style={{ minHeight: 44, minWidth: 64, fontFamily: 'inherit', ...(on ? { background: ColorUtils.mainColor.css, color: '#FFFFFF' } : { color: ColorUtils.black.css }) }}
              />
            );
          })}
        </div>
        <TextField select fullWidth label={translate('website_seo_default_language')} value={form.locales.includes(form.defaultLocale) ? form.defaultLocale : ''} onChange={(event) => set('defaultLocale', event.target.value === '' ? 'fa' : event.target.value)} slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'website-seo-default' } as React.HTMLAttributes<HTMLDivElement> } }}>
          {form.locales.map((code) => (
            <MenuItem key={code} value={code} data-value={code} style={{ minHeight: 44 }}>
              {localeName(code)}
            </MenuItem>
          ))}
        </TextField>
      </Section>
      {form.locales.map((code) => (
        <Section key={code} testId={`website-seo-snippet-${code}`} title={`${translate('website_seo_snippet')} · ${localeName(code)}`}>
          <TextField fullWidth label={translate('website_page_seo_title')} value={form.titles[code] ?? ''} helperText={counter(form.titles[code] ?? '', SEO_TITLE_LIMIT)} onChange={(event) => set('titles', { ...form.titles, [code]: event.target.value })} slotProps={{ htmlInput: { maxLength: SEO_TITLE_LIMIT, 'data-testid': 'website-seo-title' } }} style={gap} />
          <TextField fullWidth multiline maxRows={3} label={translate('website_page_description')} value={form.descriptions[code] ?? ''} helperText={counter(form.descriptions[code] ?? '', SEO_DESCRIPTION_LIMIT)} onChange={(event) => set('descriptions', { ...form.descriptions, [code]: event.target.value })} slotProps={{ htmlInput: { maxLength: SEO_DESCRIPTION_LIMIT, 'data-testid': 'website-seo-description' } }} />
        </Section>
      ))}
      <Section title={translate('website_seo_technical')}>
        <TextField fullWidth label={translate('website_seo_keywords')} helperText={translate('website_seo_keywords_hint')} value={form.keywords} onChange={(event) => set('keywords', event.target.value)} slotProps={{ htmlInput: { 'data-testid': 'website-seo-keywords' } }} style={gap} />
        <TextField fullWidth label="Canonical URL" value={form.canonical} error={problem('canonical') !== undefined} helperText={problem('canonical')} onChange={(event) => set('canonical', event.target.value)} slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'url', 'data-testid': 'website-seo-canonical', autoCapitalize: 'none', spellCheck: false } }} style={gap} />
        <TextField fullWidth label={translate('website_seo_organization')} value={form.organization} onChange={(event) => set('organization', event.target.value)} slotProps={{ htmlInput: { 'data-testid': 'website-seo-organization' } }} style={gap} />
        <TextField select fullWidth label={translate('website_seo_organization_type')} value={(ORGANIZATION_TYPES as readonly string[]).includes(form.organizationType) ? form.organizationType : ''} onChange={(event) => set('organizationType', event.target.value === '' ? 'Store' : event.target.value)} slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'website-seo-organization-type' } as React.HTMLAttributes<HTMLDivElement> } }} style={gap}>
          {ORGANIZATION_TYPES.map((type) => (
            <MenuItem key={type} value={type} data-value={type} dir="ltr" style={{ minHeight: 44 }}>
              {type}
            </MenuItem>
          ))}
        </TextField>
        <FormControlLabel control={<Switch data-testid="website-seo-no-index" checked={form.noIndex} onChange={(_event, checked) => set('noIndex', checked)} />} label={translate('website_seo_no_index')} style={{ minHeight: 44 }} />
      </Section>
      {controller.canEdit && (
        <Obx>
          {() => (
            <Button data-testid="website-seo-save" fullWidth variant="contained" startIcon={<Save />} disabled={controller.saving.value} onClick={() => void save()} style={{ ...buttonText, background: controller.saving.value ? undefined : ColorUtils.mainColor.css, color: controller.saving.value ? undefined : '#FFFFFF', fontWeight: 700 }}>
              {translate('website_seo_save')}
            </Button>
          )}
        </Obx>
      )}
    </div>
  );
}

/** The SEO tab: the site's address, languages, search texts and organisation, sent in one update. */
export function WebsiteSeoTab({ controller }: { controller: StoreWebsiteController }) {
  // The revision is read inside the builder and passed down as a prop for useRevisionForm, which
  // returns siteChanged and reload.
  return <Obx>{() => <SeoEditor controller={controller} revision={controller.draftRevision} />}</Obx>;
}
