import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomersCountLine } from './customers_view';

describe('the customer list count', () => {
  it.each([
    [20, 43, 'نمایش ۲۰ مشتری از ۴۳ مشتری یافت شد'],
    [0, 0, 'نمایش ۰ مشتری از ۰ مشتری یافت شد'],
  ])('%d of %d reads in Persian digits', (shown, total, text) => {
    render(<CustomersCountLine shown={shown} total={total} />);
    expect(screen.getByTestId('customers-count')).toHaveTextContent(text);
  });
});
