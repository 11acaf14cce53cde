import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WindowTitle } from './window_title';

afterEach(() => {
  document.title = '';
});

describe('WindowTitle', () => {
  it('names the window while shown and gives back the name it found, through a change of title', () => {
    document.title = 'مرکسورا';
    const { rerender, unmount } = render(<WindowTitle title="مشتریان" />);
    expect(document.title).toBe('مشتریان');
    rerender(<WindowTitle title="تأمین‌کنندگان" />);
    expect(document.title).toBe('تأمین‌کنندگان');
    unmount();
    expect(document.title).toBe('مرکسورا');
  });

  it('lets a sheet over a page name the window and the page take it back when the sheet closes', () => {
    const page = render(<WindowTitle title="انبار" />);
    const sheet = render(<WindowTitle title="مرکسورا | انتخاب انبار" />);
    expect(document.title).toBe('مرکسورا | انتخاب انبار');
    sheet.unmount();
    expect(document.title).toBe('انبار');
    page.unmount();
  });
});
