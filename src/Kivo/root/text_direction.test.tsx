/*
 * Checks the direction chosen for a language, with left-to-right when none is set, and that the
 * right-to-left cache can be rendered with.
 */
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { directionOfLanguage, emotionCacheFor } from './text_direction';

describe('direction caches', () => {
  it.each([
    ['fa', 'rtl'],
    ['ar', 'rtl'],
    ['en', 'ltr'],
    [undefined, 'ltr'],
  ] as const)('reads %s as %s', (language, direction) => {
    expect(directionOfLanguage(language)).toBe(direction);
  });

  // A `::placeholder` rule goes through prefixing and mirroring before it is inserted; the test
  // passes if that rendering yields the input.
  it('renders pseudo-element selectors under the right-to-left cache', () => {
    render(
      <CacheProvider value={emotionCacheFor('rtl')}>
        <Box component="input" placeholder="جستجو" sx={{ marginLeft: '4px', '&::placeholder': { color: 'gray' } }} />
      </CacheProvider>,
    );
    expect(screen.getByPlaceholderText('جستجو')).toBeInTheDocument();
  });
});
