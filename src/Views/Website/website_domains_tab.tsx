/*
 * Shows the website's included address and the list of connected domains, and runs the actions on
 * those domains. The tab draws from the controller inside an Obx and hands down one isShown check,
 * which the async flows consult after each wait so that a finished call does not raise a notice or
 * dialog over a tab that has gone. Adding a domain goes from an input dialog to the controller and
 * on to a dialog with the DNS records; the actions in a card's menu end in a dialog or a notice.
 * No domain state is kept here: the list is read from the controller's domains.
 */
import AddLink from '@mui/icons-material/AddLink';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Language from '@mui/icons-material/Language';
import MoreVert from '@mui/icons-material/MoreVert';
import Schedule from '@mui/icons-material/Schedule';
import Star from '@mui/icons-material/Star';
import Verified from '@mui/icons-material/Verified';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import type { StoreWebsiteController } from '@/Controllers/Website/store_website_controller';
import { domainActions, type DnsSetup, type DomainAction, type SiteDomain } from '@/Models/Website/site_document';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { showConfirmDialog } from '@/Widgets/confirm_dialog';
import { buttonText, Card, DialogFrame, Intro, notice, useIsShown } from './website_parts';

/**
 * Typing this as a Record over DomainAction makes the compiler reject a new action until it has a
 * menu text here.
 */
const ACTION_TEXTS: Record<DomainAction, string> = {
  setup: 'website_domain_setup',
  verify: 'website_domain_verify',
  primary: 'website_domain_make_primary',
  remove: 'website_domain_remove',
};

/** The error text of a failed domain call: the controller's, else the tab's own for that call. */
function failed(controller: StoreWebsiteController, fallbackKey: string): void {
  // The controller's text must be read after its call has finished. Only null or undefined gives
  // way to the fallback key; an empty string would be shown as it is.
  notice(controller.errorText.value ?? translate(fallbackKey), true);
}

/**
 * Shows one DNS value for copying into a provider's form. The value is laid out left to right even
 * on a right-to-left page, stays selectable, and may break anywhere so a long record does not
 * widen the dialog. The test id uses the lower-case type: 'TXT' gives website-record-txt.
 */
function RecordBox({ type, value }: { type: 'TXT' | 'CNAME'; value: string }) {
  return (
    <div data-testid={`website-record-${type.toLowerCase()}`} style={{ boxSizing: 'border-box', width: '100%', padding: 12, marginTop: 10, borderRadius: 10, background: ColorUtils.bgColor.css }}>
      <div style={{ fontSize: 12, fontWeight: 600, color: ColorUtils.black.cssAt(0.75) }}>{type}</div>
      <div dir="ltr" style={{ userSelect: 'text', overflowWrap: 'anywhere', fontFamily: 'monospace', textAlign: 'left' }}>
        {value}
      </div>
    </div>
  );
}

/**
 * Shared by two flows: after adding a domain it opens with the explanatory paragraph (withText
 * true), and from a card's menu it shows just the records. Both take the same DnsSetup, so a new
 * record type added here appears in both.
 */
function RecordsDialog({ titleKey, setup, withText }: { titleKey: string; setup: DnsSetup; withText: boolean }) {
  return (
    <DialogFrame
      testId="website-dns-dialog"
      title={translate(titleKey)}
      actions={
        <Button variant="contained" onClick={() => Kivo.back()} style={{ ...buttonText, background: ColorUtils.mainColor.css, color: '#FFFFFF' }}>
          {translate('website_done')}
        </Button>
      }
    >
      {withText && <p style={{ margin: 0 }}>{translate('website_configure_dns_text')}</p>}
      <RecordBox type="TXT" value={setup.txtRecord} />
      <RecordBox type="CNAME" value={setup.cnameTarget} />
    </DialogFrame>
  );
}

/**
 * Closes through Kivo.back with a result, which is what the awaiting addDomain receives: null for
 * Cancel, the raw text for Continue. Nothing is trimmed or checked in the dialog, so Continue also
 * works on an empty field.
 */
function AddDialog() {
  const [text, setText] = useState('');
  return (
    <DialogFrame
      testId="website-add-domain-dialog"
      title={translate('website_domain_connect')}
      actions={
        <>
          <Button variant="text" onClick={() => Kivo.back({ result: null })} style={{ ...buttonText, color: ColorUtils.mainText.css }}>
            {translate('website_cancel')}
          </Button>
          <Button data-testid="website-add-domain-continue" variant="contained" onClick={() => Kivo.back({ result: text })} style={{ ...buttonText, background: ColorUtils.mainColor.css, color: '#FFFFFF' }}>
            {translate('website_continue')}
          </Button>
        </>
      }
    >
      <TextField
        autoFocus
        fullWidth
        label={translate('website_domain_label')}
        helperText={translate('website_domain_input_hint')}
        placeholder={translate('website_domain_example')}
        value={text}
        onChange={(event) => setText(event.target.value)}
        slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'url', 'data-testid': 'website-add-domain-input', autoCapitalize: 'none', spellCheck: false } }}
        style={{ marginTop: 6 }}
      />
    </DialogFrame>
  );
}

/**
 * Waits for the input dialog, then the controller call, then opens the records dialog. It handles
 * failure through its own notice and returns nothing, so the button can start it without awaiting.
 */
async function addDomain(controller: StoreWebsiteController, isShown: () => boolean): Promise<void> {
  const answer = await Kivo.dialog<string | null>(<AddDialog />);
  // Trimming comes before the empty test, so an answer of three spaces counts as empty and ends
  // the flow without a call, while " shop.example " is sent as "shop.example".
  const domain = (answer ?? '').trim();
  // The server decides whether it is a host name; only an empty answer is dropped here.
  if (answer === null || answer === undefined || domain === '' || !isShown()) return;
  const added = await controller.addDomain(domain);
  // The domain may already have been added by now; leaving the tab only suppresses the feedback
  // and does not undo the call.
  if (!isShown()) return;
  // Null is the controller's sign of failure. Past this line added.setup can be read, and the user
  // sees the records straight away without opening the card's menu.
  if (added === null) return failed(controller, 'website_add_domain_failed');
  await Kivo.dialog(<RecordsDialog titleKey="website_configure_dns" setup={added.setup} withText />);
}

/**
 * Runs one menu action and reports its outcome. The branches share a pattern: await the
 * controller, stop silently if the tab is no longer shown, then give success or failure. Keep the
 * isShown check directly after each await when adding a branch.
 */
async function act(controller: StoreWebsiteController, domain: SiteDomain, action: DomainAction, isShown: () => boolean): Promise<void> {
  switch (action) {
    case 'setup': {
      // The records are asked for by domain id at this moment and not taken from the SiteDomain.
      // Null means the call failed, and then no dialog opens.
      const setup = await controller.domainStatus(domain.id);
      if (!isShown()) return;
      if (setup === null) return failed(controller, 'website_dns_failed');
      await Kivo.dialog(<RecordsDialog titleKey="website_dns_records" setup={setup} withText={false} />);
      return;
    }
    case 'verify': {
      // A false result covers any reason the domain did not verify; the controller's errorText,
      // when set, supplies the detail in place of the general text.
      const verified = await controller.verifyDomain(domain.id);
      if (!isShown()) return;
      if (verified) notice(translate('website_domain_now_verified'));
      else failed(controller, 'website_verify_failed');
      return;
    }
    case 'primary': {
      const done = await controller.makeDomainPrimary(domain.id);
      if (!isShown()) return;
      if (done) notice(translate('website_primary_updated'));
      else failed(controller, 'website_primary_failed');
      return;
    }
    case 'remove': {
      // Removal is the one action that asks first. The controller is called only after a yes, and
      // isShown is checked twice: once because the question may outlast the tab, and again after
      // the removal itself.
      const yes = await showConfirmDialog(domain.domain, translate('website_remove_domain_title'), { cancelText: translate('website_cancel'), confirmText: translate('website_domain_remove'), danger: true });
      if (!yes || !isShown()) return;
      const done = await controller.removeDomain(domain.id);
      if (!isShown()) return;
      if (done) notice(translate('website_domain_removed'));
      else failed(controller, 'website_remove_domain_failed');
    }
  }
}

/**
 * Builds the menu from what domainActions offers for this domain, narrowed by the role. If a
 * viewer's domain offers setup and remove, only setup is left.
 */
function DomainMenu({ controller, domain, isShown }: { controller: StoreWebsiteController; domain: SiteDomain; isShown: () => boolean }) {
  // One value holds both facts about the menu: null means closed, an element means open and placed
  // at that button.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // A role that only views may read the records; every other action changes the domain.
  const actions = domainActions(domain).filter((action) => controller.canEdit || action === 'setup');
  // With nothing to offer, the button is left out too, so no empty menu can be opened. This return
  // has to stay below useState, since hooks must run in the same order on each render.
  if (actions.length === 0) return null;
  return (
    <>
      <IconButton data-testid="website-domain-menu" aria-label={tp('website_domain_menu', { domain: domain.domain })} onClick={(event) => setAnchor(event.currentTarget)} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {actions.map((action) => (
          <MenuItem
            key={action}
            data-testid={`website-domain-${action}`}
            onClick={() => {
              // The menu closes before the action starts, so it does not stay open behind a dialog
              // or while the call is running.
              setAnchor(null);
              // The promise is deliberately not awaited: act shows its own notices for results the
              // controller returns.
              void act(controller, domain, action, isShown);
            }}
            style={{ minHeight: 44, fontFamily: 'inherit' }}
          >
            {translate(ACTION_TEXTS[action])}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * Draws one domain with its state. A verified domain shows its SSL status, isolated in a bdi so
 * its left-to-right text does not reorder a right-to-left line; an unverified one shows the
 * waiting text instead. The primary chip depends on isPrimary alone, independent of verification.
 */
function DomainCard({ controller, domain, isShown }: { controller: StoreWebsiteController; domain: SiteDomain; isShown: () => boolean }) {
  return (
    <Card testId="website-domain">
      <div data-domain={domain.domain} data-verified={domain.isVerified} data-primary={domain.isPrimary} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        {domain.isVerified ? <Verified style={{ color: ColorUtils.green.css }} /> : <Schedule style={{ color: ColorUtils.orange.css }} />}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div dir="ltr" style={{ fontWeight: 600, overflowWrap: 'anywhere', textAlign: 'start' }}>
            {domain.domain}
          </div>
          <div data-testid="website-domain-state" style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.75) }}>
            {domain.isVerified ? (
              <>
                {translate('website_domain_verified')} · SSL <bdi dir="ltr">{domain.sslStatus}</bdi>
              </>
            ) : (
              translate('website_domain_waiting')
            )}
          </div>
          {domain.isPrimary && (
            <span data-testid="website-domain-primary-chip" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, marginTop: 6, fontSize: 11, fontWeight: 600, padding: '2px 8px', borderRadius: 999, background: ColorUtils.mainColor.cssAt(0.14) }}>
              <Star style={{ fontSize: 14 }} />
              {translate('website_domain_primary')}
            </span>
          )}
        </div>
        <DomainMenu controller={controller} domain={domain} isShown={isShown} />
      </div>
    </Card>
  );
}

/** The sixth tab: the included address and the domains of the owner's own. */
export function WebsiteDomainsTab({ controller }: { controller: StoreWebsiteController }) {
  // Taken once at the tab and passed to both the connect button and the cards, so the checks
  // follow the life of the whole tab and not of a single card, which disappears when its domain is
  // removed.
  const isShown = useIsShown();
  return (
    <Obx>
      {() => {
        // These reads stay inside the Obx builder so that the list, the address and the saving
        // flag are drawn from the controller's current values.
        const domains = controller.domains.toArray();
        // A null address is replaced by a translated sentence, and the forced left-to-right
        // direction is dropped with it so the sentence follows the page's direction.
        const address = controller.siteUrl;
        return (
          <div data-testid="website-domains" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 16px 28px' }}>
            <Intro icon={Language} title={translate('website_domains_title')} subtitle={translate('website_domains_text')} />
            <Card>
              <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                <CheckCircle style={{ color: ColorUtils.green.css }} />
                <div style={{ minWidth: 0 }}>
                  <div data-testid="website-included-address" dir={address === null ? undefined : 'ltr'} style={{ fontWeight: 600, overflowWrap: 'anywhere', textAlign: 'start' }}>
                    {address ?? translate('website_no_address')}
                  </div>
                  <div style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.75) }}>{translate('website_included_domain')}</div>
                </div>
              </div>
            </Card>
            {domains.length === 0 ? <Card>{translate('website_no_domains')}</Card> : domains.map((domain) => <DomainCard key={domain.id} controller={controller} domain={domain} isShown={isShown} />)}
            {controller.canEdit && (
              <Button data-testid="website-connect-domain" variant="contained" disableElevation disabled={controller.saving.value} startIcon={<AddLink />} onClick={() => void addDomain(controller, isShown)} style={{ ...buttonText, width: '100%', marginTop: 4, background: controller.saving.value ? undefined : ColorUtils.mainColor.cssAt(0.14), color: controller.saving.value ? undefined : ColorUtils.mainText.css, fontWeight: 600 }}>
                {translate('website_domain_connect')}
              </Button>
            )}
          </div>
        );
      }}
    </Obx>
  );
}
