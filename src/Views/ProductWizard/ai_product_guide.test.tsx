/*
 * Checks the wizard's help card at two levels. The table-driven tests call the text functions
 * directly with a step and its counts, while the card tests render the component over a small
 * hand-built controller and change that controller's observable values. Each change is wrapped in
 * an awaited act, so the redraw has finished before the message is read again. The card is found
 * through test ids, and cleanup unmounts it after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RxBool, RxInt, RxList, RxMap } from '@/Kivo';
import { BasicInfoMixin, type BasicInfoProducts, type WizardTextField } from '@/Controllers/ProductWizard/basic_info_mixin';
import { productGuideFor, productGuideHeading } from '@/Models/ProductWizard/ai_product_guide';
import { AiProductGuide } from './ai_product_guide';

/**
 * The text is a plain property, so writing it triggers no redraw; the card test depends on that.
 */
class Field implements WizardTextField {
  text = '';
  readonly error = new RxBool(false);
}

function wizard() {
  // The products object is empty behind a cast, so these tests must not reach a mixin method that
  // calls into it.
  const basic = new BasicInfoMixin({} as BasicInfoProducts, () => new Field());
  const controller = {
    currentStep: new RxInt(0),
    basic,
    images: new RxMap<string, RxList<unknown>>(),
    variantsPart: { variants: new RxList<unknown>([]) },
  };
  render(<AiProductGuide controller={controller} />);
  return controller;
}

afterEach(cleanup);

const message = () => screen.getByTestId('wizard-guide-message').textContent;

describe('the guide texts', () => {
  it.each([
    ['a name and a category', 0, { nameText: 'x', hasSelectedCategory: true }, 'به مرحله بعد بروید'],
    ['no name, even with a category', 0, { nameText: '', hasSelectedCategory: true }, 'نام کامل را وارد کنید'],
    ['a name of spaces counts', 0, { nameText: ' ', hasSelectedCategory: false }, 'انتخاب دسته‌بندی'],
    ['three variants', 1, { variantCount: 3 }, '3 تنوع اضافه شده'],
    ['no variants', 1, { variantCount: 0 }, 'افزودن تنوع اختیاری است'],
    ['three images over the groups', 2, { imageCount: 3 }, '3 تصویر اضافه شده'],
    ['no images', 2, { imageCount: 0 }, 'افزودن تصویر اختیاری است'],
    ['an unknown step gets the first guide', 9, { nameText: '' }, 'نام کامل را وارد کنید'],
  ])('%s', (_case, step, fields, expected) => {
    // The row's fields are spread last and override the empty defaults, so a row names just what
    // matters to its case.
    expect(productGuideFor(step, { nameText: '', hasSelectedCategory: false, variantCount: 0, imageCount: 0, ...fields }).message).toBe(expected);
  });

  it('heads the preview with its number', () => {
    const state = { nameText: '', hasSelectedCategory: false, variantCount: 0, imageCount: 0 };
    // Steps count from zero, so step 3 is printed as 4.
    expect(productGuideHeading(3, productGuideFor(3, state))).toBe('4 / 4 · پیش‌نمایش');
  });
});

describe('the guide card', () => {
  it('follows the category, the variants and the images of its step', async () => {
    const controller = wizard();
    expect(message()).toBe('نام کامل را وارد کنید');
    // The name is set before the category flag on purpose: the flag's change causes the redraw,
    // and that redraw picks up the name as well.
    controller.basic.nameController.text = 'شامپو';
    await act(async () => void (controller.basic.hasSelectedCategory.value = true));
    expect(message()).toBe('به مرحله بعد بروید');
    await act(async () => void (controller.currentStep.value = 1));
    await act(async () => void (controller.variantsPart.variants.assignAll([1, 2, 3])));
    expect(message()).toBe('3 تنوع اضافه شده');
    await act(async () => {
      controller.currentStep.value = 2;
      // Two groups of 2 and 0 images give a total of 2.
      controller.images.set('main', new RxList<unknown>(['a', 'b']));
      controller.images.set('attr:v', new RxList<unknown>([]));
    });
    expect(message()).toBe('2 تصویر اضافه شده');
    // This adds to a list inside the map and leaves the map's keys alone; the total must still
    // move from 2 to 3.
    await act(async () => void (controller.images.get('attr:v')!.add('c')));
    expect(message()).toBe('3 تصویر اضافه شده');
  });

  it('folds for the current step only', async () => {
    const controller = wizard();
    await act(async () => void (controller.currentStep.value = 1));
    await act(async () => void fireEvent.click(screen.getByTestId('wizard-guide-close')));
    expect(screen.queryByTestId('wizard-guide')).toBeNull();
    await act(async () => void (controller.currentStep.value = 2));
    expect(screen.getByTestId('wizard-guide')).toBeTruthy();
    // Step 1 is still the folded one after the visit to step 2, so the show button is there to
    // click.
    await act(async () => void (controller.currentStep.value = 1));
    await act(async () => void fireEvent.click(screen.getByTestId('wizard-guide-show')));
    expect(message()).toBe('افزودن تنوع اختیاری است');
  });
});
