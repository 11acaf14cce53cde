import { devServerUrl, expect, harnessUrl, resetDevServer, test } from './support';
import { checkScreen } from './first_screens_a11y_support';

// The assistant's confirmation dialog over the chat, light and dark: no serious or critical finding
// of the WCAG 2.2 AA rules, its two buttons at least 44 × 44, and the dialog named.
test.use({ viewport: { width: 412, height: 892 } });

for (const mode of ['light', 'dark'] as const) {
  test(`the tool confirmation dialog (${mode})`, async ({ page }) => {
    await resetDevServer();
    const steps = [
      {
        toolCall: { id: 'call-a11y', name: 'create_invoice_with_items', args: { items_json: JSON.stringify([{ product_name: 'دفتر حساب (نمونه)', quantity: 1 }]), customer_name: 'مشتری تازه', note: 'تحویل فردا' } },
        onSuccess: [],
        onFailure: [],
      },
    ];
    await fetch(`${devServerUrl}/__dev/assistant-script`, { method: 'POST', body: JSON.stringify({ steps }) });
    await page.goto(`${harnessUrl}/?page=assistant_tools${mode === 'dark' ? '&mode=dark' : ''}`);
    await page.waitForFunction(() => window.assistantTools !== undefined);
    await page.evaluate(async () => {
      await window.assistantTools!.newChat();
      void window.assistantTools!.send('یک دفتر حساب بفروش');
    });
    await expect(page.getByTestId('tool-confirmation-dialog')).toBeVisible();
    await checkScreen(page, mode, 'tool_confirmation_dialog', page.locator('[data-testid="tool-confirmation-cancel"] button, [data-testid="tool-confirmation-confirm"] button'));
  });
}
