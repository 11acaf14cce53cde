/*
 * Runs the reports tab controller against a real assistant-context service registered in Kivo,
 * with fake navigation and in-memory storage. The service is registered before a test makes its
 * controller, and Kivo is reset afterwards so no registration carries over. Tests move the tab
 * with `animateTo`, then read the index, the filtered reports and the assistant's page data that
 * follow from it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Kivo } from '@/Kivo';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import { FakeNavigation } from '@/Services/AiContext/test_navigation';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';
import { translate } from '@/Utils/Localization/translation_service';
import { ReportController } from './report_controller';

let service: AiContextService;
beforeEach(() => {
  const navigation = new FakeNavigation();
  service = Kivo.put(new AiContextService({ navigation, storage: new MemoryKeyValueBox() }));
  navigation.push('/main');
});
afterEach(() => Kivo.resetInstance());

describe('the reports tab controller', () => {
  it('has no tab controller before it starts', () => {
    // Made with `new` and not `Kivo.put`, so `onInit` has not run and the getter throws.
    expect(() => new ReportController().tabController).toThrow();
  });

  it.each([
    [0, 'report_tab_sales', 7],
    [1, 'report_tab_purchase', 3],
    [2, 'report_tab_products', 4],
    [3, 'report_tab_accounting', 6],
  ])('on tab %d shows its reports and tells the assistant', async (index, key, count) => {
    const controller = Kivo.put(new ReportController());
    // `animateTo` ignores the tab already open, so for index 0 this goes to 1 first and the next
    // call is a real change. For index 3 the neighbour is (3 + 1) % 4 = 0, already open.
    controller.tabController.animateTo((index + 1) % 4);
    controller.tabController.animateTo(index);
    expect([controller.selectedIndex.value, controller.filteredReports.length, controller.aiPageName]).toEqual([index, count, `گزارش‌ها - ${translate(key)}`]);
    expect(controller.aiPageData).toMatchObject({
      navigation: { current_tab_index: index, current_tab_name: translate(key), tab_count: 4 },
      available_reports: { count_in_tab: count, total_reports: 20 },
      categories: { sales_count: 7, purchase_count: 3, products_count: 4, accounting_count: 6 },
    });
    expect(service.currentPage.value?.pageName).toBe(`گزارش‌ها - ${translate(key)}`);
  });

  it('lists the reports of the open tab for the assistant with their texts', () => {
    const controller = Kivo.put(new ReportController());
    controller.tabController.animateTo(1);
    const data = controller.aiPageData as { available_reports: { in_current_tab: Array<{ id: string }> }; report_guide: Record<string, string> };
    expect(data.available_reports.in_current_tab.map((report) => report.id)).toEqual(['purchase_by_invoice', 'purchases_by_visitor', 'purchases_by_vendor']);
    // The guide is not cut down to the open tab.
    expect(data.report_guide['labor_by_worker']).toBe('هزینهٔ نیرو به تفکیک نیرو');
  });

  it('ignores a tab that does not exist', () => {
    const controller = Kivo.put(new ReportController());
    // With four tabs the last index is 3, so 7 is ignored without an error.
    controller.tabController.animateTo(7);
    expect(controller.selectedIndex.value).toBe(0);
  });
});
