/*
 * Exercises the coded enumeration builders on a two-member table made once at the top. The
 * expected members are compared by identity, so a fallback must be the very object passed in, not
 * a copy.
 */
import { describe, expect, it } from 'vitest';
import { codedEnum, coloredOf, memberOf } from './coded_enum';

// Keys no table holds, so each label reads back as the key it was looked up under.
const shade = coloredOf('nomodule', 'shade');
const light = shade('light', 'LIGHT', '#FFFFFF');
const darkGrey = shade('darkGrey', 'DARK_GREY', '#333333');
/**
 * The fallback is the second member, so falling back cannot be mistaken for taking the first.
 */
const Shades = codedEnum('Shade', [light, darkGrey], darkGrey);

describe('a coded enumeration', () => {
  // 'light' is a member's name but not its code, so it falls back too.
  it.each([
    ['its code', 'LIGHT', light],
    ['a code in another case', 'light', darkGrey],
    ['an unknown code', 'BLACK', darkGrey],
    ['no code', null, darkGrey],
    ['an absent code', undefined, darkGrey],
  ])('reads %s as its member or the fallback', (_case, code, member) => {
    expect(Shades.fromString(code)).toBe(member);
  });

  it('names a member by the enumeration and its own name', () => {
    expect(Shades.nameOf(darkGrey)).toBe('Shade.darkGrey');
    expect(Shades.fallback).toBe(darkGrey);
  });

  it('labels a member under the module, the set and its code in lower case', () => {
    expect(darkGrey.label).toBe('nomodule_shade_dark_grey');
    expect(darkGrey.color).toBe('#333333');
    expect(memberOf('nomodule', 'kind')('plain', 'PLAIN').label).toBe('nomodule_kind_plain');
  });
});
