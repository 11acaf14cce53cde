/*
 * Exercises ExpenseCategoryForm without a sheet: formWith builds a form over scripted endpoints
 * and a watched outcome channel, and the cases then act as the user would. They follow the form's
 * life, from its starting domain and switches through the request body and the choice of a parent
 * to the save. Expectations look at the form's reactive fields, the calls the endpoints recorded
 * and the lines shown to the user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpenseCategoryModel } from '@/Models/Expenses/expense_category_model';
import { captureLog } from '@/Utils/log_test_support';
import { ExpenseCategoryForm, type ExpenseCategoryFormOptions } from './expense_category_form';
import { answer, node, scriptedTyped } from './expense_test_support';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { expensesEndpoints } from '@/Api/expenses_api';

/**
 * Points at the lines of the form built last by formWith, so a case that builds two forms sees the
 * second one's here.
 */
let toasts: string[] = [];

const category = (json: Record<string, unknown>) => ExpenseCategoryModel.fromJson(json);
/**
 * The order is fixed, counterparty and invoice being the last two; the expected arrays below
 * depend on it.
 */
const flags = (form: ExpenseCategoryForm) => [form.isFixed.value, form.isReimbursable.value, form.requiresCounterparty.value, form.requiresInvoice.value];
const capex = category({ id: 'cap', name: 'تجهیزات', domain: 'CAPEX' });
const taxes = category({ id: 'tax', name: 'مالیات', domain: 'TAXES' });

/**
 * The form keeps this same api object and looks its methods up at call time, so a case can swap an
 * endpoint after construction. `confirm` is the answer given to any question the form asks, and
 * `tree` is the raw category answer.
 */
function formWith(options: ExpenseCategoryFormOptions = {}, tree: unknown = [], confirm = true) {
  const api = { getCategoriesTree: scriptedTyped(expensesEndpoints.getCategoriesTree.read, answer(200, tree)), createCategory: scriptedTyped(expensesEndpoints.createCategory.read, answer(201, { id: 'new-1', name: 'x' })), updateCategory: scriptedTyped(expensesEndpoints.updateCategory.read, answer(200, { id: 'e', name: 'x' })) };
  const form = new ExpenseCategoryForm({ api, ...options });
  const screen = watchOutcomes(form.outcomes, { confirm });
  toasts = screen.lines;
  return { form, api, screen };
}

beforeEach(() => {
  captureLog();
});

afterEach(() => vi.restoreAllMocks());

describe('set-up and domain defaults', () => {
  // The columns after the options are domain, locked and the four switches. The edited CAPEX
  // category shows its stored switches, not the counterparty and invoice defaults that a new CAPEX
  // subcategory gets.
  it.each([
    ['a new top-level category', {}, 'OPEX', false, [false, false, false, false]],
    ['a subcategory of a CAPEX parent', { preselectedParent: capex }, 'CAPEX', true, [false, false, true, true]],
    ['a subcategory of a TAXES parent', { preselectedParent: taxes }, 'TAXES', true, [false, false, false, true]],
    ['an edited CAPEX category with its own switches', { initial: category({ id: 'e', domain: 'CAPEX', is_fixed: true }) }, 'CAPEX', false, [true, false, false, false]],
  ])('%s', (_label, options, domain, locked, expectedFlags) => {
    const { form } = formWith(options);
    expect([form.domain.value, form.domainLocked.value, flags(form)]).toEqual([domain, locked, expectedFlags]);
  });

  it('applies a new category’s domain defaults until a switch is changed, and again on reset', () => {
    const { form } = formWith();
    form.chooseDomain('TAXES');
    expect(flags(form)).toEqual([false, false, false, true]);
    // This marks the switches as edited, so the move to CAPEX below changes the domain alone:
    // isFixed stays on, the invoice switch left by TAXES stays too, and the CAPEX counterparty
    // default is not applied.
    form.setFlag('isFixed', true);
    form.chooseDomain('CAPEX');
    expect(flags(form)).toEqual([true, false, false, true]);
    // Reset uses the defaults of the domain now chosen, CAPEX, and clears the edited mark, so a
    // later domain change would apply defaults again.
    form.resetFlags();
    expect([flags(form), form.flagsEdited.value]).toEqual([[false, false, true, true], false]);
  });

  it('keeps an edited category’s switches when its domain changes, and a locked grid ignores taps', () => {
    const { form } = formWith({ initial: category({ id: 'e', domain: 'OPEX' }) });
    form.chooseDomain('CAPEX');
    expect([form.domain.value, flags(form)]).toEqual(['CAPEX', [false, false, false, false]]);
    // A preselected parent locks the domain in the constructor, and chooseDomain then returns
    // before touching anything.
    const locked = formWith({ preselectedParent: capex }).form;
    locked.chooseDomain('OPEX');
    expect(locked.domain.value).toBe('CAPEX');
  });
});

describe('the body', () => {
  it('of a new top-level category with only its name', () => {
    const { form } = formWith();
    // Entries are compared instead of the object because toEqual ignores key order, and the body's
    // order is part of what is checked. The list also proves that an empty code, ledger account
    // and parent are left out, and that the name loses its spaces and zero-width character.
    expect(Object.entries(form.buildBody('  اجاره\u200B '))).toEqual([
      ['name', 'اجاره'],
      ['domain', 'OPEX'],
      ['sort_order', 0],
      ['is_active', true],
      ['is_fixed', false],
      ['is_reimbursable', false],
      ['requires_counterparty', false],
      ['requires_invoice', false],
      ['client_reference', form.clientReference],
    ]);
  });

  it('of a new subcategory, with the switches the user changed', () => {
    const { form } = formWith({ preselectedParent: capex });
    // Only the invoice switch is overridden; requires_counterparty stays true from the defaults
    // applied for the CAPEX parent.
    form.setFlag('requiresInvoice', false);
    expect(form.buildBody('دستگاه')).toMatchObject({ domain: 'CAPEX', requires_counterparty: true, requires_invoice: false, parent_id: 'cap' });
  });

  it('of an edited category: its code, order and ledger account, no "is_active" and no creation key', () => {
    const { form } = formWith({ initial: category({ id: 'e', name: 'قدیم', code: ' C1 ', sort_order: 4, gl_account_id: 'gl-9' }) });
    const body = form.buildBody('جدید');
    expect(Object.keys(body)).toEqual(['name', 'code', 'domain', 'sort_order', 'gl_account_id', 'is_fixed', 'is_reimbursable', 'requires_counterparty', 'requires_invoice']);
    expect(body).toMatchObject({ code: 'C1', sort_order: 4, gl_account_id: 'gl-9' });
  });

  it('of an edited grandchild whose parent is not among the candidates keeps that parent', async () => {
    // Candidates reach one level below the source, here top and mid, so 'deep' is not found. The
    // parent field stays undefined and buildBody falls back to the stored id; without that, saving
    // would drop the parent from the body.
    const { form } = formWith({ initial: category({ id: 'g', parent_id: 'deep' }) }, [node('top', [node('mid')])]);
    await form.ensureParentsLoaded();
    expect([form.parent.value, form.buildBody('نوه')['parent_id']]).toEqual([undefined, 'deep']);
  });
});

describe('the parent', () => {
  it('of an edited subcategory is found among the candidates, takes its domain and locks the grid', async () => {
    // The category's own OPEX differs from its parent's CAPEX on purpose, to show that the
    // parent's domain wins once it is found.
    const { form } = formWith({ initial: category({ id: 'mid', parent_id: 'top', domain: 'OPEX' }) }, [node('top', [node('mid')], { domain: 'CAPEX' })]);
    await form.ensureParentsLoaded();
    expect([form.parent.value?.id, form.domain.value, form.domainLocked.value]).toEqual(['top', 'CAPEX', true]);
    expect(form.buildBody('x')).toMatchObject({ parent_id: 'top', domain: 'CAPEX' });
  });

  it('is never the edited category or one under it', async () => {
    // The excluded ids are top, mid and low, gathered from the tree because the edited category
    // itself carries no children here.
    const { form } = formWith({ initial: category({ id: 'top' }) }, [node('top', [node('mid', [node('low')])]), node('other', [node('other1')])]);
    const offered: string[] = [];
    // The picker records what it is offered and returns undefined, which counts as a dismissal and
    // leaves the form unchanged.
    await form.pickParent(async (candidates) => {
      offered.push(...candidates.map((entry) => entry.id));
      return undefined;
    });
    expect(offered).toEqual(['other', 'other1']);
  });

  it('picked for a new category takes its domain, locks the grid and applies its defaults', async () => {
    // A non-empty initialCategories fills the parent list directly, so the tree endpoint is not
    // called.
    const { form } = formWith({ initialCategories: [capex] });
    await form.pickParent(async () => capex);
    expect([form.parent.value?.id, form.domain.value, form.domainLocked.value, flags(form)]).toEqual(['cap', 'CAPEX', true, [false, false, true, true]]);
  });

  // OPEX against CAPEX triggers the question in both rows. A refusal returns before parent or
  // domain is assigned; the switches stay off even after a yes, since an edited category does not
  // take domain defaults.
  it.each([
    ['confirmed', true, 'cap', 'CAPEX'],
    ['cancelled', false, undefined, 'OPEX'],
  ])('of another domain for an edited category asks first: %s', async (_label, yes, parent, domain) => {
    const { form, screen } = formWith({ initial: category({ id: 'e', domain: 'OPEX' }), initialCategories: [capex] }, [], yes);
    await form.pickParent(async () => capex);
    expect([form.parent.value?.id, form.domain.value, flags(form), screen.questions.length]).toEqual([parent, domain, [false, false, false, false], 1]);
  });

  it.each<[string, Error | ReturnType<typeof answer>]>([
    ['a thrown request', new Error('offline')],
    ['a refused request, instead of an empty picker', answer(500, { message: 'x' })],
    ['a tree with an entry that does not read', answer(200, [node('ok-1'), { id: 7 }])],
  ])('opens no picker on %s', async (_label, given) => {
    const { form, api } = formWith();
    // Replaced before the first read: the form loads the tree when pickParent runs, not when it is
    // built.
    api.getCategoriesTree = scriptedTyped(expensesEndpoints.getCategoriesTree.read, given);
    const picker = vi.fn(async () => undefined);
    await form.pickParent(picker);
    expect(picker).not.toHaveBeenCalled();
  });
});

describe('saving', () => {
  // The second name holds just spaces and invisible characters, which cleanName reduces to
  // nothing, so validation stops the save before a request is made.
  it.each([['empty', ''], ['invisible only', ' \u200B\u200F ']])('refuses an %s name and sends nothing', async (_label, name) => {
    const { form, api } = formWith();
    expect(await form.submit(name, () => undefined)).toBe('invalid');
    expect([form.nameError.value, api.createCategory.calls]).toEqual([true, []]);
  });

  it('creates, hands the saved category on and tells; a tap while saving sends nothing', async () => {
    const { form, api } = formWith();
    const saved: string[] = [];
    // Left unawaited so the save is still running at the next submit. That works because submit
    // reaches the save without an earlier await; one added before the running check could let both
    // taps through.
    const first = form.submit('اجاره', (entry) => saved.push(entry.id));
    expect(await form.submit('اجاره', () => undefined)).toBe('busy');
    expect(await first).toBe('saved');
    expect([api.createCategory.calls.length, saved, toasts]).toEqual([1, ['new-1'], ['success: دسته ایجاد شد']]);
  });

  it('keeps the sheet on a lost answer, and the second save carries the same creation key', async () => {
    const { form, api } = formWith();
    // Answers are served in call order: the first save gets no usable answer, the second succeeds.
    api.createCategory = scriptedTyped(expensesEndpoints.createCategory.read, answer(0), answer(201, { id: 'new-1' }));
    expect(await form.submit('اجاره', () => undefined)).toBe('failed');
    expect(await form.submit('اجاره', () => undefined)).toBe('saved');
    // Each recorded call is an argument list, hence the nested destructuring down to the two
    // bodies. Their references match because the form mints one when it is built, not one per
    // save.
    const [[first], [second]] = api.createCategory.calls as [[Record<string, unknown>], [Record<string, unknown>]];
    expect(second['client_reference']).toBe(first['client_reference']);
    expect(toasts[0]).toBe('error: خطا در ایجاد دسته');
  });

  it('updates an edited category by its id', async () => {
    const { form, api } = formWith({ initial: category({ id: 'e', name: 'قدیم' }) });
    expect(await form.submit('جدید', () => undefined)).toBe('saved');
    // The id travels as the first argument of updateCategory, ahead of the body.
    expect(api.updateCategory.calls[0]![0]).toBe('e');
    expect(toasts).toEqual(['success: دسته ویرایش شد']);
  });
});
