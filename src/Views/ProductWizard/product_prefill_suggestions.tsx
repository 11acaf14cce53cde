/*
 * Shows the attributes found by a scan as a card with one line per attribute and two buttons,
 * dismiss and accept. The card keeps no state of its own: a pending proposal makes it appear,
 * clearing that proposal removes it, and a separate flag marks it busy. Both buttons just call the
 * source, which is expected to change those values; the Obx wrapper then redraws the card.
 */
import PlaylistAddRounded from '@mui/icons-material/PlaylistAddRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ProductPrefill } from '@/Controllers/ProductWizard/product_prefill';
import { Obx } from '@/Kivo';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';

/**
 * Narrowed to the four members used here, so a small object with two observables and two functions
 * is enough to drive the card.
 */
type ProposalSource = Pick<ProductPrefill, 'pendingAttributes' | 'isApplyingAttributes' | 'acceptPendingAttributes' | 'dismissPendingAttributes'>;

/** The attributes a scan found, shown until the user adds them to the product or ignores them. */
export function PrefillAttributeProposal({ prefill }: { prefill: ProposalSource }) {
  return (
    <Obx>
      {() => {
        // Both observables are read inside the Obx callback, since that is where reads are
        // tracked; moved out into the component body, a change would no longer redraw the card.
        // Attribute names serve as React keys, so they need to be distinct within one proposal.
        const proposal = prefill.pendingAttributes.value;
        if (!proposal) return null;
        // While this is true both buttons are disabled, so the proposal can be neither accepted
        // twice nor dismissed halfway through, and the accept button shows a spinner.
        const busy = prefill.isApplyingAttributes.value;
        return (
          <section
            data-testid="wizard-scanned-attributes"
            aria-label={translate('scanned_attributes_title')}
            style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 12, borderRadius: 10, background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}` }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, fontWeight: 700, color: ColorUtils.black.css }}>
              <PlaylistAddRounded style={{ fontSize: 18, color: ColorUtils.mainText.css }} />
              <span>{translate('scanned_attributes_title')}</span>
            </div>
            <ul style={{ margin: 0, paddingInlineStart: 18, display: 'flex', flexDirection: 'column', gap: 4, fontSize: 12, color: ColorUtils.black.css }}>
              {proposal.entries.map((entry) => (
                <li key={entry.name}>
                  <span style={{ fontWeight: 600 }}>{entry.name}</span>: {entry.values.join(translate('product_list_separator'))}
                </li>
              ))}
            </ul>
            <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{translate('scanned_attributes_hint')}</span>
            <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
              <Button size="small" disabled={busy} onClick={() => prefill.dismissPendingAttributes()} sx={{ minHeight: 36, color: cssColor(ColorUtils.textGray) }}>
                {translate('scanned_attributes_dismiss')}
              </Button>
              <Button
                size="small"
                variant="contained"
                disableElevation
                data-testid="wizard-scanned-attributes-accept"
                disabled={busy}
                onClick={() => void prefill.acceptPendingAttributes()}
                startIcon={busy ? <CircularProgress size={14} color="inherit" /> : undefined}
                sx={{ minHeight: 36 }}
              >
                {translate('scanned_attributes_accept')}
              </Button>
            </div>
          </section>
        );
      }}
    </Obx>
  );
}
