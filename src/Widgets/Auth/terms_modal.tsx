/*
 * Shows the terms of use as a dialog with a fixed header and footer around a scrolling list of
 * sections. The content is a table of text keys, not texts: each entry in `sections` says which
 * keys exist, and Section translates them while rendering. The close button and the accept button
 * do the same thing, going back without a result. TermsModal.show opens the dialog.
 */
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import GavelIcon from '@mui/icons-material/Gavel';
import { Kivo, usePopupTitleId } from '@/Kivo';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor } from '@/Utils/Color/color';
import { screenHeight } from '@/Widgets/screen_metrics';
import { SoftButton } from '@/Widgets/buttons';

interface TermsSection {
  /**
   * Part of the text keys as well as the React key, so it must be unique and match the numbering
   * of the translations.
   */
  n: number;
  /**
   * Whether the section has a description text; when false its key is never asked for and the gap
   * above the items shrinks from 10 to 6.
   */
  desc: boolean;
  /**
   * Complete text keys, each used as a React key too, so a section must not list one twice.
   */
  items: readonly string[];
}

/**
 * Numbers from 1, not 0: items(4, 4) gives terms_sec4_item1 to terms_sec4_item4.
 */
function items(section: number, count: number): string[] {
  return Array.from({ length: count }, (_, index) => `terms_sec${section}_item${index + 1}`);
}

/**
 * Built once when the module loads, which is why it holds keys: texts translated here would stay
 * in the language of that moment. A new item needs both a higher count and a translation under the
 * next number. The last section names its keys outright because they don't follow the numbered
 * pattern.
 */
const sections: readonly TermsSection[] = [
  { n: 1, desc: true, items: [] },
  { n: 2, desc: true, items: items(2, 8) },
  { n: 3, desc: true, items: items(3, 5) },
  { n: 4, desc: false, items: items(4, 4) },
  { n: 5, desc: false, items: items(5, 4) },
  { n: 6, desc: true, items: [] },
  { n: 7, desc: true, items: [] },
  { n: 8, desc: true, items: items(8, 5) },
  { n: 9, desc: true, items: [] },
  { n: 10, desc: false, items: items(10, 3) },
  { n: 11, desc: true, items: [] },
  { n: 12, desc: true, items: [] },
  { n: 13, desc: true, items: ['terms_email', 'terms_chat'] },
];

/**
 * The heading is always drawn, the description and the items only where the table has them, so a
 * section with neither would be a bare title.
 */
function Section({ section }: { section: TermsSection }) {
  const grey = cssColor(ColorUtils.textGray);
  return (
    <div style={{ marginBottom: 20 }}>
      <b style={{ fontSize: 14 }}>{translate(`terms_sec${section.n}_title`)}</b>
      {section.desc && <p style={{ fontSize: 13, color: grey, lineHeight: 1.8, margin: '6px 0 0' }}>{translate(`terms_sec${section.n}_desc`)}</p>}
      {section.items.length > 0 && <div style={{ height: section.desc ? 10 : 6 }} />}
      {section.items.map((key) => (
        <div key={key} style={{ display: 'flex', gap: 8, alignItems: 'baseline', fontSize: 13, color: grey, lineHeight: 1.6 }}>
          <span style={{ width: 6, height: 6, borderRadius: 3, background: cssColor(ColorUtils.mainColor.value), flex: 'none', transform: 'translateY(-2px)' }} />
          <span>{translate(key)}</span>
        </div>
      ))}
    </div>
  );
}

/** The terms of use; informative only, nothing about acceptance is kept. */
export function TermsModal() {
  const titleId = usePopupTitleId();
  // The height is capped at 85% of the screen, 680 on one of 800. Header and footer keep their
  // size and only the middle region shrinks and scrolls, so both ways out stay in view however
  // long the terms are.
  return (
    <div dir={LocaleSettings.textDirection} data-testid="terms-modal" style={{ background: cssColor(ColorUtils.scaffoldBg), color: ColorUtils.black.css, borderRadius: 6, width: 'min(600px, 92vw)', maxHeight: screenHeight() * 0.85, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div style={{ background: ColorUtils.mainColor.cssAt(0.1), padding: 16, display: 'flex', alignItems: 'center', gap: 12 }}>
        {/* The close button stands first, on the side where every sheet and dialog has it. */}
        <IconButton aria-label={translate('close')} data-testid="terms-close" onClick={() => Kivo.back()} style={{ width: 48, height: 48, color: ColorUtils.black.css, flex: 'none' }}>
          <CloseIcon />
        </IconButton>
        <div style={{ width: 44, height: 44, borderRadius: 6, background: ColorUtils.mainColor.cssAt(0.15), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <GavelIcon style={{ color: ColorUtils.mainText.css }} />
        </div>
        <div style={{ flex: 1 }}>
          <b id={titleId} style={{ fontSize: 16 }}>{translate('terms_title')}</b>
          <div style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{translate('terms_subtitle')}</div>
        </div>
      </div>
      {/* Focusable, so that the terms can be scrolled by keyboard as well. */}
      <div role="region" aria-label={translate('terms_title')} tabIndex={0} style={{ flex: '1 1 auto', overflowY: 'auto', padding: 16 }}>
        {sections.map((section) => (
          <Section key={section.n} section={section} />
        ))}
        <div style={{ borderTop: `1px solid ${ColorUtils.borderGrey.css}`, paddingTop: 10, fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{translate('terms_last_updated')}</div>
      </div>
      <div style={{ background: ColorUtils.cardColor.css, padding: 16, boxShadow: '0 -2px 8px rgba(0,0,0,0.05)' }}>
        <SoftButton text={translate('terms_accept_button')} fontWeight={600} fill onTap={() => Kivo.back()} />
      </div>
    </div>
  );
}

// Hung on the component so that callers need only one import. A tap outside closes it too, and
// neither button passes a value, so the promise doesn't tell a caller that the terms were
// accepted.
TermsModal.show = (): Promise<unknown> => Kivo.dialog(<TermsModal />, { barrierDismissible: true });
