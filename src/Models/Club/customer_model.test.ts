/*
 * Checks how a raw customer record becomes a model, what is derived from it, and how mobiles and
 * names are folded into comparison keys. Reading is lenient for amounts and flags but strict for
 * identity, texts and lists, and the first two tables mark that border. Another table holds the
 * list filters' shortcut to the same facts as the full model, so a change to one reader has to be
 * made in the other.
 */
import { describe, expect, it } from 'vitest';
import { ChildModel, CustomerModel, customerFilterFacts } from './customer_model';
import { customerNameKey, customerPhoneKey } from './customer_keys';

/**
 * Id and name are the two fields a record cannot do without; each case adds or overrides just what
 * it is about.
 */
const base = { id: 'c-1', name: 'علی' };
const read = (fields: Record<string, unknown>) => CustomerModel.fromJson({ ...base, ...fields });

describe('reading a customer', () => {
  // The signed balance is split in two: -250000 gives a debt of 250000 and a credit of 0. With no
  // flags sent the customer reads as inactive but the credit as active, because "is_active" must
  // be exactly true while a missing credit flag defaults to true.
  it.each([
    ['the credit map wins over the top-level balance', { credit: { balance: -250000 }, balance: 1000 }, { currentDebt: 250000, creditBalance: 0, accountBalance: 0 }],
    ['a null in the credit map falls through', { credit: { balance: null }, balance: 1000 }, { currentDebt: 0, creditBalance: 1000, accountBalance: 1000 }],
    ['a limit given as text', { credit_limit: '500000' }, { creditLimit: 500000 }],
    ['a limit that is no number', { credit_limit: 'بسیار' }, { creditLimit: 0 }],
    ['no credit map and an inactive credit', { credit_is_active: false }, { creditIsActive: false, creditStatus: 'SUSPENDED', creditAccountId: undefined }],
    ['a null isActive in the map falls to the top level', { credit: { isActive: null }, credit_is_active: false }, { creditIsActive: false }],
    ['a credit map with its own status', { credit: { id: 7, status: 'SUSPENDED', isActive: true, creditLimit: 30 } }, { creditStatus: 'SUSPENDED', creditAccountId: '7', creditLimit: 30 }],
    ['no flags at all', {}, { isActive: false, creditIsActive: true, creditStatus: 'ACTIVE', children: [], archivedAt: undefined }],
    ['"is_active" given as a text', { is_active: 'true' }, { isActive: false }],
    ['"is_active" true', { is_active: true }, { isActive: true }],
    ['children null', { children: null }, { children: [] }],
    ['total paid as text', { totalPaid: '1250.5' }, { totalPaid: 1250.5 }],
    ['an archive time that is no date', { archived_at: 'دیروز' }, { archivedAt: undefined }],
  ])('%s', (_label, fields, expected) => {
    expect(read(fields)).toMatchObject(expected);
  });

  it('reads the archive time', () => {
    expect(read({ archived_at: '2026-01-02T10:00:00Z' }).archivedAt?.toISOString()).toBe('2026-01-02T10:00:00.000Z');
  });

  // The reader throws RecordReadError, so that class has to remain a kind of TypeError for these
  // cases to pass.
  it.each([
    ['a number id', { id: 5 }],
    ['a number name', { name: 7 }],
    ['a number mobile', { mobile: 9121234567 }],
    ['fractional purchases', { successfulPurchases: 2.5 }],
    ['a credit status that is no text', { credit: { status: 1 } }],
    ['children that are no list', { children: {} }],
    ['a child without a birth date', { children: [{ name: 'سارا' }] }],
  ])('fails on %s', (_label, fields) => {
    expect(() => read(fields)).toThrow(TypeError);
  });

  // An empty birth date is accepted; only one that is missing or no text fails.
  it('reads children in order', () => {
    const customer = read({ children: [{ name: 'سارا', birth_date: '1398/01/01' }, { name: 'امید', birth_date: '' }] });
    expect(customer.children.map((child) => child.toJson())).toEqual([
      { name: 'سارا', birth_date: '1398/01/01' },
      { name: 'امید', birth_date: '' },
    ]);
  });
});

describe('derived customer values', () => {
  const club = { birth_date: '1370/01/01', gender: 'male', note: 'vip', marital_status: 'single', job: 'معلم' };
  // Six items can be filled but the share is taken over five, so all six would give 120 and are
  // capped at 100. Children count once however many there are.
  it.each([
    ['nothing', {}, 0],
    ['one item', { job: 'معلم' }, 20],
    ['an empty text counts as missing', { job: '' }, 0],
    ['five items', club, 100],
    ['all six', { ...club, children: [{ name: 'سارا', birth_date: '' }] }, 100],
    ['children alone', { children: [{ name: 'سارا', birth_date: '' }] }, 20],
  ])('club percent with %s is %d', (_label, fields, percent) => {
    expect(read(fields).clubCompletionPercent).toBe(percent);
  });

  // Each record here is one fromJson accepts. On a wrongly typed gender, for instance, the two
  // differ: fromJson throws, the shortcut reads it as absent.
  it.each<[string, Record<string, unknown>]>([
    ['nothing', {}],
    ['a full club profile', { ...club, children: [{ name: 'سارا', birth_date: '' }] }],
    ['children alone', { children: [{ name: 'سارا', birth_date: '' }] }],
    ['a formal customer', { legal_type: 'legal', gender: 'female' }],
    ['an archive date', { archived_at: '2026-01-01T00:00:00Z' }],
    ['an archive date that is no date', { archived_at: 'soon' }],
    ['nulls', { archived_at: null, gender: null, legal_type: null, children: null }],
  ])('the filters read the same facts from the record with %s as from the customer', (_label, fields) => {
    const customer = read(fields);
    const { isArchived, gender, legalType, clubCompletionPercent } = customer;
    expect(customerFilterFacts({ ...base, ...fields })).toEqual({ isArchived, gender, legalType, clubCompletionPercent });
  });

  // An empty legal type is still a given one, so it needs a mobile though its label is the
  // informal one. The job alone does too, as it lifts the club percent to 20.
  it.each([
    [{}, false, 'غیررسمی'],
    [{ legal_type: '' }, true, 'غیررسمی'],
    [{ legal_type: 'real' }, true, 'حقیقی'],
    [{ legal_type: 'legal' }, true, 'حقوقی'],
    [{ job: 'معلم' }, true, 'غیررسمی'],
  ])('%j needs a mobile: %s, label %s', (fields, requiresMobile, label) => {
    const customer = read(fields);
    expect(customer.requiresMobile).toBe(requiresMobile);
    expect(customer.legalTypeLabel).toBe(label);
  });

  it('copyWith replaces given fields, empty ones included, keeps the rest', () => {
    const customer = read({ job: 'معلم', note: 'x', credit: { balance: -10, id: 'acc' }, is_active: true, archived_at: '2026-01-02T10:00:00Z' });
    // Null and an empty text mean different things here: the null note keeps 'x', while the empty
    // job overwrites the old one. A field can therefore be emptied through copyWith but not set
    // back to undefined.
    const copy = customer.copyWith({ job: '', note: null, children: [new ChildModel('سارا', '')] });
    expect(copy.job).toBe('');
    expect(copy.note).toBe('x');
    expect(copy.children).toHaveLength(1);
    expect(copy).toMatchObject({ id: 'c-1', currentDebt: 10, creditAccountId: 'acc', isActive: true });
    // The archive date cannot be given as a change, so it has to come over from the original, as
    // the debt and account id do.
    expect(copy.archivedAt).toEqual(customer.archivedAt);
    expect(customer.job).toBe('معلم');
  });
});

describe('comparison keys', () => {
  // Separators go first and a leading 00 becomes +, so the later rules see few shapes. '+980
  // 9121234567' loses the extra 0 after the country code. The landline fits no mobile pattern and
  // keeps its leading 0 without a country code.
  it.each([
    ['۰۹۱۲ ۱۲۳ ۴۵۶۷', '+989121234567'],
    ['09121234567', '+989121234567'],
    ['9121234567', '+989121234567'],
    ['989121234567', '+989121234567'],
    ['00989121234567', '+989121234567'],
    ['+98 (912) 123-4567', '+989121234567'],
    ['+980 9121234567', '+989121234567'],
    ['021-8877-6655', '02188776655'],
    ['+1 415 555 0100', '+14155550100'],
    ['', ''],
    [undefined, ''],
  ])('phone %j → %j', (mobile, key) => {
    expect(customerPhoneKey(mobile)).toBe(key);
  });

  // The first name uses Arabic kaf and yeh, a double space and a trailing one; the last ends in
  // alef maksura, which folds to Persian yeh as well.
  it('folds kaf, yeh and spaces of a name', () => {
    expect(customerNameKey('كريم  يكتا ')).toBe(customerNameKey('کریم یکتا'));
    expect(customerNameKey('Ali Reza')).toBe('ali reza');
    expect(customerNameKey('موسى')).toBe('موسی');
  });
});
