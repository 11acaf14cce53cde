/*
 * Turns a downward touch drag into a reload. A drag counts if it starts with the area scrolled to
 * its top; its start sits in a ref, and its length in state so the ring can follow the finger.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Obx } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { ProgressRing } from '@/Widgets/progress_ring';

const PULL_DISTANCE = 70;

/** A scroll area that reloads when pulled down from its top; the ring stays while `refreshing` says so. */
export function PullToRefresh({ onRefresh, refreshing, children }: { onRefresh: () => void; refreshing: () => boolean; children: ReactNode }) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const end = () => {
    // Releasing at 69 pixels just closes the ring; 70 reloads. A cancelled pointer takes this path
    // too.
    if (pull >= PULL_DISTANCE) onRefresh();
    start.current = null;
    setPull(0);
  };
  return (
    <div
      ref={area}
      data-testid="pull-to-refresh"
      style={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      onPointerDown={(event) => {
        if (event.pointerType === 'touch' && (area.current?.scrollTop ?? 0) <= 0) start.current = event.clientY;
      }}
      onPointerMove={(event) => {
        // A 200-pixel drag is held at 120, giving a ring area 60 pixels high; dragging upwards
        // gives 0.
        if (start.current !== null) setPull(Math.max(0, Math.min(120, event.clientY - start.current)));
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <Obx>
        {() =>
          refreshing() || pull > 0 ? (
            <div style={{ display: 'flex', justifyContent: 'center', height: refreshing() ? 40 : pull / 2, alignItems: 'center', opacity: refreshing() ? 1 : Math.min(1, pull / PULL_DISTANCE) }}>
              <ProgressRing side={24} stroke={2.5} color={ColorUtils.mainColor.css} />
            </div>
          ) : null
        }
      </Obx>
      {children}
    </div>
  );
}
