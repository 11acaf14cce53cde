/*
 * Draws the form for a store's brand settings and sends them as one theme. A single BrandForm,
 * read from the controller's working snapshot, holds the free texts and the fixed choices. An
 * image can be typed as an address or uploaded, and the address that comes back lands in the same
 * text field. Saving checks the form, builds the theme from it and the current snapshot, and calls
 * reload once the controller reports success. Work that waits on a dialog, an upload or a save
 * asks isShown before it touches the screen again.
 */
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import Save from '@mui/icons-material/Save';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { Kivo, Obx } from '@/Kivo';
import type { StoreWebsiteController } from '@/Controllers/Website/store_website_controller';
import { BRAND_CHOICES, brandProblems, brandTheme, COLOUR_KEYS, FONT_KEYS, IMAGE_KEYS, LENGTH_KEYS, readBrand, swatchColour, type BrandChoiceKey, type BrandForm, type BrandTextKey } from '@/Models/Website/site_brand';
import { browserPickedFile } from '@/Services/Upload/picked_file';
import { ImageRepository, ImageUploadException } from '@/Services/Upload/image_repository';
import { RequestsUtil } from '@/Http/requests_util';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { isJsonMap, textOf } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { ChooseSourceAlert } from '@/Widgets/choose_source_alert';
import { ProgressRing } from '@/Widgets/progress_ring';
import { buttonText, Card, Intro, notice, useIsShown } from '../website_parts';
import { SiteChangedNotice, useRevisionForm } from './revision_form';

/**
 * The key type comes from IMAGE_KEYS, so a new image key doesn't compile until it has a label
 * here.
 */
const IMAGE_LABELS: Record<(typeof IMAGE_KEYS)[number], string> = { logo_url: 'website_brand_logo', favicon_url: 'website_brand_favicon', og_image_url: 'website_brand_og_image' };
/**
 * Keyed by plain string, so the compiler doesn't notice a missing font or length key; the
 * typography section then passes the key itself to translate.
 */
const FONT_LABELS: Record<string, string> = {
  font_family_fa: 'website_brand_font_fa',
  font_family_en: 'website_brand_font_en',
  heading_font_family_fa: 'website_brand_heading_fa',
  heading_font_family_en: 'website_brand_heading_en',
  border_radius: 'website_brand_radius',
  container_width: 'website_brand_width',
};
const CHOICE_LABELS: Record<BrandChoiceKey, string> = { product_card_style: 'website_brand_cards', header_style: 'website_brand_header', color_mode: 'website_brand_mode' };
const HELPERS: Record<string, string> = { border_radius: '0.75rem', container_width: '1320px' };

/** Why an upload was refused, in words the owner can act on. */
function uploadRefusal(error: unknown): string {
  // Any other kind of error, or a payload that isn't a JSON map, has no message to read and gets
  // the general text.
  if (!(error instanceof ImageUploadException) || !isJsonMap(error.payload)) return translate('website_upload_failed');
  const message = error.payload['message'];
  // The two known messages are matched exactly, capitals included: 'file too large' would fall
  // through to the last line and be shown as it came.
  if (message === 'File too large') return translate('website_upload_too_large');
  if (message === 'unsupported upload type') return translate('website_upload_wrong_type');
  return typeof message === 'string' && message !== '' ? message : translate('website_upload_failed');
}

/** A picture the page may load: only from the store server, the one image host the app's policy allows. */
function previewAddress(text: string): string | null {
  const resolved = RequestsUtil.resolveFileUrl(text.trim());
  if (resolved === undefined) return null;
  try {
    // Resolving '/' yields the store server's own address. If that can't be done, the URL
    // constructor throws and the catch turns it into null, so no preview is drawn.
    const own = new URL(RequestsUtil.resolveFileUrl('/') ?? '');
    const url = new URL(resolved);
    // Origin covers scheme, host and port, so the same host on port 8443 instead of 443 is
    // refused. The protocol test is needed too, because schemes such as data: report the origin
    // 'null' and would compare equal to one another.
    return url.origin === own.origin && (url.protocol === 'https:' || url.protocol === 'http:') ? url.href : null;
  } catch {
    return null;
  }
}

function Preview({ text }: { text: string }) {
  // Holds the address that failed rather than a flag: once the text leads to another address the
  // comparison fails, and the new picture gets its try without a reset.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  if (text.trim() === '') return null;
  const address = previewAddress(text);
  if (address === null || failedFor === address) {
    return (
      <p data-testid="website-brand-no-preview" style={{ margin: '0 0 8px', fontSize: 12, color: ColorUtils.black.cssAt(0.75) }}>
        {translate('website_brand_no_preview')}
      </p>
    );
  }
  return <img data-testid="website-brand-preview" src={address} alt="" onError={() => setFailedFor(address)} style={{ display: 'block', width: '100%', height: 120, objectFit: 'contain', borderRadius: 10, marginBottom: 8 }} />;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card>
      <h3 style={{ margin: '0 0 12px', fontSize: 16, fontWeight: 700 }}>{title}</h3>
      {children}
    </Card>
  );
}

function BrandEditor({ controller, revision }: { controller: StoreWebsiteController; revision: number }) {
  const isShown = useIsShown();
  const { form, setForm, siteChanged, reload } = useRevisionForm<BrandForm>(revision, () => readBrand(controller.workingSnapshot));
  // One flag for the three upload buttons and the save button: while a picture is on its way,
  // neither a second upload nor a save can be started.
  const [uploading, setUploading] = useState(false);
  // Filled by save alone, so a mark under a field stays while the owner types and changes at the
  // next save.
  const [problems, setProblems] = useState<Partial<Record<BrandTextKey, string>>>({});
  // Builds on the current form, not the one from the last render: upload calls this after a wait,
  // and text typed into other fields meanwhile must survive.
  const setField = (key: BrandTextKey, value: string) => setForm((current) => ({ ...current, fields: { ...current.fields, [key]: value } }));
  // Shared by the image, colour, font and length sections. A problem takes the place of the usual
  // helper text, and the adornment is passed on only when given, as for the colour swatch.
  const field = (key: BrandTextKey, label: string, adornment?: ReactNode) => {
    const problem = problems[key];
    return (
      <TextField
        key={key}
        fullWidth
        label={label}
        value={form.fields[key]}
        error={problem !== undefined}
        helperText={problem === undefined ? HELPERS[key] : translate(problem)}
        onChange={(event) => setField(key, event.target.value)}
        slotProps={{ htmlInput: { dir: 'ltr', 'data-testid': `website-brand-${key}`, autoCapitalize: 'none', spellCheck: false }, ...(adornment === undefined ? {} : { input: { startAdornment: adornment } }) }}
        style={{ marginBottom: 12 }}
      />
    );
  };

  const upload = async (key: BrandTextKey) => {
    const file = await Kivo.dialog<File>(<ChooseSourceAlert />);
    // No file means the dialog ended without a choice; the tab may also have gone while it was
    // open.
    if (file === undefined || file === null || !isShown()) return;
    // The typeof test keeps this from throwing where navigator doesn't exist, for instance in a
    // test run outside a browser.
    if (typeof navigator !== 'undefined' && !navigator.onLine) return notice(translate('website_needs_network'), true);
    setUploading(true);
    try {
      // Failure is handled in two forms: an exception goes to the catch and is worded by
      // uploadRefusal, while a null or empty address gets the general text below. In both cases
      // the field keeps its old address.
      const address = await ImageRepository.instance.uploadXFile(browserPickedFile(file), { throwOnError: true });
      if (!isShown()) return;
      if (address === null || address === '') notice(translate('website_upload_failed'), true);
      else setField(key, address);
    } catch (error) {
      if (isShown()) notice(uploadRefusal(error), true);
    } finally {
      // Runs after the early return above as well, which is why it needs its own isShown test.
      if (isShown()) setUploading(false);
    }
  };

  const save = async () => {
    const found = brandProblems(form);
    // An empty result is stored too, which clears the marks of an earlier attempt.
    setProblems(found);
    if (Object.keys(found).length > 0) return notice(translate('website_brand_check_fields'), true);
    const done = await controller.updateTheme(brandTheme(form, controller.workingSnapshot));
    if (!isShown()) return;
    if (done) {
      reload();
      notice(translate('website_brand_saved'));
    } else notice(controller.errorText.value ?? translate('website_save_failed'), true);
  };

  return (
    <div data-testid="website-brand" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 16px 28px' }}>
      {siteChanged && <SiteChangedNotice onReload={reload} />}
      <Intro icon={PaletteOutlined} title={translate('website_brand_title')} subtitle={translate('website_brand_text')} />
      <Section title={translate('website_brand_assets')}>
        {IMAGE_KEYS.map((key) => (
          <div key={key} data-testid={`website-brand-asset-${key}`}>
            <Preview text={form.fields[key]} />
            <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
              <div style={{ flex: 1, minWidth: 0 }}>{field(key, `${translate(IMAGE_LABELS[key])} URL`)}</div>
              <IconButton data-testid={`website-brand-upload-${key}`} aria-label={translate('website_brand_upload')} title={translate('website_brand_upload')} disabled={uploading || !controller.canEdit} onClick={() => void upload(key)} style={{ width: 48, height: 48, background: ColorUtils.mainColor.cssAt(0.14), color: ColorUtils.mainText.css }}>
                <FileUploadOutlined />
              </IconButton>
            </div>
          </div>
        ))}
      </Section>
      <Section title={translate('website_brand_colours')}>
        {COLOUR_KEYS.map((key) => {
          // A text that gives no colour leaves the swatch transparent and data-colour empty, while
          // the text itself stays in the field.
          const swatch = swatchColour(form.fields[key]);
          return field(
            key,
            key.replaceAll('_', ' '),
            <span data-testid={`website-brand-swatch-${key}`} data-colour={swatch ?? ''} aria-hidden style={{ flex: 'none', width: 24, height: 24, marginInlineEnd: 8, borderRadius: 6, border: `1px solid ${ColorUtils.borderGrey.css}`, background: swatch ?? 'transparent' }} />,
          );
        })}
      </Section>
      <Section title={translate('website_brand_typography')}>{[...FONT_KEYS, ...LENGTH_KEYS].map((key) => field(key, translate(FONT_LABELS[key] ?? key)))}</Section>
      <Section title={translate('website_brand_components')}>
        {(Object.keys(BRAND_CHOICES) as BrandChoiceKey[]).map((key) => {
          // A stored value outside the options is shown as an empty select, since no item matches
          // it; the form keeps that value until an option is picked. An empty pick becomes the
          // choice's fallback.
          const options: readonly string[] = BRAND_CHOICES[key].options;
          const value = form.choices[key];
          return (
            <TextField
              key={key}
              select
              fullWidth
              label={translate(CHOICE_LABELS[key])}
              value={options.includes(value) ? value : ''}
              onChange={(event) => setForm((current) => ({ ...current, choices: { ...current.choices, [key]: event.target.value === '' ? BRAND_CHOICES[key].fallback : event.target.value } }))}
              slotProps={{ select: { SelectDisplayProps: { 'data-testid': `website-brand-${key}` } as React.HTMLAttributes<HTMLDivElement> } }}
              style={{ marginBottom: 12 }}
            >
              {options.map((option) => (
                <MenuItem key={option} value={option} data-value={option} dir="ltr" style={{ minHeight: 44 }}>
                  {textOf(option)}
                </MenuItem>
              ))}
            </TextField>
          );
        })}
      </Section>
      {controller.canEdit && (
        <Obx>
          {() => {
            // Either cause disables the button and drops its custom colours, but the ring replaces
            // the save icon for an upload alone.
            const busy = uploading || controller.saving.value;
            return (
              <Button data-testid="website-brand-save" fullWidth variant="contained" disabled={busy} startIcon={uploading ? <ProgressRing side={16} stroke={2} color={ColorUtils.mainColor.css} /> : <Save />} onClick={() => void save()} style={{ ...buttonText, background: busy ? undefined : ColorUtils.mainColor.css, color: busy ? undefined : '#FFFFFF', fontWeight: 700 }}>
                {translate('website_brand_save')}
              </Button>
            );
          }}
        </Obx>
      )}
    </div>
  );
}

/** The brand tab: images, colours, fonts, lengths and the storefront's component choices, sent as one theme. */
export function WebsiteBrandTab({ controller }: { controller: StoreWebsiteController }) {
  // draftRevision is read inside the builder and handed down as a plain prop, which the editor
  // passes to useRevisionForm, the source of siteChanged.
  return <Obx>{() => <BrandEditor controller={controller} revision={controller.draftRevision} />}</Obx>;
}
