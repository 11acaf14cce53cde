// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { defaultPrimaryArgb } from '../../src/Theme/theme_config';
import { appIcons, iconSvg, renderIcon, startThemeColour } from './app_icons.ts';

const logo = readFileSync(new URL('../../public/assets/images/logo_white.svg', import.meta.url), 'utf8');

describe('the app icons', () => {
  it("take the launch screen's colour, which is the app's default main colour", () => {
    const colour = startThemeColour(readFileSync(new URL('../../index.html', import.meta.url), 'utf8'));
    // Drops the alpha byte and pads to six digits: 0xFF3F51B5 gives #3F51B5, and a colour with no
    // red keeps its leading zeros.
    expect(colour).toBe(`#${(defaultPrimaryArgb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`);
  });

  it('are PNG pictures of the sizes the manifest names', () => {
    for (const icon of appIcons) {
      const png = renderIcon(logo, icon, '#3F51B5');
      // A PNG file has its name in bytes 1 to 3, and its width and height as big-endian numbers at
      // bytes 16 and 20.
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([icon.size, icon.size]);
    }
  });

  it('keep a maskable logo inside the circle a launcher may cut it to', () => {
    const svg = iconSvg(logo, 512, 'maskable', '#3F51B5');
    const [, x, , size] = /<svg x="(\d+)" y="(\d+)" width="(\d+)"/.exec(svg)!.map(Number);
    // The logo's corners lie within the circle of 40 % of the width around the centre.
    const half = size! / 2;
    // The limit is 204.8, so the square may be at most 289 wide. The distance is measured from the
    // centre, which is why the next line checks that the logo is centred across.
    expect(Math.hypot(half, half)).toBeLessThanOrEqual(512 * 0.4);
    expect(x! + half).toBe(256);
  });

  it('refuse a logo that is not an SVG document', () => {
    expect(() => iconSvg('<png/>', 192, 'any', '#000000')).toThrow();
  });
});
