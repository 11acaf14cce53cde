/*
 * Opens the edit sheet inside a minimal app, as Kivo.bottomSheet needs a host to show it, and
 * checks its variant line, its busy state and its save button. The mixin is real but its submit is
 * replaced by a spy, so no saving code runs.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import { BasicInfoMixin, type BasicInfoProducts } from '@/Controllers/ProductWizard/basic_info_mixin';
import { InventoryProductModel } from '@/Models/Inventory/inventory_product';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { EditBasicInfo } from './basic_info_edit_sheet';

/**
 * The count of 12 is the number the sheet's sentence must contain.
 */
const product = InventoryProductModel.fromJson({ id: 'p1', name: 'کفش', description: '', brand: { id: 'b1', name: 'آلفا' }, category: { id: 'c1', name: 'کفش' }, variant_count: 12 });

let basic: BasicInfoMixin;

beforeEach(async () => {
  // A fresh service over in-memory storage for each test; afterEach removes it by force, so
  // nothing carries over.
  Kivo.put(new AiContextService({ storage: new MemoryKeyValueBox() }));
  basic = new BasicInfoMixin({} as BasicInfoProducts, () => new MyTextController());
  render(<KivoMaterialApp pages={[new KivoPage({ name: '/', page: () => <p>home</p>, transition: Transition.fadeIn })]} locale={{ languageCode: 'fa' }} />);
  // An empty act lets pending effects and promises of the first render settle before a test opens
  // the sheet.
  await act(async () => {});
});

afterEach(() => {
  cleanup();
  if (Kivo.isRegistered(AiContextService)) Kivo.delete(AiContextService, { force: true });
});

describe('EditBasicInfo', () => {
  it('names the variant count, saves through the form with its callback and shows the busy state', async () => {
    const onEdited = vi.fn();
    // The products object is empty, so the real editSubmit must not run here.
    const submit = vi.spyOn(basic, 'editSubmit').mockResolvedValue();
    await act(async () => {
      void Kivo.bottomSheet(<EditBasicInfo product={product} onEdited={onEdited} basicInfo={basic} />, { isScrollControlled: true });
    });
    expect(screen.getByTestId('edit-basic-info-variants').textContent).toBe('شما در حال ویرایش 12 تنوع این محصول هستید.');
    // Climbs from the label to the element that carries the loading mark. That element is kept and
    // read again later, so the button has to update in place and not be remounted.
    const save = screen.getByText('ویرایش', { exact: true }).closest('[data-loading]');
    expect(save?.getAttribute('data-loading')).toBe('false');
    await act(async () => {
      basic.isEditing.value = true;
    });
    expect(save?.getAttribute('data-loading')).toBe('true');
    await act(async () => {
      basic.isEditing.value = false;
    });
    fireEvent.click(screen.getByText('ویرایش', { exact: true }));
    // Both arguments must be the very ones the sheet was given.
    expect(submit).toHaveBeenCalledWith(product, onEdited);
  });
});
