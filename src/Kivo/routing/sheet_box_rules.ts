import { styleSheetOnce } from '../utils/style_sheet_once';

/** The class of a bottom sheet's box. */
export const SHEET_BOX = 'kivo-sheet';

// The box's fixed looks, written once for the page rather than set on each sheet's box as it opens:
// only what differs between sheets or follows the keyboard stays inline.
const RULES = `.${SHEET_BOX}{position:absolute;left:0;right:0;width:100%;padding-top:env(safe-area-inset-top);overflow:auto;outline:none;z-index:1}`;

/** Writes the box's rules the first time a sheet opens. */
export const writeSheetBoxRules = styleSheetOnce(SHEET_BOX, RULES);
