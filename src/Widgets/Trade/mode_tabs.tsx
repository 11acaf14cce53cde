import type { ComponentType, CSSProperties, ReactNode } from 'react';
import type { Argb } from '@/Utils/Color/color';

/** One working mode of a module's hub: its tab's icon, colour and text key. */
export interface TradeMode<M extends string> {
  readonly mode: M;
  readonly icon: ComponentType<{ style?: CSSProperties }>;
  readonly color: Argb;
  readonly label: string;
}

/** How a hub draws one of its tabs: the tab's style, its tooltip and what it holds. */
export interface ModeTabLook {
  readonly style: CSSProperties;
  readonly title?: string;
  readonly content: ReactNode;
}

/**
 * A hub's strip of modes, one tab each, the chosen one selected; a tap chooses its mode. Each tab's
 * test id is `testIdPrefix` and its mode; `look` draws it in the hub's own style.
 */
export function TradeModeTabs<M extends string>({
  modes,
  mode,
  onChoose,
  testIdPrefix,
  label,
  style,
  look,
}: {
  modes: readonly TradeMode<M>[];
  mode: M;
  onChoose: (mode: M) => void;
  testIdPrefix: string;
  label?: string;
  style: CSSProperties;
  look: (entry: TradeMode<M>, selected: boolean, index: number) => ModeTabLook;
}) {
  return (
    <nav role="tablist" aria-label={label} style={style}>
      {modes.map((entry, index) => {
        const selected = entry.mode === mode;
        const tab = look(entry, selected, index);
        return (
          <button key={entry.mode} type="button" role="tab" aria-selected={selected} title={tab.title} data-testid={`${testIdPrefix}${entry.mode}`} onClick={() => onChoose(entry.mode)} style={tab.style}>
            {tab.content}
          </button>
        );
      })}
    </nav>
  );
}
