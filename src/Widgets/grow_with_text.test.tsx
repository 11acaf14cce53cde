/*
 * Checks both ways useGrowWithText can size a field: leaving it to the browser, or measuring it by
 * script. A small component runs the hook on a real textarea, a stubbed CSS.supports selects the
 * way, and a counted scrollHeight getter supplies the height and shows how often layout was read.
 * The stubs have to be in place before the first render, because the hook asks about support once
 * and keeps the answer.
 */
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useGrowWithText } from './grow_with_text';

function Field({ text, max = 150 }: { text: string; max?: number }) {
  const field = useRef<HTMLTextAreaElement>(null);
  const grow = useGrowWithText(field, text, max);
  return <textarea ref={field} value={text} rows={1} readOnly style={grow} />;
}

/** Counts the reads of a field's scroll height, which lay the page out when it is not. */
function watchedHeight(height: number) {
  // The getter is replaced on the prototype because the textarea does not exist until the
  // component renders.
  const read = vi.fn(() => height);
  vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(read);
  return read;
}

afterEach(() => {
  // Restoring spies does not undo stubbed globals, so both calls are needed to keep one test's CSS
  // answer out of the next.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('a field that grows with its text', () => {
  it('where the browser sizes it itself, is left to the browser and never measured', () => {
    vi.stubGlobal('CSS', { supports: (property: string, value: string) => property === 'field-sizing' && value === 'content' });
    const read = watchedHeight(300);
    const { container, rerender } = render(<Field text="" />);
    rerender(<Field text={'سطر یک\nسطر دو'} />);
    const field = container.querySelector('textarea')!;
    expect(read).not.toHaveBeenCalled();
    expect(field.style.getPropertyValue('field-sizing')).toBe('content');
    expect(field.style.maxHeight).toBe('150px');
  });

  it.each([
    ['empty, as the screen opens, is not measured and one row high', '', 0, ''],
    ['holding text is measured once and as high as its text', 'سطر یک', 1, '48px'],
    ['holding more than its limit is measured once and held to the limit', 'سطر یک\n'.repeat(20), 1, '150px'],
  ])('elsewhere, a field %s', (_, text, reads, height) => {
    vi.stubGlobal('CSS', { supports: () => false });
    // The twenty repeated lines get 400, which the limit of 150 cuts down; the six-character text
    // gets 48 and keeps it.
    const read = watchedHeight(text.length > 20 ? 400 : 48);
    const { container } = render(<Field text={text} />);
    expect(read).toHaveBeenCalledTimes(reads);
    expect(container.querySelector('textarea')!.style.height).toBe(height);
  });

  it('emptied after a send goes back to one row without a measure', () => {
    vi.stubGlobal('CSS', { supports: () => false });
    const read = watchedHeight(96);
    const { container, rerender } = render(<Field text={'سطر یک\nسطر دو'} />);
    expect(container.querySelector('textarea')!.style.height).toBe('96px');
    rerender(<Field text="" />);
    // The single read belongs to the first text. Emptying the field takes the early return, which
    // clears the height without reading it.
    expect(read).toHaveBeenCalledTimes(1);
    expect(container.querySelector('textarea')!.style.height).toBe('');
  });
});
