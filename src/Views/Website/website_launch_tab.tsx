/*
 * Shows a store website's online state, address, draft actions and release history, and starts the
 * work behind the buttons. The builder inside Obx reads one set of values from the controller, and
 * the whole layout follows from them. The handlers are plain functions that take the controller
 * and an isShown check, because most of them wait for a dialog or a request and the tab may be
 * gone by then. Discard, restore and unpublish end in the same helper, which waits for the
 * controller's true or false and turns it into a notice.
 */
import OpenInNew from '@mui/icons-material/OpenInNew';
import Undo from '@mui/icons-material/Undo';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Button from '@mui/material/Button';
import type { ComponentType } from 'react';
import { Obx } from '@/Kivo';
import type { StoreWebsiteController } from '@/Controllers/Website/store_website_controller';
import { isLiveRelease, type SiteRelease } from '@/Models/Website/site_document';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { parseIsoDate } from '@/Utils/Json/json_reading';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { showConfirmDialog } from '@/Widgets/confirm_dialog';
import { UrlLauncherHelper } from '@/Widgets/layout_widgets';
import { buttonText, Card, Empty, failureNotice, notice, useIsShown } from './website_parts';

/** A release's date and time of day in the interface language's own calendar, as the toolkit writes them. */
export function releaseDate(text: string | null): string {
  // A missing date and a text that cannot be parsed both become null here, so the formatters below
  // never receive null.
  const date = text === null ? null : parseIsoDate(text);
  if (date === null) return translate('website_unknown_date');
  // No time zone or calendar is given, so the formatters use the device's zone and the locale's
  // default calendar: "fa" gives Persian calendar dates and digits. Day and time are formatted
  // apart so that the same dot joins them in every language.
  const locale = LocaleSettings.languageCode;
  const day = new Intl.DateTimeFormat(locale, { dateStyle: 'medium' }).format(date);
  const time = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' }).format(date);
  return `${day} · ${time}`;
}

/**
 * Opens the draft's preview on the storefront's own origin. The window opens on the tap itself (one
 * opened after waiting for the token is blocked), loses its link back to the app, and is pointed at
 * the preview once the token comes, or closed when none does.
 */
async function preview(controller: StoreWebsiteController, isShown: () => boolean): Promise<void> {
  // This must run before the first await, while the browser still counts it as part of the tap.
  // Asking for "noopener" in the call would make it return null and leave no window to point at
  // the preview later.
  const opened = window.open('', '_blank');
  // Null means the browser refused the window. No token is requested in that case, and nothing has
  // been awaited yet, so the notice needs no isShown check.
  if (opened === null) return notice(translate('website_browser_failed'), true);
  // Done while the window is still blank and shares the app's origin. After it has moved to
  // another origin, the browser would refuse this write.
  opened.opener = null;
  const token = await controller.issuePreviewToken();
  const link = token === null ? null : controller.previewUrl(token);
  // Two cases meet here: no token was issued, or the controller could build no address from the
  // token it was given.
  if (link === null) {
    // The blank window is closed even if the tab has gone in the meantime. The notice alone
    // depends on the tab still being shown.
    opened.close();
    if (isShown()) failureNotice(controller.errorText.value, 'website_preview_failed');
    return;
  }
  // There is no isShown check on success: the preview lives in its own window, so it still loads
  // when the shopkeeper has left this tab.
  opened.location.href = link;
}

/**
 * Starts the launch and returns without waiting for it. The catch handles a rejected launch, which
 * would otherwise surface as an unhandled rejection, and shows a notice if the tab is still there.
 */
function openLive(address: string, isShown: () => boolean): void {
  UrlLauncherHelper.launchUrlSmart(address).catch(() => {
    if (isShown()) notice(translate('website_browser_failed'), true);
  });
}

/**
 * Receives a promise that is already under way: the caller has started the controller's work by
 * the time this function runs. What is left is to wait, drop the result if the tab has gone, and
 * choose between the success notice and the failure one.
 */
async function outcome(done: Promise<boolean>, successKey: string, controller: StoreWebsiteController, isShown: () => boolean): Promise<void> {
  const succeeded = await done;
  if (!isShown()) return;
  // The error text is read after the wait, so it is the one the controller holds once the work has
  // ended. The general key goes along with it for the failure notice.
  if (succeeded) notice(translate(successKey));
  else failureNotice(controller.errorText.value, 'website_operation_failed');
}

async function discard(controller: StoreWebsiteController, isShown: () => boolean): Promise<void> {
  // The draft cannot be brought back once discarded: the shopkeeper confirms first.
  const yes = await showConfirmDialog(translate('website_discard_text'), translate('website_discard_confirm'), { cancelText: translate('website_cancel'), confirmText: translate('website_discard'), danger: true });
  // The dialog can stay open for a long time, so a yes is not enough: the tab must still be shown,
  // or nothing is sent.
  if (!yes || !isShown()) return;
  // The call to discardDraft sits in the argument list, so the request starts here, after both
  // checks have passed, and not before.
  await outcome(controller.discardDraft(), 'website_draft_discarded', controller, isShown);
}

/**
 * Follows the same course as discarding: confirm, check that the tab is still shown, then start
 * the work and report it. The dialog is not marked as dangerous here.
 */
async function restore(controller: StoreWebsiteController, release: SiteRelease, isShown: () => boolean): Promise<void> {
  const yes = await showConfirmDialog(translate('website_restore_text'), translate('website_restore_title'), { cancelText: translate('website_cancel'), confirmText: translate('website_restore') });
  if (!yes || !isShown()) return;
  // The id is sent as text, so a numeric 12 goes out as "12". Undefined and null are sorted out
  // first, because String() would turn them into the words "undefined" and "null" and send those
  // as if they were ids.
  await outcome(controller.restoreRelease(release.id === undefined || release.id === null ? '' : String(release.id)), 'website_restored', controller, isShown);
}

/**
 * One card with an icon, two lines of text and a button. The icon prop is renamed to a capitalised
 * name because JSX would read a lowercase tag as an HTML element. While disabled, the button's
 * inline colour is left undefined, since an inline colour would override the toolkit's own
 * disabled look.
 */
function ActionRow({ icon: Glyph, title, subtitle, action, onTap, disabled, testId }: { icon: ComponentType; title: string; subtitle: string; action: string; onTap: () => void; disabled: boolean; testId: string }) {
  return (
    <Card>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <Glyph />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 600 }}>{title}</div>
          <div style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.75) }}>{subtitle}</div>
        </div>
        <Button data-testid={testId} variant="text" disabled={disabled} onClick={onTap} style={{ ...buttonText, color: disabled ? undefined : ColorUtils.red.css, fontWeight: 600 }}>
          {action}
        </Button>
      </div>
    </Card>
  );
}

/** The last tab: whether the site is online, its address and preview, and its releases. */
export function WebsiteLaunchTab({ controller }: { controller: StoreWebsiteController }) {
  // Taken in the component body and not inside the Obx builder, because a hook must run in the
  // component's own render. The handlers receive the function itself, not its result, so they can
  // ask again after each wait.
  const isShown = useIsShown();
  return (
    <Obx>
      {() => {
        const published = controller.isPublished;
        // While a change is being saved, preview, discard, unpublish and restore are disabled
        // together. Opening the live site stays possible, as it changes nothing.
        const saving = controller.saving.value;
        // Without an address, a message takes its place and both the preview and the live button
        // are disabled. The live button's handler tests for null once more, which also lets
        // TypeScript pass the address on as a plain string.
        const address = controller.siteUrl;
        const canEdit = controller.canEdit;
        // Undefined as long as no site is loaded; the release rows then compare themselves with
        // undefined.
        const liveId = controller.site.value?.publishedReleaseId;
        const releases = controller.releases.toArray();
        return (
          <div data-testid="website-launch" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 16px 28px' }}>
            <Card testId="website-launch-status" style={{ background: published ? ColorUtils.mainColor.cssAt(0.14) : ColorUtils.cardColor.css }}>
              <h2 style={{ margin: '0 0 8px', fontSize: 18, fontWeight: 700 }}>{translate(published ? 'website_is_live' : 'website_not_published')}</h2>
              {address === null ? (
                <p data-testid="website-no-address" style={{ margin: '0 0 12px', fontSize: 13 }}>
                  {translate('website_no_address')}
                </p>
              ) : (
                <p data-testid="website-address" dir="ltr" style={{ margin: '0 0 12px', userSelect: 'text', overflowWrap: 'anywhere', textAlign: 'left' }}>
                  {address}
                </p>
              )}
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
                {canEdit && (
                  <Button data-testid="website-preview" variant="contained" disabled={saving || address === null} startIcon={<VisibilityOutlined />} onClick={() => void preview(controller, isShown)} style={{ ...buttonText, background: saving || address === null ? undefined : ColorUtils.mainColor.css, color: saving || address === null ? undefined : '#FFFFFF' }}>
                    {translate('website_secure_preview')}
                  </Button>
                )}
                <Button data-testid="website-open-live" variant="outlined" disabled={!published || address === null} startIcon={<OpenInNew />} onClick={() => address !== null && openLive(address, isShown)} style={{ ...buttonText, color: published && address !== null ? ColorUtils.mainText.css : undefined }}>
                  {translate('website_open_live')}
                </Button>
              </div>
            </Card>
            {canEdit && controller.hasDraft && <ActionRow testId="website-discard" icon={Undo} title={translate('website_discard_title')} subtitle={translate('website_discard_text')} action={translate('website_discard')} disabled={saving} onTap={() => void discard(controller, isShown)} />}
            {canEdit && published && <ActionRow testId="website-unpublish" icon={VisibilityOffOutlined} title={translate('website_offline_title')} subtitle={translate('website_offline_text')} action={translate('website_unpublish')} disabled={saving} onTap={() => void outcome(controller.unpublish(), 'website_now_offline', controller, isShown)} />}
            <hr style={{ border: 'none', borderTop: `1px solid ${ColorUtils.borderGrey.css}`, margin: '16px 0' }} />
            <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{translate('website_history')}</h2>
            <p style={{ margin: '4px 0 12px', fontSize: 13, color: ColorUtils.black.cssAt(0.75) }}>{translate('website_history_text')}</p>
            {releases.length === 0 ? (
              <Empty message={translate('website_history_empty')} />
            ) : (
              <div data-testid="website-releases">
                {releases.map((release, index) => {
                  // The live release shows a badge in place of the restore button, also to someone
                  // who may not edit. Another release shows the button if editing is allowed, and
                  // nothing otherwise.
                  const live = isLiveRelease(release, liveId);
                  // The key joins the id with the position, so releases without an id still
                  // differ: "undefined-0" and "undefined-1".
                  return (
                    <Card key={`${String(release.id)}-${index}`} testId="website-release" style={{ padding: 12 }}>
                      <div data-release-id={String(release.id)} data-live={live} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                        <span style={{ flex: 'none', width: 44, height: 44, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: ColorUtils.mainColor.cssAt(0.14), fontWeight: 700, fontSize: 13 }}>
                          <bdi dir="ltr">v{toLocaleDigits(release.version ?? '?')}</bdi>
                        </span>
                        <div style={{ flex: 1, minWidth: 0 }}>
                          <div style={{ fontWeight: 600 }}>
                            <bdi>{release.templateId ?? translate('website_release_template')}</bdi> · <bdi dir="ltr">v{toLocaleDigits(release.templateVersion)}</bdi>
                          </div>
                          <div style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.75) }}>{releaseDate(release.createdAt)}</div>
                        </div>
                        {live ? (
                          <span data-testid="website-release-live" style={{ fontSize: 12, fontWeight: 600, padding: '4px 10px', borderRadius: 999, background: ColorUtils.green.cssAt(0.14), color: ColorUtils.black.css }}>
                            {translate('website_currently_live')}
                          </span>
                        ) : (
                          canEdit && (
                            <Button data-testid="website-release-restore" variant="text" disabled={saving} onClick={() => void restore(controller, release, isShown)} style={{ ...buttonText, color: saving ? undefined : ColorUtils.mainText.css }}>
                              {translate('website_restore')}
                            </Button>
                          )
                        )}
                      </div>
                    </Card>
                  );
                })}
              </div>
            )}
          </div>
        );
      }}
    </Obx>
  );
}
