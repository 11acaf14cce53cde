/*
 * Draws a reactive list of texts as removable chips that can be reordered by dragging. The list
 * belongs to the caller and is changed in place, while the component itself remembers only which
 * chip is being dragged. A drop passes the dragged index and the target index to the move
 * function, which writes the new order back.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useState } from 'react';
import { Obx, type RxList } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { tp, translate } from '@/Utils/Localization/translation_service';

/** Moves one text from `from` to `to` inside the list, as a drop does. */
export function moveText(list: RxList<string>, from: number, to: number): void {
  // A move onto itself or with an index outside the list leaves the list untouched, so no change
  // is announced for it.
  if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return;
  const texts = [...list.value];
  // The text is taken out before it is put back, so it ends up at index `to` of the final list.
  // With a, b, c and a move from 0 to 2, removal leaves b, c and insertion gives b, c, a.
  const [moved] = texts.splice(from, 1);
  texts.splice(to, 0, moved as string);
  // The work is done on a copy and written back once, so observers never see the list with the
  // moved text absent.
  list.assignAll(texts);
}

/** The value texts as chips with a remove mark; a chip can be dragged to another place. */
export function AttributeValueChips({ values }: { values: RxList<string> }) {
  // Index of the chip being dragged, or null when no drag started from these chips.
  const [dragged, setDragged] = useState<number | null>(null);
  return (
    <Obx>
      {() => (
        <div data-testid="attribute-value-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {values.value.map((text, index) => (
            <span
              key={`${index}-${text}`}
              data-testid="attribute-value-chip"
              draggable
              onDragStart={(event) => {
                event.dataTransfer.effectAllowed = 'move';
                setDragged(index);
                // Not every browser offers vibration, hence the optional call.
                navigator.vibrate?.(20);
              }}
              onDragEnd={() => setDragged(null)}
              onDragOver={(event) => event.preventDefault()}
              onDrop={(event) => {
                event.preventDefault();
                // Null here means that something from outside these chips was dropped, and it is
                // ignored.
                if (dragged !== null) moveText(values, dragged, index);
                setDragged(null);
              }}
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 4,
                padding: '4px 10px',
                borderRadius: 50,
                background: ColorUtils.white.css,
                border: `1px solid ${dragged === index ? ColorUtils.purple.css : ColorUtils.borderGrey.css}`,
                transform: dragged === index ? 'scale(1.08)' : undefined,
                cursor: 'grab',
                fontSize: 13,
              }}
            >
              {text}
              <button
                type="button"
                title={translate('delete')}
                aria-label={tp('attribute_remove_value', { value: text })}
                onClick={() => values.removeAt(index)}
                style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex', cursor: 'pointer', color: ColorUtils.red.css }}
              >
                <CloseRounded style={{ fontSize: 16 }} />
              </button>
            </span>
          ))}
        </div>
      )}
    </Obx>
  );
}
