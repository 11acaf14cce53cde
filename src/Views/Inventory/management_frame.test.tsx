/*
 * Checks what firstReadView returns for a loading, a failed and a finished read.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { translate } from '@/Utils/Localization/translation_service';
import { firstReadView } from './management_frame';

describe('the view of a first read', () => {
  it('shows the spinner while it reads', () => {
    // The function returns an element or null, so a fragment wraps it for render.
    const { container } = render(<>{firstReadView({ kind: 'loading' }, () => undefined)}</>);
    expect(container.firstElementChild?.getAttribute('aria-label')).toBe(translate('loading'));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the failure and reads again from its retry', () => {
    const retry = vi.fn();
    render(<>{firstReadView({ kind: 'failed', message: 'no connection here' }, retry)}</>);
    expect(screen.getByText('no connection here')).toBeTruthy();
    // getByRole throws on several matches, so this also proves that retry is the only button.
    fireEvent.click(screen.getByRole('button'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('leaves a read page to its content', () => {
    expect(firstReadView({ kind: 'ready' }, () => undefined)).toBeNull();
  });
});
