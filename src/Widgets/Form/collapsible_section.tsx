import Collapse from '@mui/material/Collapse';
import { useRef, useState, type ReactNode } from 'react';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor, withOpacity, type Argb } from '@/Utils/Color/color';
import type { KitIcon } from '@/Widgets/kit_icons';
import { PlainButton } from '@/Widgets/plain_button';
import { minTapTarget } from '@/Widgets/screen_metrics';
import { FormIcons } from './form_icons';

export interface CollapsibleSectionProps {
  title: string;
  icon: KitIcon;
  children: ReactNode;
  color?: Argb;
  subtitle?: string;
  summary?: string;
  initiallyExpanded?: boolean;
}

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;
// The header is a plain button with a fixed look: a list of many sections (an import's review cards)
// then works out no kit style for each header as it is first drawn.
const HEADER_LOOK = { width: '100%', minHeight: minTapTarget, borderRadius: 6, padding: 8, gap: 8, justifyContent: 'flex-start' } as const;

/** A form section that opens and closes from its header, with a summary of what it holds while closed. */
export function CollapsibleSection({ title, icon: Icon, children, color, subtitle, summary, initiallyExpanded = false }: CollapsibleSectionProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const previousInitial = useRef(initiallyExpanded);
  // A parent may open the section again by turning the flag on; it never closes it.
  if (!previousInitial.current && initiallyExpanded && !expanded) setExpanded(true);
  previousInitial.current = initiallyExpanded;

  const tone = color ?? ColorUtils.mainColor.value;
  const Chevron = expanded ? FormIcons.chevronOpen : FormIcons.chevronClosed;
  return (
    <div data-testid="collapsible-section" data-expanded={expanded}>
      <PlainButton data-testid="collapsible-header" onClick={() => setExpanded((open) => !open)} style={HEADER_LOOK}>
        <Icon style={{ fontSize: 18, color: cssColor(tone), flexShrink: 0 }} />
        <span style={{ color: cssColor(ColorUtils.textBlack), fontSize: 14, fontWeight: 600, ...ellipsis }}>{title}</span>
        {subtitle !== undefined && <span style={{ color: ColorUtils.gray.css, fontSize: 12, fontWeight: 400, flexShrink: 0 }}>{subtitle}</span>}
        <span style={{ flex: 1 }} />
        {!expanded && summary ? (
          <span
            data-testid="collapsible-summary"
            style={{ color: cssColor(tone), background: cssColor(withOpacity(tone, 0.1)), fontSize: 11, fontWeight: 600, padding: '2px 8px', borderRadius: 999, ...ellipsis }}
          >
            {summary}
          </span>
        ) : null}
        <Chevron style={{ fontSize: 16, color: ColorUtils.gray.css, flexShrink: 0 }} />
      </PlainButton>
      <Collapse in={expanded} timeout={200} easing="cubic-bezier(0.33, 1, 0.68, 1)">
        <div style={{ paddingTop: 8 }}>{children}</div>
      </Collapse>
    </div>
  );
}
