import { describe, expect, it } from 'vitest';
import { dialledNumber, smsAddress, telAddress } from './phone_address';

describe('phone addresses', () => {
  it.each([
    ['Persian digits with a dash, a space, "?" and "&"', '۰۹۱۲-۰۰۰ ۰۰۰۱?&', 'tel:09120000001'],
    ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨٩', 'tel:09123456789'],
    ['a "#" that would start a fragment', '0912#123', 'tel:0912123'],
    ['a leading "+" kept once', ' +98 912 000 0001', 'tel:+989120000001'],
    ['a "+" inside the number dropped', '0912+000', 'tel:0912000'],
    ['brackets and dots', '(021) 88.77.66', 'tel:021887766'],
  ])('%s', (_name, phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });

  it.each([[''], ['   '], ['+'], ['?&#']])('has no address for %j', (phone) => {
    expect(dialledNumber(phone)).toBe('');
    expect(telAddress(phone)).toBeUndefined();
  });

  it.each([
    ['a number with "?" and "&" in it, and a date\'s slashes', '۰۹۱۲ ۰۰۰ ۰۰۰۲?&x', 'یادآوری Max در تاریخ 1403/05/12', 'sms:09120000002?body=%DB%8C%D8%A7%D8%AF%D8%A2%D9%88%D8%B1%DB%8C%20Max%20%D8%AF%D8%B1%20%D8%AA%D8%A7%D8%B1%DB%8C%D8%AE%201403%2F05%2F12'],
    ['the marks a URI component keeps, and "&", "=", "#" and "+" that it does not', '09121234567', "a-b_c.d!e~f*g'h(i)j&k=l#m+n", "sms:09121234567?body=a-b_c.d!e~f*g'h(i)j%26k%3Dl%23m%2Bn"],
  ])('writes an sms: address for %s', (_name, phone, body, address) => {
    expect(smsAddress(phone, body)).toBe(address);
  });

  it('has no sms: address for a number without a digit', () => {
    expect(smsAddress('?&', 'x')).toBeUndefined();
  });
});
