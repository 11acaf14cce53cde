import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appSourceFiles } from '@/Utils/source_files_test_support';

// A controller says what came of its work through its `OutcomeChannel` (src/Operation) and
// its screen shows it (`useOutcomes`): a toast, a question, a page opened or closed. A controller
// that shows them itself cannot be driven by anything but a screen (an assistant tool, a test), and
// pulls the widget layer under it. This scan finds, in a controller file, comments skipped: a notice
// or a question; a page, dialog or sheet opened or closed; a read of the navigator's state; an
// import from the layers above.

const NOTICES = String.raw`(?<![.\w])(?:showError|showErrorDialog|showSuccess|showSuccessDialog|showConfirmDialog|showToast)\s*\(|\bViewUtils\.`;
const NAVIGATION = String.raw`Kivo\.(?:back|backLegacy|toNamed|offAllNamed|offNamed|to|dialog|bottomSheet|searchDelegate|snackbar|rawSnackbar|showSnackbar|closeCurrentSnackbar|closeAllDialogs|closeAllBottomSheets)\s*\(`;
const NAVIGATOR_STATE = String.raw`Kivo\.(?:navigator|key|nestedKey|keys|routing|currentRoute|previousRoute|isDialogOpen|isBottomSheetOpen)\b`;
const UPPER_LAYERS = String.raw`(?:from |import\()'@\/(?:Views|Widgets)\/`;
const SIGNS = new RegExp([NOTICES, NAVIGATION, NAVIGATOR_STATE, UPPER_LAYERS].join('|'), 'g');

// A notice, a question or a dialog of its own reached through a link the screen wired (`screens`,
// `links`, `ui`, …) is the screen showing it on the controller's behalf: the controller says it as an
// outcome instead. The scan finds a call to such a link by the link's method name.
const LINK_OBJECT = String.raw`\b(?:screens|links|ui|sources|services|deps|asks)(?:\(\))?\??\.`;
const LINK_NOTICE = String.raw`(?:show(?:Error|Success|Refusal|Snackbar|Toast|Info|Validation|Notice|LineSnackbar|IssuedSnackbar|OverlayError|OverlaySuccess|BusySuccess|BusyError|ResultDialog)|closeLineSnackbar|overlay(?:Success|Error)|notify|snack|confirm\w*|ask[A-Z]\w*|open\w*Dialog)\s*\(`;
const LINK_NOTICES = new RegExp(LINK_OBJECT + LINK_NOTICE, 'g');

function countOf(text: string, signs: RegExp): number {
  return text
    .split('\n')
    .filter((line) => !/^\s*(?:\/\/|\*|\/\*)/.test(line))
    .reduce((count, line) => count + (line.match(signs)?.length ?? 0), 0);
}

function signsIn(text: string): number {
  return countOf(text, SIGNS);
}

describe('controllers show nothing themselves', () => {
  it('no controller file calls the screens', () => {
    const found: Record<string, number> = {};
    for (const path of appSourceFiles('src/Controllers')) {
      const count = signsIn(readFileSync(path, 'utf8'));
      if (count > 0) found[path] = count;
    }
    expect(found).toEqual({});
  });

  it('no controller calls a notice link of its screen', () => {
    const found: Record<string, number> = {};
    for (const path of appSourceFiles('src/Controllers')) {
      const count = countOf(readFileSync(path, 'utf8'), LINK_NOTICES);
      if (count > 0) found[path] = count;
    }
    expect(found).toEqual({});
  });

  it.each([
    ['a snackbar link', "screens.showSnackbar(translate('new_barcode_created'), message);", 1],
    ['a notice link found late', "this.screens().showOverlayError(translate('barcode_print_failed'));", 1],
    ['an optional link', 'this.screens?.showLineSnackbar({ message });', 1],
    ['a link of the sources', "this.sources.screens.showBusySuccess(translate('customer_restored'));", 1],
    ['a question link', 'const yes = await this.sources.confirm({ title, message });', 1],
    ['a question link by name', 'const typed = await this.links.askManualCode();', 1],
    ['a dialog link', 'screens.openDeliveryDialog({ invoice });', 1],
    ['a notify link', "this.services.notify('found', title, name);", 1],
    ['a commented link', '// screens.showSnackbar( here', 0],
    ['a question told as an outcome', 'await this.outcomes.ask(message, title);', 0],
    ['a page opened by a link', 'this.screens.openPaymentSheet(sheet);', 0],
    ['the controller asking itself', 'await this.confirmDismiss();', 0],
  ])('the link scan finds %s', (_case, text, count) => {
    expect(countOf(text, LINK_NOTICES)).toBe(count);
  });

  it.each([
    ['a toast', "ViewUtils.showErrorDialog('x');", 1],
    ['a toast shown straight', "void showToast({ message: 'x' });", 1],
    ['a snackbar', "Kivo.snackbar('خطا', message, { snackPosition: 'bottom' });", 1],
    ['dialogs closed', 'Kivo.closeAllDialogs();', 1],
    ['a sheet closed', 'Kivo.closeAllBottomSheets();', 1],
    ['a step back', 'Kivo.back({ result: 1 });', 1],
    ['a page opened', "void Kivo.toNamed('/main');", 1],
    ['the navigator read', 'if (Kivo.navigator?.canPop() === true) back();', 1],
    ['an open sheet read', 'open = Kivo.isBottomSheetOpen === true;', 1],
    ['a screen loaded late', "void import('@/Views/Stock/stock_screen');", 1],
    ['a widget imported', "import { ViewUtils } from '@/Widgets/view_utils';", 1],
    ['a commented mention', '// never Kivo.snackbar( here', 0],
    ['an outcome told', "this.outcomes.done(translate('saved'));", 0],
    ['a registry read', 'if (Kivo.isRegistered(AnalyticsService)) Kivo.find(AnalyticsService);', 0],
  ])('the scan finds %s', (_case, text, count) => {
    expect(signsIn(text)).toBe(count);
  });
});
