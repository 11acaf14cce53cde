/*
 * Holds the sign-in field to the library's `TextField` and then tests its behaviour. `filled`
 * builds the controller field, `ReadyMade` renders the reference from the same props, and `markup`
 * reduces either one to a string of HTML and layout values that can be compared exactly. The
 * remaining tests drive the widget through DOM events and read the result from the field, the
 * callbacks or the input's attributes.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { AuthField } from '@/Controllers/Auth/auth_field';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { ThemeConfig } from '@/Theme/theme_config';
import { generateThemeData } from '@/Theme/theme_data';
import { AuthTextInput, type AuthTextInputProps } from './auth_text_input';

// Unmounts what a test rendered, so that the document-wide `screen` queries of the next one don't
// find its elements.
afterEach(cleanup);

const theme = (compactMode: boolean) => generateThemeData(ThemeConfig.defaultConfig.copyWith({ compactMode }), { languageCode: 'fa', direction: 'rtl' });

/** The library's ready-made outlined field given what the widget gives it: the page the widget must match. */
function ReadyMade({ field, label, hint, icon, required = false, password = false, ltr = false, testId, endButton }: AuthTextInputProps) {
  // The reference is rendered and measured but not typed into; its empty `onChange` is there
  // because React warns about a controlled value without a handler.
  return (
    <TextField
      fullWidth
      size="medium"
      label={required ? `${label} *` : label}
      placeholder={hint}
      type={password ? 'password' : field.inputMode === 'email' ? 'email' : 'text'}
      value={field.text.value}
      error={field.hasError.value}
      onChange={() => undefined}
      sx={{
        background: ColorUtils.cardColor.css,
        '& .MuiOutlinedInput-root.Mui-focused fieldset': { borderColor: cssColor(ColorUtils.mainColor.value) },
        '& .MuiInputLabel-root.Mui-focused': { color: ColorUtils.mainText.css },
      }}
      slotProps={{
        htmlInput: { 'data-testid': testId, dir: ltr ? 'ltr' : undefined, inputMode: field.inputMode === 'numeric' ? 'numeric' : field.inputMode, style: { textAlign: ltr ? 'left' : undefined } },
        input: {
          ...(icon ? { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } : {}),
          ...(endButton ? { endAdornment: <InputAdornment position="end">{endButton}</InputAdornment> } : {}),
        },
      }}
    />
  );
}

/** The field's markup and layout, its generated ids aside: they differ between two renders. */
function markup(ui: ReactNode, compact: boolean): string {
  const { container, unmount } = render(<ThemeProvider theme={theme(compact)}>{ui}</ThemeProvider>);
  // Comparison starts at the form control, so whatever the theme provider or the container adds
  // around it doesn't count.
  const root = container.querySelector('.MuiFormControl-root')!;
  // Inline styles of the descendants are dropped before the HTML and the computed styles are read,
  // so they count in neither; the root's own `style` attribute is kept.
  for (const element of root.querySelectorAll('*')) element.removeAttribute('style');
  // The word boundary limits this to whole `id` and `for` attributes: `id="x"` becomes `id="…"`,
  // while `data-testid="x"` stays and is still compared.
  const html = root.outerHTML.replace(/\b(id|for)="[^"]*"/g, '$1="…"');
  // Computed styles must be read while the tree is mounted, as the style rules no longer apply to
  // detached elements. The root comes first and its descendants follow in document order, so a
  // difference shows at the line of its element.
  const styles = [root, ...root.querySelectorAll('*')].map((element) => {
    const style = getComputedStyle(element);
    return `${style.margin}|${style.padding}|${style.position}|${style.display}`;
  });
  unmount();
  return `${html}\n${styles.join('\n')}`;
}

function filled(text: string, hasError = false, inputMode: AuthField['inputMode'] = 'text'): AuthField {
  const field = new AuthField(inputMode);
  // The error flag is set after the text, so it ends with the requested value whatever assigning
  // the text does to it.
  field.value = text;
  field.hasError.value = hasError;
  return field;
}

describe('the sign-in text field', () => {
  // The rows leave out `testId` and `label` because the test body supplies the same ones to both
  // renders.
  it.each<[string, Omit<AuthTextInputProps, 'testId' | 'label'>]>([
    ['empty', { field: filled('') }],
    ['filled, with a hint and required', { field: filled('مریم'), hint: 'نام', required: true }],
    ['in error', { field: filled('x', true) }],
    ['an e-mail, left to right, with an icon', { field: filled('a@b.c', false, 'email'), ltr: true, icon: <span>@</span> }],
    ['a hidden password with an end button', { field: filled('secret'), password: true, endButton: <button type="button">b</button> }],
    ['numeric', { field: filled('12', false, 'numeric') }],
  ])('%s: the same markup and layout as the ready-made outlined field, in both densities', (_, props) => {
    // One field object serves all four renders of a row; nothing types into it, so both widgets
    // see the same text and error flag.
    for (const compact of [false, true]) {
      const all = { ...props, label: 'نام فروشگاه', testId: 'store-name-input' };
      expect(markup(<AuthTextInput {...all} />, compact)).toBe(markup(<ReadyMade {...all} />, compact));
    }
  });

  it('is named by its label, writes what is typed into its field and marks an error for assistive technology', () => {
    const field = filled('', true);
    render(<AuthTextInput field={field} label="نام و نام خانوادگی" required testId="full-name-input" />);
    // The star belongs to the label's text, since `required` appends it there. Finding the input
    // this way also proves that the label's `htmlFor` matches the generated id.
    const input = screen.getByLabelText('نام و نام خانوادگی *');
    expect(input).toBe(screen.getByTestId('full-name-input'));
    expect(input.getAttribute('aria-invalid')).toBe('true');
    fireEvent.change(input, { target: { value: 'مریم' } });
    expect(field.value).toBe('مریم');
  });

  it('hands typing to its owner when the owner takes it', () => {
    const field = filled('');
    const onChange = vi.fn();
    render(<AuthTextInput field={field} label="کد" testId="code" onChange={onChange} />);
    fireEvent.change(screen.getByTestId('code'), { target: { value: '12' } });
    // With `onChange` given, the widget passes the text on and leaves the field alone, so the
    // field stays empty until the owner writes to it.
    expect(onChange).toHaveBeenCalledWith('12');
    expect(field.value).toBe('');
  });

  it('Enter submits, from the input and from its eye button alike, without the key acting further', () => {
    const onSubmit = vi.fn();
    render(<AuthTextInput field={filled('secret')} label="رمز عبور" password revealable testId="password-input" onSubmit={onSubmit} />);
    // `fireEvent` returns false when a handler called `preventDefault`, which is how the test sees
    // that Enter has no further effect.
    expect(fireEvent.keyDown(screen.getByTestId('password-input'), { key: 'Enter' })).toBe(false);
    // The key handler sits on the field's root and receives the button's key press by bubbling.
    // Without `preventDefault`, a browser would also click the focused button and toggle the
    // password.
    expect(fireEvent.keyDown(screen.getByTestId('password-input-eye'), { key: 'Enter' })).toBe(false);
    expect(onSubmit).toHaveBeenCalledTimes(2);
    // Other keys must pass untouched: the event isn't cancelled, and the call count stays at two.
    expect(fireEvent.keyDown(screen.getByTestId('password-input'), { key: 'a' })).toBe(true);
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it('the eye shows and hides the password and says which it does', () => {
    render(<AuthTextInput field={filled('secret')} label="رمز عبور" password revealable testId="password-input" />);
    const input = screen.getByTestId('password-input') as HTMLInputElement;
    const eye = screen.getByTestId('password-input-eye');
    expect([input.type, eye.getAttribute('aria-pressed')]).toEqual(['password', 'false']);
    fireEvent.click(eye);
    // The same `input` reference still works here because React changes the `type` of the mounted
    // element instead of replacing it, which keeps the typed text too.
    expect([input.type, eye.getAttribute('aria-pressed')]).toEqual(['text', 'true']);
    fireEvent.click(eye);
    expect(input.type).toBe('password');
  });
});
