import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { readIssueAnswer } from '@/Models/InvoiceIssuing/issue_answer';
import { blendOver } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { contrastRatio } from '@/Utils/Color/contrast';
import { runPopupClock, usePopupLayer } from '@/Widgets/popup_layer_test_support';
import { CreationSuccessDialog } from './creation_success_dialog';

/** How often the dialog's pictures were drawn: a whole drawing of the dialog draws each once. */
const pictureDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('@/Widgets/path_icon', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/Widgets/path_icon')>();
  return {
    ...original,
    PathIcon: (props: Parameters<typeof original.PathIcon>[0]) => {
      pictureDraws.count += 1;
      return original.PathIcon(props);
    },
  };
});

afterEach(() => Kivo.resetInstance());

const host = { isSale: true, newInvoiceAfterSuccess: () => undefined };

function issuedTab(answer: Record<string, unknown>): PreInvoiceModel {
  const tab = new PreInvoiceModel();
  tab.serialNumber.value = readIssueAnswer(answer).serialNumber;
  return tab;
}

describe('the success dialog', () => {
  it('names the number the server gave the invoice', () => {
    render(<CreationSuccessDialog controller={host} invoice={issuedTab({ id: 'si-1', serial_number: 'SK-20260101-0007', status: 'PAID' })} isOffline={false} />);
    expect(screen.getByTestId('success-serial').textContent).toBe('شماره فاکتور: SK-20260101-0007');
  });

  it.each([
    ['a sale', 'sale', 'فاکتور را برای مشتری بفرستید'],
    ['a purchase', 'purchase', 'فاکتور را برای تأمین‌کننده بفرستید'],
  ] as const)('offers to send %s to its own party', (_name, type, line) => {
    const tab = issuedTab({ id: 'i-1', serial_number: 'SK-20260101-0007' });
    tab.type.value = type;
    render(<CreationSuccessDialog controller={host} invoice={tab} isOffline={false} />);
    expect(screen.getByTestId('success-share').textContent).toContain(line);
  });

  it.each([
    ['an answer without a serial number', issuedTab({ id: 'si-1' }), false],
    ['an offline save, whose identifier is no invoice number', (() => { const tab = new PreInvoiceModel(); tab.serialNumber.value = 'offline_1'; return tab; })(), true],
  ])('names none for %s', (_name, tab, isOffline) => {
    render(<CreationSuccessDialog controller={host} invoice={tab} isOffline={isOffline} />);
    expect(screen.queryByTestId('success-serial')).toBeNull();
  });

  /** The text colour an element is drawn in, from the dialog's rules and the colours it sets for them: opaque. */
  const textColorOf = (element: HTMLElement) => {
    const [r, g, b] = (/rgb\((\d+), (\d+), (\d+)\)/.exec(getComputedStyle(element).color)?.slice(1) ?? []).map(Number) as [number, number, number];
    return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  };

  it.each(['light', 'dark'])('writes its quieter texts at 4.5:1 or more on the dialog and on its tints (%s)', (theme) => {
    const detach = ColorUtils.attachTheme({ isInitialized: true, darkMode: theme === 'dark', primaryColor: 0xff3f51b5 });
    try {
      const card = ColorUtils.bgColor.value;
      const offline = render(<CreationSuccessDialog controller={host} invoice={new PreInvoiceModel()} isOffline />);
      expect(contrastRatio(textColorOf(screen.getByTestId('success-offline-chip')), blendOver(0xffff9800, 0.12, card))).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(textColorOf(screen.getByTestId('success-offline-note')), blendOver(0xffff9800, 0.08, card))).toBeGreaterThanOrEqual(4.5);
      offline.unmount();
      render(<CreationSuccessDialog controller={host} invoice={issuedTab({ id: 'si-1', serial_number: 'SK-20260101-0007' })} isOffline={false} />);
      const subtitle = screen.getByText('رسید را از صفحه فاکتور چاپ کنید');
      expect(contrastRatio(textColorOf(subtitle), card)).toBeGreaterThanOrEqual(4.5);
    } finally {
      detach();
    }
  });

  it.each([
    ['issued online, with its options', false, ['issued', 'print', 'pdf', 'share', 'add']],
    ['kept offline, waiting for the connection', true, ['waiting', 'queued', 'add']],
  ])('draws the pictures of a sale %s', (_name, isOffline, pictures) => {
    render(<CreationSuccessDialog controller={host} invoice={issuedTab({ id: 'si-1', serial_number: 'SK-20260101-0007' })} isOffline={isOffline} />);
    const drawn = [...screen.getByTestId('creation-success-dialog').querySelectorAll('svg[data-picture]')].map((icon) => icon.getAttribute('data-picture'));
    expect(drawn).toEqual(pictures);
    if (!isOffline) for (const option of ['success-print', 'success-pdf', 'success-share']) expect(screen.getByTestId(option).tagName).toBe('BUTTON');
  });

  it('writes its entrance once into the head, not into the dialog, however often it opens', () => {
    for (let open = 0; open < 2; open += 1) render(<CreationSuccessDialog controller={host} invoice={new PreInvoiceModel()} isOffline={false} />).unmount();
    render(<CreationSuccessDialog controller={host} invoice={new PreInvoiceModel()} isOffline={false} />);
    expect(screen.getByTestId('creation-success-dialog').querySelector('style')).toBeNull();
    expect([...document.head.querySelectorAll('style')].filter((style) => style.textContent?.includes('@keyframes kivo-success-in'))).toHaveLength(1);
  });
});

describe('the success dialog in its popup', () => {
  usePopupLayer();

  it('is drawn once as it opens: the popup taking its name draws the title line again, not the whole dialog', async () => {
    pictureDraws.count = 0;
    void Kivo.dialog(<CreationSuccessDialog controller={host} invoice={issuedTab({ id: 'si-1', serial_number: 'SK-20260101-0007' })} isOffline={false} />);
    await runPopupClock(400);
    expect(screen.getByRole('dialog', { name: /فاکتور با موفقیت ثبت شد/ })).toBeInTheDocument();
    // The tick, the print, PDF and share options, and the new invoice's plus.
    expect(pictureDraws.count).toBe(5);
  });
});
