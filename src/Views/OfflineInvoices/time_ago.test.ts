/*
 * Checks the relative saving time against one fixed moment, from unusable input through each unit
 * to the plain date.
 */
import { describe, expect, it } from 'vitest';
import { formatTimeAgo } from './time_ago';

const now = new Date(2025, 2, 17, 12, 0, 0);
/**
 * Writes local date parts without a zone, the form the formatter parses as local time. Months
 * count from 0 in Date, hence the added 1.
 */
const ago = (ms: number) => {
  const d = new Date(now.getTime() - ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000`;
};

describe('relative saving time', () => {
  it.each([
    ['none', undefined, '-'],
    ['not a date', 'yesterday', '-'],
    ['30 seconds', ago(30_000), 'هم‌اکنون'],
    ['in the future', ago(-60_000), 'هم‌اکنون'],
    ['90 seconds', ago(90_000), '۱ دقیقه پیش'],
    ['5 hours', ago(5 * 3_600_000), '۵ ساعت پیش'],
    ['3 days', ago(3 * 86_400_000), '۳ روز پیش'],
    ['10 days', ago(10 * 86_400_000), '۲۰۲۵/۳/۷'],
  ])('%s', (_label, createdAt, expected) => {
    expect(formatTimeAgo(createdAt, now)).toBe(expected);
  });
});
