import { useTheme } from '@mui/material/styles';
import { useInsertionEffect, type CSSProperties } from 'react';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { styleSheetOnce } from '@/Kivo';

const SWITCH_CLASS = 'plain-switch';

// The kit switch's looks, written once for the page: the kit's own compiles and inserts its rules at
// its first mount, and a new rule restyles the whole page in the frame that opens a sheet of switches.
// The thumb is placed by its logical start, so a right-to-left page moves it the right way. The input a
// finger meets is 44 high, the least a touch target should be, centred on the switch as the theme sets the kit's.
const RULES = `
.${SWITCH_CLASS}{position:relative;display:inline-flex;flex:none;width:58px;height:38px;box-sizing:border-box;padding:12px;vertical-align:middle}
.${SWITCH_CLASS}>input{position:absolute;inset-inline-start:0;top:calc(50% - 22px);width:100%;height:44px;margin:0;padding:0;opacity:0;cursor:pointer;z-index:1}
.${SWITCH_CLASS}>.${SWITCH_CLASS}-track{width:100%;height:100%;border-radius:7px;background:var(--switch-off-track);opacity:.38;transition:opacity 150ms cubic-bezier(0.4,0,0.2,1),background-color 150ms cubic-bezier(0.4,0,0.2,1)}
.${SWITCH_CLASS}>.${SWITCH_CLASS}-thumb{position:absolute;top:9px;inset-inline-start:9px;width:20px;height:20px;border-radius:50%;background:var(--switch-off-thumb);box-shadow:0 2px 1px -1px rgba(0,0,0,.2),0 1px 1px 0 rgba(0,0,0,.14),0 1px 3px 0 rgba(0,0,0,.12);transition:inset-inline-start 150ms cubic-bezier(0.4,0,0.2,1),background-color 150ms cubic-bezier(0.4,0,0.2,1)}
.${SWITCH_CLASS}>input:checked~.${SWITCH_CLASS}-track{background:var(--switch-on);opacity:.5}
.${SWITCH_CLASS}>input:checked~.${SWITCH_CLASS}-thumb{inset-inline-start:29px;background:var(--switch-on)}
.${SWITCH_CLASS}>input:focus-visible~.${SWITCH_CLASS}-thumb{outline:10px solid color-mix(in srgb,var(--switch-on) 20%,transparent)}
`;

const writeRules = styleSheetOnce(SWITCH_CLASS, RULES);

export interface PlainSwitchProps {
  checked: boolean;
  onChange: (on: boolean) => void;
  /** What the switch sets, for a screen reader. */
  'aria-label': string;
  'data-testid'?: string;
}

/**
 * A switch looking as the kit's, drawn as a checkbox announced as a switch, with its looks in a class
 * written once: a sheet of several of them opens in one frame without styling each as it mounts.
 */
export function PlainSwitch({ checked, onChange, 'aria-label': label, 'data-testid': testId }: PlainSwitchProps) {
  useInsertionEffect(writeRules, []);
  const dark = useTheme().palette.mode === 'dark';
  const colours = {
    '--switch-on': ColorUtils.mainColor.css,
    '--switch-off-track': dark ? '#fff' : '#000',
    '--switch-off-thumb': dark ? '#e0e0e0' : '#fff',
  } as CSSProperties;
  return (
    <span className={SWITCH_CLASS} style={colours}>
      <input type="checkbox" role="switch" aria-label={label} aria-checked={checked} data-testid={testId} checked={checked} onChange={(event) => onChange(event.target.checked)} />
      <span className={`${SWITCH_CLASS}-track`} />
      <span className={`${SWITCH_CLASS}-thumb`} />
    </span>
  );
}
