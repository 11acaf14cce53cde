import { useEffect, useInsertionEffect, useRef, useState, type ReactNode } from 'react';
import { Kivo, styleSheetOnce } from '@/Kivo';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import type { JsonObject } from '@/Services/AiContext/plain_json';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { kitDirection } from '@/Utils/Localization/kit_language';
import { screenHeight } from './screen_metrics';
import { CustomSafeArea } from './layout_widgets';
import { TitleWithClose } from './title_with_close';
import { createLog } from '@/Utils/log';
import { useWindowTitle } from './window_title';
import { translate } from '@/Utils/Localization/translation_service';

const log = createLog('BaseBottomSheet');

const SHEET = 'base-sheet';

// The frame's looks, written once for the page: every sheet opens with them, and parsed from each
// element's own styles they were matched again in the tap that opened it. The height limit stays the
// sheet's own.
const RULES = `
.${SHEET}{border-top-left-radius:6px;border-top-right-radius:6px;overflow:hidden;transition:max-height 200ms cubic-bezier(0.215,0.61,0.355,1);display:flex;flex-direction:column}
.${SHEET}-column{padding:0 20px;display:flex;flex-direction:column;gap:10px;min-height:0;box-sizing:border-box}
.${SHEET}-content{min-height:0;overflow-y:visible;overscroll-behavior:contain;flex:0 1 auto}
.${SHEET}-content.${SHEET}-scrolls{overflow-y:auto}
.${SHEET}-footer{flex:none}
`;

const writeRules = styleSheetOnce(SHEET, RULES);

export interface BaseBottomSheetProps {
  children: ReactNode;
  title: string;
  /** 0 means 90 % of the screen height. */
  maxHeight?: number;
  showClose?: boolean;
  /** When set, every attempt to close runs it and the sheet closes only on true. */
  onCloseRequest?: () => Promise<boolean>;
  scrollable?: boolean;
  /** Actions kept below the scrolling content, never over it: nothing scrolled sits half under them. */
  footer?: ReactNode;
  aiDescription?: string;
  aiPurpose?: string;
  aiData?: JsonObject;
  aiActions?: readonly string[];
  registerWithAi?: boolean;
}

export function sheetHeightLimit(maxHeight: number): number {
  return maxHeight !== 0 ? maxHeight : screenHeight() * 0.9;
}

function useAiOverlay({ title, aiActions, aiData, aiDescription, aiPurpose, registerWithAi = true }: BaseBottomSheetProps): void {
  const registration = useRef<{ id?: string } | null>(null);
  // The sheet tells the assistant about itself once, as it opens, with what it opened with.
  const opening = useRef({ title, aiActions, aiData, aiDescription, aiPurpose, registerWithAi });
  useEffect(() => {
    const { title, aiActions, aiData, aiDescription, aiPurpose, registerWithAi } = opening.current;
    // One registration per mounted sheet, also under a development double mount.
    const entry: { id?: string } = {};
    registration.current = entry;
    if (registerWithAi) {
      try {
        const overlay = AiContextService.createOverlayContext({
          title,
          actions: aiActions ?? [],
          data: aiData ?? {},
          ...(aiDescription !== undefined ? { description: aiDescription } : {}),
          ...(aiPurpose !== undefined ? { purpose: aiPurpose } : {}),
        });
        entry.id = AiContextService.instance.pushOverlay(overlay);
      } catch (error) {
        log.warn('Failed to register with the AI context', error);
      }
    }
    return () => {
      if (!registerWithAi || entry.id === undefined || !AiContextService.isAvailable) return;
      try {
        AiContextService.instance.popOverlayById(entry.id);
      } catch (error) {
        log.warn('Failed to unregister from the AI context', error);
      }
    };
  }, []);
}

/**
 * While a close check is set, every pop of the sheet's own route (barrier, back key, a plain back)
 * is refused and turned into the check; the sheet lets its own approved close through, with the
 * result the refused pop carried.
 */
function useCloseGuard(enabled: boolean, requestClose: (result: unknown) => void, passing: { current: boolean }): void {
  const latest = useRef(requestClose);
  latest.current = requestClose;
  useEffect(() => {
    if (!enabled) return undefined;
    const route = Kivo.navigator?.topRoute;
    if (route === undefined || route.kind !== 'sheet') return undefined;
    const original = route.didPop;
    route.didPop = function guardedPop(this: typeof route, result: unknown): boolean {
      if (passing.current) {
        passing.current = false;
        return original.call(this, result);
      }
      latest.current(result);
      return false;
    };
    return () => {
      route.didPop = original;
    };
  }, [enabled, passing]);
}

/** The frame of the app's bottom sheets: title row, height limit, optional close check and scrolling. */
export function BaseBottomSheet(props: BaseBottomSheetProps) {
  const { children, title, maxHeight = 0, showClose = true, onCloseRequest, scrollable = false, footer } = props;
  const closing = useRef(false);
  const mounted = useRef(true);
  const [, setClosing] = useState(false);
  useAiOverlay(props);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const passing = useRef(false);
  const requestClose = async (result?: unknown): Promise<void> => {
    if (closing.current) return;
    if (onCloseRequest === undefined) {
      Kivo.backLegacy();
      return;
    }
    closing.current = true;
    setClosing(true);
    try {
      const allowed = await onCloseRequest();
      if (allowed && mounted.current) {
        passing.current = true;
        Kivo.backLegacy({ result });
        passing.current = false;
      }
    } finally {
      closing.current = false;
      if (mounted.current) setClosing(false);
    }
  };
  useCloseGuard(onCloseRequest !== undefined, (result) => void requestClose(result), passing);
  useInsertionEffect(writeRules, []);

  const background = ColorUtils.bgColor.css;
  const limit = sheetHeightLimit(maxHeight);
  return (
    <div dir={kitDirection()} data-testid="base-bottom-sheet" className={SHEET} style={{ background, maxHeight: limit }}>
      <SheetTaskTitle title={title} />
      <CustomSafeArea>
        <div className={`${SHEET}-column`} style={{ maxHeight: limit }}>
          <div />
          <TitleWithClose title={title} showClose={showClose} onClose={() => void requestClose()} />
          <div className={scrollable ? `${SHEET}-content ${SHEET}-scrolls` : `${SHEET}-content`}>{children}</div>
          {footer !== undefined && <div className={`${SHEET}-footer`}>{footer}</div>}
          <div />
        </div>
      </CustomSafeArea>
    </div>
  );
}

/** The window title names the open sheet, as the task switcher shows it. */
function SheetTaskTitle({ title }: { title: string }) {
  useWindowTitle(`${translate('app_name')} | ${title}`);
  return null;
}

export interface ShowBaseBottomSheetOptions {
  aiDescription?: string;
  aiPurpose?: string;
  maxHeight?: number;
}

/** Opens content in the standard sheet; resolves with its result, nothing when dismissed. */
export function showBaseBottomSheet<T>(child: ReactNode, title: string, { aiDescription, aiPurpose, maxHeight = 0 }: ShowBaseBottomSheetOptions = {}): Promise<T | undefined> {
  return Kivo.bottomSheet<T>(
    <BaseBottomSheet
      title={title}
      maxHeight={maxHeight}
      {...(aiDescription !== undefined ? { aiDescription } : {})}
      {...(aiPurpose !== undefined ? { aiPurpose } : {})}
    >
      {child}
    </BaseBottomSheet>,
    { isScrollControlled: true, isDismissible: true },
  );
}

BaseBottomSheet.show = showBaseBottomSheet;
