/*
 * Checks when a line's note appears: after the next painted frame on a visible page, at once on a
 * hidden one. The links module is mocked to record messages, and animation frames are queued by
 * hand.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { lineNotice, type LineSnackbarRequest } from '@/Controllers/InvoiceCreation/invoice_creation_screens';
import { creationOutcomes } from './invoice_creation_wiring';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory uses this array.
 */
const shown = vi.hoisted(() => [] as string[]);
vi.mock('./invoice_creation_links', () => ({
  showLineSnackbar: (request: LineSnackbarRequest) => void shown.push(request.message),
}));

afterEach(() => {
  vi.unstubAllGlobals();
  shown.length = 0;
});

const request = (message: string): LineSnackbarRequest => ({ buttonLabel: 'حذف', highlighted: '', message, warehouse: '', action: async () => {} });
const showNote = (message: string) => void creationOutcomes.show({ kind: 'question', question: lineNotice, data: request(message) });

it('shows the line’s note once the frame that draws the line is painted, in the order asked', async () => {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  showNote('first');
  showNote('second');
  // The note's module loads asynchronously, so the frame requests appear only after a wait.
  await vi.waitFor(() => expect(frames).toHaveLength(2));
  expect(shown).toEqual([]);
  for (const frame of frames.splice(0)) frame(0);
  // Each frame callback only sets a timer, so the notes arrive a little later still.
  await vi.waitFor(() => expect(shown).toEqual(['first', 'second']));
});

it('shows it at once on a hidden page, which paints no frame', async () => {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
  showNote('hidden');
  await vi.waitFor(() => expect(shown).toEqual(['hidden']));
  expect(frames).toEqual([]);
  // Unstubbing globals in afterEach doesn't undo a spy, so it is restored here.
  visibility.mockRestore();
});
