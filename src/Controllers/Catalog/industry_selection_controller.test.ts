/*
 * Checks which template's products stay on screen when loads overlap or fail. `heldCatalog` keeps
 * each product read open under its template id, so a test decides when it ends and whether it
 * succeeds. The list, the chosen template and the loading state are then compared in one assertion
 * once the loads have settled.
 */
import { describe, expect, it } from 'vitest';
import { IndustryTemplate, TemplateProductsResult } from '@/Models/Catalog/catalog_records';
import { GlobalProduct } from '@/Models/Catalog/global_product';
import { captureLog } from '@/Utils/log_test_support';
import { IndustrySelectionController } from './industry_selection_controller';

const STAMP = '2025-01-01T00:00:00Z';
const template = (id: string) => IndustryTemplate.fromJson({ id, name: `قالب ${id}` });
const productOf = (id: string) => GlobalProduct.fromJson({ id, name_fa: `کالا ${id}`, reference_price: 10_000, created_at: STAMP, updated_at: STAMP });

/** A catalogue whose template reads the test answers one by one, in any order. */
function heldCatalog() {
  const held = new Map<string, { answer: () => void; fail: () => void }>();
  const catalog = {
    getTemplates: async () => [template('a'), template('b')],
    // The promise callback runs at once, so the entry is in `held` as soon as the read is
    // requested. Tests fetch it right after starting a load, without waiting.
    getTemplateProducts: (id: string) =>
      new Promise<TemplateProductsResult>((resolve, reject) =>
        held.set(id, { answer: () => resolve(new TemplateProductsResult(template(id), [productOf(`${id}-1`)])), fail: () => reject(new Error('catalogue down')) }),
      ),
  };
  return { catalog, held };
}

const shown = (controller: IndustrySelectionController) => controller.templateProducts.toArray().map((product) => product.id);

describe('the industry templates', () => {
  it.each([
    ['the later template answers first', ['b', 'a']],
    ['the earlier template answers first', ['a', 'b']],
  ])('shows the template opened last when %s, loading until both ended', async (_name, order) => {
    const { catalog, held } = heldCatalog();
    const controller = new IndustrySelectionController(catalog);
    // Both loads are started before either is answered, with 'b' second. The expected result is
    // therefore 'b' in both rows, whatever the order of the answers.
    const loads = [controller.loadTemplateProducts('a'), controller.loadTemplateProducts('b')];
    held.get(order[0]!)!.answer();
    held.get(order[1]!)!.answer();
    await Promise.all(loads);
    expect([shown(controller), controller.selectedTemplate.value?.id, controller.isLoading]).toEqual([['b-1'], 'b', false]);
  });

  it('empties the list when the template opened last cannot be read, and keeps the templates', async () => {
    captureLog();
    const { catalog, held } = heldCatalog();
    const controller = new IndustrySelectionController(catalog);
    await controller.loadTemplates();
    const first = controller.loadTemplateProducts('a');
    held.get('a')!.answer();
    // The first load must finish and fill the list; otherwise the empty list at the end would
    // prove nothing about the failure.
    await first;
    const second = controller.loadTemplateProducts('b');
    held.get('b')!.fail();
    await second;
    // Only the products are emptied: the two templates loaded at the start are still there and
    // loading has ended.
    expect([shown(controller), controller.templates.length, controller.isLoading]).toEqual([[], 2, false]);
  });
});
