/*
 * Checks that two presses of submit during one send call onSubmit once, with the chosen type, an
 * empty note and some reference string.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AddInteractionBottomSheet } from './add_interaction_sheet';

describe('the interaction sheet', () => {
  it('hands two quick presses of its submit on once', async () => {
    // This promise never settles, so the second click lands while the first send is still running.
    const onSubmit = vi.fn(() => new Promise<void>(() => undefined));
    render(<AddInteractionBottomSheet onSubmit={onSubmit} />);
    fireEvent.click(screen.getByTestId('crm-interaction-type-call'));
    const submit = screen.getByTestId('crm-interaction-submit');
    fireEvent.click(submit);
    fireEvent.click(submit);
    await vi.waitFor(() => expect(onSubmit).toHaveBeenCalled());
    expect(onSubmit.mock.calls).toEqual([['call', '', expect.any(String)]]);
  });
});
