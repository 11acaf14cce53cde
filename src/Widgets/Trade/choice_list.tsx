import type { CSSProperties, ReactNode } from 'react';

/** How a screen draws one choice: the button's style and what it holds. */
export interface ChoiceLook {
  readonly style: CSSProperties;
  readonly content: ReactNode;
}

/** A column of choices, the chosen one pressed; a tap chooses. `look` draws each in its screen's own style. */
export function TradeChoiceList<T extends { readonly id: string }>({
  items,
  selectedId,
  onChoose,
  testIdOf,
  look,
}: {
  items: readonly T[];
  selectedId: string | undefined;
  onChoose: (item: T) => void;
  testIdOf: (item: T) => string;
  look: (item: T, selected: boolean) => ChoiceLook;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: 8 }}>
      {items.map((item) => {
        const selected = item.id === selectedId;
        const choice = look(item, selected);
        return (
          <button key={item.id} type="button" aria-pressed={selected} data-testid={testIdOf(item)} onClick={() => onChoose(item)} style={choice.style}>
            {choice.content}
          </button>
        );
      })}
    </div>
  );
}
