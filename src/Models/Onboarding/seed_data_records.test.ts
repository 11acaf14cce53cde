/*
 * Pins down how the seed-data readers treat what the server sends. Missing or null keys take
 * defaults, a body that is no object gives undefined, and a value of the wrong type inside an
 * object throws RecordReadError.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/Utils/Json/json_reading';
import { readDetailedPreview, readImportGuidance, readSelectiveImportResult } from './seed_data_records';

describe('the seed-data answers', () => {
  it('reads the guidance, keeping every list element as its text', () => {
    // Mixes the cases on purpose: 12 and true must come back as '12' and 'true', a null list as an
    // empty one, and the keys left out as their defaults.
    const guidance = readImportGuidance({
      welcomeMessage: 'خوش آمدید',
      recommendations: { mustHaveCategories: ['لبنیات', 12], mustHaveAttributes: null },
      stepExplanations: [{ step: 2, title: 'دسته‌ها', tips: [true] }],
    });
    expect(guidance).toEqual({
      welcomeMessage: 'خوش آمدید',
      stepExplanations: [{ step: 2, title: 'دسته‌ها', explanation: '', tips: ['true'] }],
      recommendations: { mustHaveCategories: ['لبنیات', '12'], mustHaveAttributes: [], optionalCategories: [], optionalAttributes: [] },
      completionMessage: '',
    });
  });

  it('gives the defaults for an empty answer', () => {
    // toMatchObject compares the listed keys only. The Persian texts here are the translated
    // defaults, so changing those translations breaks this test.
    expect(readDetailedPreview({})).toMatchObject({ businessType: 'general', businessTypeName: 'فروشگاه', categoryGroups: [], totalCategories: 0 });
    expect(readSelectiveImportResult({})).toEqual({ categoriesImported: 0, attributesImported: 0, categoriesSkipped: 0, attributesSkipped: 0, message: 'وارد شد' });
    // A list as the body gives undefined, while a list in the place of the nested summary is
    // refused further down.
    expect(readImportGuidance([])).toBeUndefined();
  });

  it('takes a group id from its name when the server sent none', () => {
    // The group has no id, so its name must serve as one. Its count of 3 beside a single child
    // shows that the two are not held to agree.
    const preview = readDetailedPreview({
      categoryGroups: [{ name: 'پوشاک', childrenCount: 3, children: [{ name: 'کفش' }] }],
      attributeGroups: [{ id: 'color', name: 'رنگ', affectsVariant: true, sampleValues: [{ value: 'قرمز', colorCode: '#FF0000' }] }],
    });
    expect(preview?.categoryGroups[0]).toMatchObject({ id: 'پوشاک', childrenCount: 3, children: [{ name: 'کفش', nameEn: null }] });
    expect(preview?.attributeGroups[0]).toMatchObject({ id: 'color', affectsVariant: true, sampleValues: [{ value: 'قرمز', valueEn: null, colorCode: '#FF0000' }] });
  });

  // Each case is a function, so the reader runs, and throws, inside the expectation and not while
  // the table is being built.
  it.each<[string, () => unknown]>([
    ['a group with neither id nor name', () => readDetailedPreview({ categoryGroups: [{ childrenCount: 1 }] })],
    ['an id that is no text', () => readDetailedPreview({ attributeGroups: [{ id: 7, name: 'رنگ' }] })],
    ['a count with a fraction', () => readDetailedPreview({ totalCategories: 2.5 })],
    ['a count sent as text', () => readSelectiveImportResult({ summary: { categoriesImported: '3' } })],
    ['a group that is no object', () => readDetailedPreview({ categoryGroups: ['پوشاک'] })],
    ['a text list that is no list', () => readImportGuidance({ recommendations: { mustHaveCategories: 'لبنیات' } })],
    ['a welcome that is no text', () => readImportGuidance({ welcomeMessage: 5 })],
    ['a summary that is no object', () => readSelectiveImportResult({ summary: [] })],
  ])('refuses the whole answer for %s', (_label, read) => {
    // The error's class is checked and not its message, so the wording may change freely.
    expect(read).toThrow(RecordReadError);
  });
});
