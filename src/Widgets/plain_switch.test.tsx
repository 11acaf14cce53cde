/*
 * Renders the switch inside a small stateful holder and checks what a screen reader is told, that
 * its rules are written once, and that the theme's mode reaches its CSS variables. Clicks go to
 * the transparent checkbox, whose change event sets the holder's state and comes back as
 * `checked`.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { expect, it } from 'vitest';
import { PlainSwitch } from './plain_switch';

/**
 * `PlainSwitch` keeps no state of its own: unless the new value is fed back through `checked`, a
 * click would leave `aria-checked` as it was.
 */
function Toggle({ label, start }: { label: string; start: boolean }) {
  const [on, setOn] = useState(start);
  return <PlainSwitch checked={on} onChange={setOn} aria-label={label} data-testid={label} />;
}

it('is a checkbox announced as a switch, with its state and name, that a tap flips', () => {
  render(<Toggle label="پیامک" start={false} />);
  const box = screen.getByRole('switch', { name: 'پیامک', checked: false });
  expect(box).toBe(screen.getByTestId('پیامک'));
  fireEvent.click(box);
  expect(screen.getByRole('switch', { name: 'پیامک', checked: true }).getAttribute('aria-checked')).toBe('true');
  fireEvent.click(box);
  expect(box.getAttribute('aria-checked')).toBe('false');
});

it('writes its looks once however many switches the page draws', () => {
  render(
    <>
      <Toggle label="یک" start />
      <Toggle label="دو" start={false} />
      <Toggle label="سه" start />
    </>,
  );
  expect(document.head.querySelectorAll('style[data-for="plain-switch"]')).toHaveLength(1);
});

it.each([
  ['light', '#fff'],
  ['dark', '#e0e0e0'],
] as const)('draws its thumb off in the %s theme’s colour', (mode, thumb) => {
  render(
    <ThemeProvider theme={createTheme({ palette: { mode } })}>
      <Toggle label={mode} start={false} />
    </ThemeProvider>,
  );
  // The test id sits on the input, while the colour variables are set on the span around it.
  const root = screen.getByTestId(mode).parentElement!;
  expect(root.style.getPropertyValue('--switch-off-thumb')).toBe(thumb);
});
