/*
 * Renders the section editor on a split section and checks what a person sees while typing: the
 * counter under the body, and the text of a language that is closed and opened again. Both depend
 * on the draft behind the fields, because the inputs keep their own text and a closed language
 * loses its inputs.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BlockEditor } from './website_block_editor_sheet';

const LOCALES = ['fa', 'en'];

/** The editor of a split section whose Persian body holds `body`. */
function editorOf(body: string) {
  render(<BlockEditor locales={LOCALES} defaultLocale="fa" categories={[]} brands={[]} products={[]} block={{ id: 'b-1', type: 'split_media', props: { title_i18n: { fa: 'بخش', en: 'Section' }, body_i18n: { fa: body, en: 'Body' } } }} />);
  // Each language uses the same test id for its body, so the search has to start inside one
  // language's panel.
  const language = screen.getByTestId('website-block-language-fa');
  const field = within(language).getByTestId<HTMLTextAreaElement>('website-block-body_i18n');
  // A function rather than a value, so the helper text is read afresh after every keystroke.
  const counter = () => field.closest('.MuiFormControl-root')?.querySelector('.MuiFormHelperText-root')?.textContent;
  return { field, counter };
}

describe('the section editor body counter', () => {
  it.each([
    ['a short body', 'متن', '۳/۵۰۰'],
    ['an empty body', '', '۰/۵۰۰'],
    ['a body two short of its limit', 'ب'.repeat(498), '۴۹۸/۵۰۰'],
  ])('counts %s in Persian digits', (_name, body, shown) => {
    expect(editorOf(body).counter()).toBe(shown);
  });

  it('follows each keystroke, counting a letter outside the basic plane as one', () => {
    const { field, counter } = editorOf('متن');
    fireEvent.change(field, { target: { value: 'متن ب' } });
    expect(counter()).toBe('۵/۵۰۰');
    // The emoji takes two UTF-16 units, so a plain `length` would give 5 here instead of 4.
    fireEvent.change(field, { target: { value: 'متن😀' } });
    expect(counter()).toBe('۴/۵۰۰');
  });
});

describe('the section editor languages', () => {
  const panel = (language: string) => screen.getByTestId(`website-block-language-${language}`);
  const toggle = (language: string) => fireEvent.click(within(panel(language)).getByRole('button'));
  const body = (language: string) => within(panel(language)).queryByTestId<HTMLTextAreaElement>('website-block-body_i18n');

  it('keeps no fields of a closed language, and one opened again shows what was typed in it', async () => {
    editorOf('متن');
    // English is not the default language, so it starts closed and its body is absent.
    expect([body('fa')?.value, body('en')]).toEqual(['متن', null]);
    toggle('en');
    const english = await within(panel('en')).findByTestId<HTMLTextAreaElement>('website-block-body_i18n');
    expect(english.value).toBe('Body');
    fireEvent.change(english, { target: { value: 'About us' } });
    toggle('en');
    // The fields leave the page when the closing transition ends, not at the click, hence the
    // wait.
    await waitFor(() => expect(body('en')).toBeNull());
    toggle('en');
    expect((await within(panel('en')).findByTestId<HTMLTextAreaElement>('website-block-body_i18n')).value).toBe('About us');
  });
});
