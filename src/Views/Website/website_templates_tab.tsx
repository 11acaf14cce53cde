/*
 * Shows the available site templates as a grid of cards and applies a chosen one to the site. The
 * tab works out from the controller which card is active and which may be used, then passes that
 * down as props. Pressing a usable card's button starts apply, which opens ApplyDialog, waits for
 * its answer, calls the controller and shows a notice. As on the pages tab, useIsShown stops the
 * flow when the view has gone during a wait.
 */
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import { useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import type { StoreWebsiteController } from '@/Controllers/Website/store_website_controller';
import { templateColumns, type SiteTemplate } from '@/Models/Website/site_document';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { useScreenWidth } from '@/Views/Expenses/category_form_widgets';
import { buttonText, DialogFrame, failureNotice, Intro, notice, Retry, StatusPill, useIsShown } from './website_parts';
import { localized, verticalLabel } from './website_texts';

/**
 * Decoration built from the template's two colours, hidden from screen readers. It is positioned
 * absolutely and fills its parent, so that parent must be positioned, as the box in Preview is.
 */
function TemplateArt({ template }: { template: SiteTemplate }) {
  return (
    <div aria-hidden style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: `linear-gradient(to right, ${template.primaryColour}, ${template.accentColour})` }}>
      <div style={{ width: 150, height: 90, borderRadius: 10, background: 'rgba(255,255,255,0.9)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <StorefrontOutlined style={{ fontSize: 42, color: '#1F2937' }} />
      </div>
    </div>
  );
}

/** The picture, with the gradient under it while it loads and in its place when it cannot load. */
function Preview({ template, address }: { template: SiteTemplate; address: string }) {
  // Turns true once the image has arrived; the gradient is then removed and the image's opacity
  // goes from 0 to 1.
  const [loaded, setLoaded] = useState(false);
  // Kept apart from loaded because the two lead to different results: a failure removes the image,
  // and as loaded is still false the gradient stays.
  const [failed, setFailed] = useState(false);
  // A template with an empty previewImageUrl gets no img element at all, so neither handler runs
  // and the gradient remains. The test looks at the template's own field, not at the address,
  // which the tab has already resolved. While loading, the image is in place but transparent, so
  // the gradient shows through and the box keeps its height of 165.
  return (
    <div style={{ position: 'relative', height: 165, overflow: 'hidden' }}>
      {!loaded && <TemplateArt template={template} />}
      {template.previewImageUrl !== '' && !failed && (
        <img src={address} alt="" loading="lazy" onLoad={() => setLoaded(true)} onError={() => setFailed(true)} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: loaded ? 1 : 0 }} />
      )}
    </div>
  );
}

/**
 * Draws one template and leaves the decisions to its parent. An undefined onUse is the disabled
 * state: it switches the button off and drops its custom colours, which as inline styles would
 * hide the disabled look. canEdit is separate and removes the button altogether. The pill shows
 * the version for an inactive template and the active label for the current one.
 */
function TemplateCard({ template, active, address, onUse, canEdit }: { template: SiteTemplate; active: boolean; address: string; onUse: (() => void) | undefined; canEdit: boolean }) {
  const name = localized(template.name, template.id);
  return (
    <article data-testid="website-template" data-template-id={template.id} data-active={active} style={{ height: 350, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', borderRadius: 18, overflow: 'hidden', background: ColorUtils.cardColor.css, color: ColorUtils.black.css, border: active ? `2px solid ${ColorUtils.mainColor.css}` : `1px solid ${ColorUtils.borderGrey.css}` }}>
      <div style={{ position: 'relative' }}>
        <Preview template={template} address={address} />
        <span style={{ position: 'absolute', top: 12, insetInlineEnd: 12, background: ColorUtils.cardColor.css, borderRadius: 999 }}>
          <StatusPill active={active} label={active ? translate('website_template_active') : tp('website_template_version', { version: toLocaleDigits(template.version) })} />
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: 16 }}>
        <h3 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{name}</h3>
        <p style={{ margin: '4px 0 0', fontSize: 13, color: ColorUtils.black.cssAt(0.75), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{localized(template.tagline, '')}</p>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 5, marginBottom: 10 }}>
          {template.verticals.map((vertical, index) => (
            <span key={`${vertical}-${index}`} data-testid="website-template-vertical" style={{ fontSize: 11, padding: '2px 8px', borderRadius: 8, background: ColorUtils.black.cssAt(0.08) }}>
              {verticalLabel(vertical)}
            </span>
          ))}
        </div>
        {canEdit && (
          <Button
            data-testid="website-template-use"
            variant="contained"
            disableElevation
            disabled={onUse === undefined}
            startIcon={active ? <CheckCircleOutlined /> : <AutoAwesomeOutlined />}
            onClick={onUse}
            aria-label={`${translate(active ? 'website_template_current' : 'website_template_use')}: ${name}`}
            style={{ ...buttonText, width: '100%', background: onUse === undefined ? undefined : ColorUtils.mainColor.cssAt(0.14), color: onUse === undefined ? undefined : ColorUtils.mainText.css, fontWeight: 600 }}
          >
            {translate(active ? 'website_template_current' : 'website_template_use')}
          </Button>
        )}
      </div>
    </article>
  );
}

/**
 * Asks for confirmation and whether to rebuild. Confirming closes with an object holding the
 * choice, cancelling with undefined, so { rebuild: false } is still a yes. Nothing is applied from
 * inside the dialog.
 */
function ApplyDialog({ template }: { template: SiteTemplate }) {
  // Starts unticked, so a rebuild is requested only when the user ticks the box.
  const [rebuild, setRebuild] = useState(false);
  return (
    <DialogFrame
      testId="website-apply-dialog"
      title={localized(template.name, template.id)}
      actions={
        <>
          <Button variant="text" onClick={() => Kivo.back({ result: undefined })} style={{ ...buttonText, color: ColorUtils.mainText.css }}>
            {translate('website_cancel')}
          </Button>
          <Button data-testid="website-apply-confirm" variant="contained" onClick={() => Kivo.back({ result: { rebuild } })} style={{ ...buttonText, background: ColorUtils.mainColor.css, color: '#FFFFFF' }}>
            {translate('website_template_apply')}
          </Button>
        </>
      }
    >
      <p style={{ margin: '0 0 12px' }}>{translate('website_template_apply_text')}</p>
      <label style={{ display: 'flex', alignItems: 'flex-start', gap: 8, cursor: 'pointer' }}>
        <Checkbox data-testid="website-apply-rebuild" checked={rebuild} onChange={(event) => setRebuild(event.target.checked)} style={{ color: ColorUtils.mainText.css, padding: 10 }} />
        <span>
          <span style={{ display: 'block', fontWeight: 600 }}>{translate('website_template_rebuild')}</span>
          <span style={{ display: 'block', fontSize: 12, color: ColorUtils.black.cssAt(0.75) }}>{translate('website_template_rebuild_text')}</span>
        </span>
      </label>
    </DialogFrame>
  );
}

/**
 * Carries one template from question to notice. The button's handler does not await it, so the
 * outcome is reported in here.
 */
async function apply(controller: StoreWebsiteController, template: SiteTemplate, isShown: () => boolean): Promise<void> {
  const answer = await Kivo.dialog<{ rebuild: boolean }>(<ApplyDialog template={template} />);
  // Compares the whole answer with undefined. Testing answer.rebuild instead would treat
  // confirming with the box unticked as a cancel.
  if (answer === undefined || !isShown()) return;
  // Only the template's id and the rebuild choice are sent; the template object itself stays here.
  const done = await controller.applyTemplate(template.id, answer.rebuild);
  // The template has been dealt with by this point, so leaving the tab during the call loses just
  // the notice, not the change.
  if (!isShown()) return;
  // On failure the controller's error text is read right after the call and comes before the
  // general message.
  if (done) notice(translate('website_template_applied'));
  else failureNotice(controller.errorText.value, 'website_operation_failed');
}

/** The first tab: the server's templates, the site's own marked, another applied to the draft. */
export function WebsiteTemplatesTab({ controller }: { controller: StoreWebsiteController }) {
  // Decides the number of grid columns through templateColumns. It is a hook, so it has to run
  // here in the component body and not inside the function given to Obx.
  const width = useScreenWidth();
  const isShown = useIsShown();
  return (
    <Obx>
      {() => {
        // Read inside the function, so a run after a catalog refresh works on the new list.
        const templates = controller.templates.toArray();
        // An empty list is treated as a catalog that could not be had: the retry view replaces the
        // intro and the grid together, whatever the reason for the emptiness. Pressing it asks the
        // controller to refresh the catalog.
        if (templates.length === 0) return <Retry testId="website-templates-retry" message={translate('website_templates_unavailable')} onRetry={() => void controller.refreshCatalog()} />;
        // One flag for the whole controller, so a write in progress disables the use button on
        // every card, not just on the one pressed.
        const saving = controller.saving.value;
        const templateId = controller.templateId;
        return (
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 16px 24px' }}>
            <Intro icon={AutoAwesomeOutlined} title={translate('website_templates_intro_title')} subtitle={translate('website_templates_intro_text')} />
            <div data-testid="website-templates" data-columns={templateColumns(width)} style={{ display: 'grid', gridTemplateColumns: `repeat(${templateColumns(width)}, minmax(0, 1fr))`, gap: 14 }}>
              {templates.map((template) => {
                // Matched by id. If no template has the site's id, no card is marked and all of
                // them can be applied.
                const active = template.id === templateId;
                // With templates A and B and A in use, A gets no onUse and shows the current
                // label, while B's button opens the dialog. During a save both get undefined.
                // Applying the active template again is therefore not offered here.
                return (
                  <TemplateCard
                    key={template.id}
                    template={template}
                    active={active}
                    address={controller.resolvePreviewImage(template.previewImageUrl)}
                    canEdit={controller.canEdit}
                    onUse={saving || active ? undefined : () => void apply(controller, template, isShown)}
                  />
                );
              })}
            </div>
          </div>
        );
      }}
    </Obx>
  );
}
