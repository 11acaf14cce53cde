import type { CSSProperties } from 'react';
import { cssColor, swatchOf } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableShade } from '@/Utils/Color/contrast';
import { styleSheetOnce } from '@/Kivo';

/** The class names of the customer list's parts (its bar, search row, count line, bottom buttons), in the one style sheet below. */
export const CL = 'cl';

/** The app bar's height, which the list's box is the window less. */
export const BAR_HEIGHT = 56;
/** The bottom bar at its least: its border, its padding and a button, with no safe area under it. */
export const FOOT_LEAST_HEIGHT = 1 + 12 + 46 + 16;

// The screen's looks, written once for the page instead of set element by element in the tap that
// opens the list; the theme's colours come in as variables on the screen's and the view's roots. A
// plain button's part is named with the button's class too, whose own rules come before these. The
// desktop bar's rule stands 15 px beyond the bar's gap (21 px in all) from the store selector and the
// title. The bottom buttons look as the kit's filled buttons: white text on a shade it reads on.
const RULES = `
.${CL}{height:100%;display:flex;flex-direction:column;background:var(--cl-bg);color:var(--cl-ink)}
.${CL}-bar{height:${BAR_HEIGHT}px;flex:none;display:flex;align-items:center;gap:6px;padding:0 4px;background:var(--cl-card);box-shadow:0 1px 3px rgba(0,0,0,0.08)}
.${CL}-rule{width:1px;height:30px;margin:0 21px;background:var(--cl-border)}
.${CL}-title{flex:1;min-width:0;margin:0;font-size:16px;font-weight:600;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.plain-button.${CL}-tool{width:44px;height:44px;color:var(--cl-main-text)}
.plain-button.${CL}-tool[aria-pressed="false"]{color:var(--cl-quiet)}
.${CL}-icon{display:inline-block;flex-shrink:0;fill:currentColor;user-select:none}
.${CL}-main{flex:1;min-height:0}
.${CL}-foot{flex:none;display:flex;gap:10px;padding:12px calc(20px + env(safe-area-inset-right,0px)) calc(16px + max(env(safe-area-inset-bottom,0px),16px)) calc(20px + env(safe-area-inset-left,0px));background:var(--cl-card);border-top:1px solid var(--cl-border)}
.${CL}-new{flex:3;min-width:0}
.${CL}-club{flex:4;min-width:0}
.plain-button.${CL}-action{width:100%;height:46px;padding:0 8px;gap:5px;border-radius:6px;color:#fff;font-family:inherit;font-size:14px;transition:opacity 150ms}
.${CL}-new>.${CL}-action{background:var(--cl-new)}
.${CL}-club>.${CL}-action{background:var(--cl-club)}
.${CL}-action>.${CL}-icon{width:20px;height:20px}
.${CL}-action>span{min-width:0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.${CL}-view{display:flex;flex-direction:column;height:100%;min-height:0;background:var(--cl-bg)}
.${CL}-scroll{flex:1;min-height:0;overflow-y:auto}
.${CL}-picker>.${CL}-scroll{padding-bottom:10px}
.${CL}-top{height:10px}
.${CL}-search-row{padding:0 var(--cl-side);height:66px;display:flex;align-items:center;gap:10px}
.${CL}-search{flex:1;min-width:0}
.plain-button.${CL}-filter{width:46px;height:46px;flex:none;border-radius:6px;background:var(--cl-card);color:var(--cl-main-text)}
.${CL}-badge{position:absolute;top:2px;inset-inline-end:2px;min-width:16px;height:16px;border-radius:8px;background:var(--cl-main);color:#fff;font-size:12px;font-weight:700;display:flex;align-items:center;justify-content:center}
.${CL}-head{position:sticky;top:0;z-index:1;background:var(--cl-bg);padding:0 var(--cl-side)}
.${CL}-count{height:60px;display:flex;align-items:center;gap:4px;color:var(--cl-quiet);font-size:13px}
.${CL}-count>b{color:var(--cl-main-text)}
.${CL}-offline{display:flex;align-items:center;gap:6px;font-size:12px;color:var(--cl-orange);padding-bottom:8px}
.${CL}-rows{padding:0 var(--cl-side)}
.${CL}-end{height:50px}
`;

/** Writes the list's rules; each root that uses them calls it as it is drawn. */
export const writeListLooks = styleSheetOnce(CL, RULES);

/** A filled button's colour as the kit's draws it under white text: the nearest shade of it that reads. */
function filledCss(colour: number): string {
  return cssColor(readableShade(swatchOf(colour), 0xffffffff));
}

/** The theme's colours the view's rules read, for a root drawn in the current theme. */
export function viewColours(side: number): CSSProperties {
  return {
    '--cl-bg': ColorUtils.bgColor.css,
    '--cl-card': ColorUtils.cardColor.css,
    '--cl-main': ColorUtils.mainColor.css,
    '--cl-main-text': ColorUtils.mainText.css,
    '--cl-quiet': cssColor(ColorUtils.textGray),
    '--cl-orange': ColorUtils.orange.css,
    '--cl-side': `${side}px`,
  } as CSSProperties;
}

/** The theme's colours the screen's rules read: its bar, its bottom buttons. */
export function screenColours(): CSSProperties {
  return {
    '--cl-bg': ColorUtils.bgColor.css,
    '--cl-ink': ColorUtils.black.css,
    '--cl-card': ColorUtils.cardColor.css,
    '--cl-border': ColorUtils.borderGrey.css,
    '--cl-main-text': ColorUtils.mainText.css,
    '--cl-quiet': cssColor(ColorUtils.textGray),
    '--cl-new': filledCss(readableShade(ColorUtils.green, 0xffffffff)),
    '--cl-club': filledCss(ColorUtils.mainColor.value),
  } as CSSProperties;
}
