import { describe, expect, it } from 'vitest';
import { aboutVersionText } from './demo_settings_screen';

describe('the about dialog\'s version', () => {
  it.each<[string, () => { versionName: string; buildNumber: string }, string]>([
    ['the version and build', () => ({ versionName: '2.4.0', buildNumber: '57' }), '2.4.0 (57)'],
    ['nothing when the build cannot be read', () => {
      throw new Error('no package information');
    }, ''],
  ])('reads %s', (_name, read, text) => {
    expect(aboutVersionText(read)).toBe(text);
  });
});
