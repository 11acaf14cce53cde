/*
 * Renders one ring and checks that the element with the progressbar role has the Persian loading
 * text as its accessible name.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProgressRing } from './progress_ring';

describe('ProgressRing', () => {
  it('is a progress bar a screen reader names', () => {
    render(<ProgressRing side={36} stroke={3} color="#fff" />);
    expect(screen.getByRole('progressbar')).toHaveAccessibleName('در حال بارگذاری');
  });
});
