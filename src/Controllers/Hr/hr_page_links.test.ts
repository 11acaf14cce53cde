/*
 * Checks a table of failure kinds against the notice type each gets: `network` and `timeout` count
 * as no answer and become a server error, while an undefined kind is settled before any lookup and
 * becomes a validation error.
 */
import { describe, expect, it } from 'vitest';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { hrFailureNotice } from './hr_page_links';

describe("a staff page's failure notice is titled by what went wrong", () => {
  it.each([
    ["the server's refusal of the role", 'forbidden', SnackBarTypes.permissionType],
    ["the app's own refusal of the role", 'permission', SnackBarTypes.permissionType],
    ['a refused input', 'validation', SnackBarTypes.validationType],
    ['no answer', 'network', SnackBarTypes.serverError],
    ['an answer that came too late', 'timeout', SnackBarTypes.serverError],
    ["the server's refusal of what was sent", 'http', SnackBarTypes.validationType],
    ["the page's own check, with no failed call", undefined, SnackBarTypes.validationType],
  ])('%s', (_name, kind, type) => {
    expect(hrFailureNotice(kind)).toEqual({ type });
  });
});
