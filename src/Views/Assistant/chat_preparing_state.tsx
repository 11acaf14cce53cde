import { useEffect, useState } from 'react';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { ProgressRing } from '@/Widgets/progress_ring';

/**
 * How long the chat waits for a conversation before it draws its ring. The ring's sweep is painted on
 * the main thread in every frame it shows, and those frames run between the history's answer and its
 * reading; a history that comes sooner is drawn without a ring flashing before it.
 */
export const RING_AFTER_MS = 300;

/** The chat while its conversation is being made ready: named as loading at once, its ring drawn once the wait is long enough to see. */
export function ChatPreparingState() {
  const [ringShown, showRing] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => showRing(true), RING_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div role="status" aria-label={translate('assistant_chat_loading')} data-testid="chat-preparing" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {ringShown ? <ProgressRing side={24} stroke={2} color={ColorUtils.mainColor.css} /> : null}
    </div>
  );
}
