/*
 * Checks the import page's progress view in Persian: a service already marked as importing is put
 * in place before the render, so the page opens on its progress instead of its form.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Kivo } from '@/Kivo';
import { ImportService } from '@/Services/Backup/import_service';
import { ImportDataScreen } from './import_data_screen';

afterEach(() => {
  cleanup();
  Kivo.resetInstance();
});

describe('the restore page', () => {
  it("writes the progress and each kind's counts in Persian digits", () => {
    const service = Kivo.put(new ImportService());
    service.isImporting.value = true;
    service.progress.value = 0.14;
    service.progressItems.value = [{ type: 'customers', label: 'مشتریان', total: 937, imported: 937, skipped: 12, failed: 0, completed: true }];
    render(<ImportDataScreen />);
    const progress = screen.getByTestId('import-progress');
    expect(progress).toHaveTextContent('۱۴٪');
    expect(progress).toHaveTextContent('۹۳۷');
    expect(progress).toHaveTextContent('۱۲');
    // Rules out Western digits anywhere in the view, so a number written without the digit
    // conversion fails here.
    expect(progress.textContent).not.toMatch(/[0-9]/);
  });
});
