import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FallbackApp } from './fallback_app';
import { stripKindOf } from './page_wrapper';

describe('the connectivity strip', () => {
  it.each([
    [false, true, 'offline'],
    [false, false, 'offline'],
    [true, false, 'restricted'],
    [true, true, undefined],
  ])('domestic %s, international %s shows %s', (domestic, international, kind) => {
    expect(stripKindOf(domestic, international)).toBe(kind);
  });
});

describe('the fallback app', () => {
  it.each([
    [new TypeError('x'), 'TypeError'],
    [new RangeError('x'), 'RangeError'],
    ['a thrown text', 'string'],
  ])('names the type of %s', (error, name) => {
    render(<FallbackApp error={error} />);
    expect(screen.getByText('مشکلی در راه‌اندازی برنامه پیش آمد')).toBeInTheDocument();
    expect(screen.getByTestId('fallback-error-type')).toHaveTextContent(name);
  });
});
