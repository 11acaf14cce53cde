/** The class of a bottom sheet's box. */
export const SHEET_BOX = 'kivo-sheet';

// The box's fixed looks, written once for the page rather than set on each sheet's box as it opens:
// only what differs between sheets or follows the keyboard stays inline.
const RULES = `.${SHEET_BOX}{position:absolute;left:0;right:0;width:100%;padding-top:env(safe-area-inset-top);overflow:auto;outline:none;z-index:1}`;

let written = false;

/** Writes the box's rules the first time a sheet opens. */
export function writeSheetBoxRules(): void {
  if (written || typeof document === 'undefined') return;
  written = true;
  const style = document.createElement('style');
  style.dataset.for = SHEET_BOX;
  style.textContent = RULES;
  document.head.append(style);
}
