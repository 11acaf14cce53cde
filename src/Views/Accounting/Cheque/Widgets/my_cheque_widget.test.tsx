/*
 * Checks that a rendered cheque card alone is enough for the manager to ask for a settlement note
 * and get the answer back.
 */
import { act, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { chequeSettledNote, ChequeManagerController } from '@/Controllers/Accounting/Cheque/cheque_manager_controller';
import { ChequeModel } from '@/Models/Accounting/Cheque/cheque_model';
import { MyChequeWidget } from './my_cheque_widget';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory refers to this list.
 */
const opened = vi.hoisted(() => [] as string[]);
vi.mock('../cheque_links', () => ({
  openSettledNote: async ({ status }: { status: string }) => (opened.push(status), 'وصول شد'),
}));

// The list is emptied in place, since the mock keeps pushing to this same array.
afterEach(() => {
  Kivo.resetInstance();
  opened.length = 0;
});

it('asks for the passed note on a card shown with no cheque screen under it, as on the dashboard', async () => {
  const manager = Kivo.put(new ChequeManagerController({ online: () => true }));
  const cheque = ChequeModel.fromJson({ id: 'c1', title: 'چک', amount: 1000, type: 'incoming', status: 'pending', due_date: '2030-01-01T00:00:00Z' });
  render(<MyChequeWidget cheque={cheque} />);
  let note: string | null | undefined;
  // The question is awaited inside act so that React updates it causes are settled before the
  // checks.
  await act(async () => {
    note = await manager.outcomes.askOnScreen(chequeSettledNote, { cheque, status: 'paid' });
  });
  expect(opened).toEqual(['paid']);
  expect(note).toBe('وصول شد');
});
