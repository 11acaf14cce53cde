import type { ComponentType, CSSProperties } from 'react';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { ProgressRing } from '@/Widgets/progress_ring';
import { GlobalError } from '@/Widgets/state_views';

/** Where a state stands: the page's whole content, or a block in a list that scrolls (`inList`). */
const placed = (inList: boolean, padding: number): CSSProperties => (inList ? { display: 'flex', justifyContent: 'center', padding } : { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding });

/** The ring of a first read that has nothing to show yet. */
export function TradeLoading({ testId, inList = false }: { testId?: string; inList?: boolean }) {
  return (
    <div role="status" aria-label={translate('loading')} data-testid={testId} style={placed(inList, inList ? 40 : 0)}>
      <ProgressRing side={36} stroke={3} color={ColorUtils.mainColor.css} />
    </div>
  );
}

/** A first read that found no connection: why, and the way to read again. */
export function TradeOffline({ testId, text, retry, inList = false }: { testId: string; text: string; retry: () => void; inList?: boolean }) {
  return (
    <div data-testid={testId} style={placed(inList, 20)}>
      <GlobalError text={text} refresh={retry} />
    </div>
  );
}

/** A list with nothing in it: its picture, what is missing and how to add the first. */
export function TradeEmpty({ testId, icon: Icon, title, hint }: { testId: string; icon: ComponentType<{ style?: CSSProperties }>; title: string; hint: string }) {
  const grey = cssColor(ColorUtils.textGray);
  return (
    <div data-testid={testId} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6, padding: 24, textAlign: 'center' }}>
      <Icon style={{ fontSize: 48, color: grey }} />
      <strong>{title}</strong>
      <span style={{ fontSize: 13, color: grey }}>{hint}</span>
    </div>
  );
}
