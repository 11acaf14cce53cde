/*
 * Covers the contact sheet's checks and the tag editing helpers, all pure functions that return
 * new values. A submit stops at the first refused field, so the cases combine several faults to
 * fix the order name, landline, mobile. The tag cases pin that comparison ignores case while the
 * spelling already held is kept.
 */
import { describe, expect, it } from 'vitest';
import { addTagsFromInput, checkContactForm, isPhoneOk, moveTag, removeTag, startingTags, tagSuggestions, type ContactFormValues } from './crm_contact_form';

const form: ContactFormValues = { name: 'علی', mobile: '+989121110001', landline: '', description: ' ', address: '', status: 'new', tags: ['VIP'], latitude: null, longitude: null };

describe('the contact sheet', () => {
  // The 12 digits of 021123456789 miss the rules for a leading 0 and pass only through the general
  // range of 8 to 15; 7 and 16 digits fall just outside it.
  it.each([
    ['09121110001', true],
    ['9121110001', true],
    ['0211234567', true],
    ['021123456789', true],
    ['1234567', false],
    ['1234567890123456', false],
    ['12345678', true],
    ['+98 912 111 0001', true],
    ['---', false],
  ])('a phone of %s is %s', (phone, ok) => {
    expect(isPhoneOk(phone)).toBe(ok);
  });

  it.each([
    ['a name of spaces before a bad landline', { ...form, name: '  ', landline: '1234567', mobile: '' }, 'name', 'crm_please_enter_customer_name'],
    ['a name of invisible characters', { ...form, name: '\u200c\u200f' }, 'name', 'crm_please_enter_customer_name'],
    ['a bad landline before a bad mobile', { ...form, landline: '1234567', mobile: '' }, 'landline', 'crm_invalid_landline'],
    ['no mobile', { ...form, mobile: ' ' }, 'mobile', 'crm_please_enter_valid_mobile'],
    ['a mobile without digits', { ...form, mobile: '+' }, 'mobile', 'crm_please_enter_valid_mobile'],
  ])('refuses %s first', (_, values, field, key) => {
    expect(checkContactForm(values)).toEqual({ ok: false, field, messageKey: key });
  });

  it('builds a contact without id, blanks as null, an empty landline accepted', () => {
    const check = checkContactForm({ ...form, name: ' علی ', address: ' تهران ' });
    expect(check.ok).toBe(true);
    if (!check.ok) return;
    expect(check.contact.toJson()).toEqual({ name: 'علی', phone: '+989121110001', landline_phone: null, note: null, status: 'new', address: 'تهران', tags: ['VIP'], latitude: null, longitude: null });
  });
});

describe('the tag editors', () => {
  it('adds typed tags once each, whatever their case, and says when nothing was new', () => {
    expect(addTagsFromInput([], 'vip,')).toEqual({ tags: ['vip'], added: true });
    expect(addTagsFromInput(['vip'], ' VIP،')).toEqual({ tags: ['vip'], added: false });
    expect(addTagsFromInput(['vip'], 'wholesale')).toEqual({ tags: ['vip', 'wholesale'], added: true });
    // The list grows while the pieces are read: "vip" matches the held "VIP", and the second "a"
    // matches the one just added.
    expect(addTagsFromInput(['VIP'], 'a,,vip،b,a')).toEqual({ tags: ['VIP', 'a', 'b'], added: true });
    // A lone comma is not blank input, so it gives an unchanged list with added false, whereas
    // spaces alone give undefined.
    expect(addTagsFromInput([], ',')).toEqual({ tags: [], added: false });
    expect(addTagsFromInput([], '   ')).toBeUndefined();
  });

  it('removes ignoring case, moves by index and starts without blank tags', () => {
    expect(removeTag(['VIP', 'a', 'vip'], 'Vip')).toEqual(['a']);
    // The target index applies after the removal: taking "a" out leaves two entries, and inserting
    // at 2 puts it last.
    expect(moveTag(['a', 'b', 'c'], 0, 2)).toEqual(['b', 'c', 'a']);
    expect(startingTags([' VIP ', '', '  '])).toEqual(['VIP']);
    expect(startingTags(null)).toEqual([]);
  });

  it('suggests the hub tags by count without those held, else the fixed ones as they are', () => {
    const cloud = Object.fromEntries(Array.from({ length: 12 }, (_, index) => [`t${index}`, index]));
    // Held tags are dropped before the cut to the limit, so without t11 there are still ten
    // suggestions, t10 down to t1.
    expect(tagSuggestions(cloud, ['T11'], 10, ['x'])).toEqual(['t10', 't9', 't8', 't7', 't6', 't5', 't4', 't3', 't2', 't1']);
    // An empty cloud still counts as a hub, so the fixed tags are not used.
    expect(tagSuggestions({}, [], 6, ['x'])).toEqual([]);
    expect(tagSuggestions(undefined, ['VIP'], 6, ['VIP', 'عمده'])).toEqual(['VIP', 'عمده']);
  });
});
