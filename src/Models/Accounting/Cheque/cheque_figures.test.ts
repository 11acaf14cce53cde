/*
 * Checks the pure cheque rules that need no screen: which buttons a card offers for a status, a
 * due date and a role, and how a title is worded inside a question. The card cases measure their
 * due dates from one fixed moment, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { chequeActions, chequeCalled } from './cheque_figures';
import { ChequeModel } from './cheque_model';

const NOW = new Date(2026, 0, 10, 12, 0);
const DAY = 86_400_000;
/**
 * A due date is NOW plus whole days, so -1 gives 9 January at noon, strictly before NOW and
 * therefore overdue.
 */
const cheque = (status: string, dueInDays: number) => ChequeModel.fromJson({ id: 'c', title: 'چک', amount: 1000, type: 'incoming', status, due_date: new Date(NOW.getTime() + dueInDays * DAY).toISOString() });

describe('what a cheque card offers', () => {
  it.each([
    ['pending, due tomorrow', 'pending', 1, true, { note: true, returned: false, passed: true }],
    ['pending, due yesterday', 'pending', -1, true, { note: true, returned: true, passed: true }],
    ['in collection, overdue', 'in_collection', -3, true, { note: true, returned: true, passed: true }],
    ['paid', 'paid', -5, true, { note: true, returned: false, passed: false }],
    ['returned, overdue', 'returned', -5, true, { note: true, returned: false, passed: true }],
    ['overdue, to a role that may not change cheques', 'pending', -1, false, { note: false, returned: false, passed: false }],
  ])('%s', (_name, status, dueInDays, mayChange, actions) => {
    expect(chequeActions(cheque(status, dueInDays), NOW, mayChange)).toEqual(actions);
  });
});

describe('a cheque named in a question', () => {
  it.each([
    ['a title that begins with the word for a cheque keeps it once', 'چک آقای رضایی', 'چک آقای رضایی'],
    ['a title without it gets the word', 'فروش عمده', 'چک فروش عمده'],
    ['a title that only contains the word later still gets it', 'قسط چک دوم', 'چک قسط چک دوم'],
    ['an empty title is the word alone', '  ', 'چک'],
  ])('%s', (_name, title, named) => {
    // The expected names hold only while translate gives «چک» for the cheque word.
    expect(chequeCalled(title)).toBe(named);
  });
});
