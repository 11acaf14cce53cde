/*
 * Feeds answer bodies of several shapes to the reader and expects an object holding just the
 * message each time, with null wherever the body carries no usable text.
 */
import { describe, expect, it } from 'vitest';
import { readInvoiceChangeAnswer } from './invoice_change_answer';

describe('readInvoiceChangeAnswer', () => {
  it.each<[string, unknown, string | null]>([
    ['the server sentence', { message: 'باطل شد' }, 'باطل شد'],
    ['a blank sentence as none', { message: '  ' }, null],
    ['a sentence that is not text as none', { message: 12 }, null],
    ['an empty body as done without a sentence', null, null],
    ['a list as done without a sentence', [], null],
  ])('reads %s', (_name, data, message) => {
    expect(readInvoiceChangeAnswer(data)).toEqual({ message });
  });
});
