/*
 * Checks what a contact card shows for different records and what its buttons do. Each case builds
 * a contact from JSON through the `card` helper, so the parsing of the record is exercised
 * together with the card.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CrmContact } from '@/Models/CRM/crm_records';
import { CrmContactCard } from './crm_contact_card';

/**
 * The given fields are spread last, so a case can add to the default contact or override it.
 */
const card = (fields: Record<string, unknown>, onTap = vi.fn()) => render(<CrmContactCard contact={CrmContact.fromJson({ id: 'c-1', name: 'علی', phone: '+98 912 111 0001', ...fields })} onTap={onTap} />);

afterEach(() => vi.restoreAllMocks());

describe('a contact card', () => {
  // The first row supplies both dates to prove which one wins; each following row takes one more
  // away.
  it.each([
    ['its last interaction first', { last_interaction_at: '2025-04-01T10:00:00', created_at: '2025-03-05T10:00:00' }, 'آخرین تعامل: 2025/04/01'],
    ['else the day it was added', { created_at: '2025-03-05T10:00:00' }, 'ثبت مخاطب: 2025/03/05'],
    ['else that the day is unknown', {}, 'تاریخ ثبت: نامشخص'],
  ])('dates %s', (_, fields, text) => {
    card(fields);
    expect(screen.getByTestId('crm-contact-date').textContent).toBe(text);
  });

  // Blanks count as a landline because the card compares with the empty string and does not trim.
  it.each([
    ['an empty landline shows no row', '', false],
    ['a landline of blanks shows the row', '   ', true],
    ['a landline shows the row', '02188776655', true],
  ])('%s', (_, landline, shown) => {
    card({ landline_phone: landline });
    expect(screen.queryByText('تلفن ثابت:') !== null).toBe(shown);
  });

  it('labels an unknown status with its key, and copies the number exactly as stored', () => {
    const writeText = vi.fn(async () => undefined);
    // `configurable` lets the property be defined again on the same navigator.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const onTap = vi.fn();
    card({ status: 'Pending' }, onTap);
    expect(screen.getByTestId('crm-contact-status').textContent).toBe('pending');
    fireEvent.click(screen.getByTestId('crm-contact-copy'));
    // The plus sign and the spaces must survive the copy.
    expect(writeText).toHaveBeenCalledWith('+98 912 111 0001');
    fireEvent.click(screen.getByTestId('crm-contact-open'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
