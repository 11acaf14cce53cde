/*
 * Checks what readTextImport passes to its route and what it turns away first. The services hold
 * no right check, as the command leaves the role to the server. Refusals made on the spot must
 * leave the route uncalled, and a server refusal must keep its text.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { readTextImport, type TextImportInput } from './read_text_import';

const unreadable: ApiFailure = { ok: false, kind: 'http', status: 422, message: 'متن خوانا نیست', apiMethod: 'TextImportApi ' };

function services(answer: Result<{ sessionId: string }, ApiFailure> = ok({ sessionId: 'bis-1' })) {
  return { api: { fromText: vi.fn(async (_text: string, _type: string) => answer) } };
}

describe('reading a pasted list into an import session', () => {
  it('sends the trimmed text with its kind', async () => {
    const links = services();
    expect(await readTextImport({ text: ' شیر، 38000\n', importType: 'product' }, links)).toEqual({ ok: true, value: { sessionId: 'bis-1' } });
    // The trailing line break goes with the outer blanks, while the Persian comma and the space
    // inside the line stay.
    expect(links.api.fromText.mock.calls).toEqual([['شیر، 38000', 'product']]);
  });

  // Zero-width characters survive trim(), so that row passes only because the text is also
  // measured with cleanName. "products" shows that the kind must match a listed one exactly.
  it.each<[string, TextImportInput, ReturnType<typeof services>, Record<string, unknown>]>([
    ['a text of blanks', { text: ' \n ', importType: 'auto' }, services(), { kind: 'validation', message: 'متنی برای ثبت ارسال نشده است' }],
    ['a text of zero-width characters only', { text: '\u200B\u200C\u200D\u2060', importType: 'product' }, services(), { kind: 'validation', message: 'متنی برای ثبت ارسال نشده است' }],
    ['a kind the server does not read', { text: 'x', importType: 'products' }, services(), { kind: 'validation' }],
    ['a kind of weapons', { text: 'x', importType: 'weapons' }, services(), { kind: 'validation' }],
    ['a refusal, with the server text', { text: 'x', importType: 'auto' }, services(unreadable), { kind: 'http', message: 'متن خوانا نیست' }],
  ])('refuses %s', async (_name, given, links, expected) => {
    expect(await readTextImport(given, links)).toMatchObject({ ok: false, ...expected });
    if (expected['kind'] === 'validation') expect(links.api.fromText).not.toHaveBeenCalled();
  });
});
