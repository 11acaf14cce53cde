import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// A command returns a result and leaves the user interface to its caller, so a screen and the
// assistant's tools can share it. The lint's import rule refuses the screen layers, but a member
// call on something reached another way (`Kivo.back()`, `ViewUtils.showError`) it cannot see.
const ROOT = 'src/Commands';
const USER_INTERFACE_CALLS = /\bKivo\s*\.\s*(?:back|backLegacy|toNamed|offNamed|offAllNamed|to|dialog|bottomSheet|snackbar|rawSnackbar|showSnackbar|closeAllDialogs|closeAllBottomSheets|navigator|isDialogOpen|isBottomSheetOpen)\b|\bViewUtils\b|\bshowToast\b/;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The lines of a file that reach the user interface, comments skipped. */
function userInterfaceLines(text: string): string[] {
  const withoutComments = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
  return withoutComments.split('\n').filter((line) => USER_INTERFACE_CALLS.test(line));
}

describe('commands', () => {
  it('never navigate or show toasts', () => {
    const found = sourceFiles(ROOT).flatMap((file) => userInterfaceLines(readFileSync(file, 'utf8')).map((line) => `${file}: ${line.trim()}`));
    expect(found).toEqual([]);
  });

  it.each([
    ['a back call', 'Kivo.back();', 1],
    ['a toast', "ViewUtils.showError('x');", 1],
    ['a snackbar', "Kivo.snackbar('خطا', 'x');", 1],
    ['a toast shown straight', "void showToast({ message: 'x' });", 1],
    ['dialogs closed', 'Kivo.closeAllDialogs();', 1],
    ['the navigator read', 'if (Kivo.navigator?.canPop()) return;', 1],
    ['a registry read', 'Kivo.find(AnalyticsService);', 0],
    ['a commented mention', '// never Kivo.back() here', 0],
    ['a block comment', '/* ViewUtils */ const a = 1;', 0],
  ])('the scan finds %s', (_name, text, count) => {
    expect(userInterfaceLines(text)).toHaveLength(count);
  });
});
