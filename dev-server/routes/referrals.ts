import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { serverClock, storeDayOf } from '../server_clock';

const HUB_EVENTS = ['SUBSCRIPTION', 'PURCHASE'] as const;

interface LedgerEntry {
  id: string;
  created_at: string;
  level: number;
  event: (typeof HUB_EVENTS)[number];
  base_amount: bigint;
  percent: number;
  amount: bigint;
  buyer_masked: string;
  event_id: string;
}

/**
 * The user's commissions and referred people, made from the user's number: the two seeded owners
 * of the first store (user-0, whom the session control signs in, and user-1) have 45 commissions
 * and 23 referred people, every other user none, so both the paging and the empty lists are there
 * to see. Commissions fall one a day back from today.
 */
function referralHistoryOf(userId: string, now: Date) {
  const seeded = userId === 'user-0' || userId === 'user-1';
  const ledger: LedgerEntry[] = Array.from({ length: seeded ? 45 : 0 }, (_, index) => {
    const event = HUB_EVENTS[index % 3 === 0 ? 0 : 1];
    const level = index % 4 === 3 ? 2 : 1;
    const percent = level === 1 ? 10 : 5;
    const base = BigInt(1_500_000 + index * 250_000);
    return {
      id: `ref-${index + 1}`,
      created_at: new Date(now.getTime() - index * 86_400_000).toISOString(),
      level,
      event,
      base_amount: base,
      percent,
      amount: (base * BigInt(percent)) / 100n,
      buyer_masked: `0912***${String(1000 + index).slice(-4)}`,
      event_id: `evt-${index + 1}`,
    };
  });
  const referred = Array.from({ length: seeded ? 23 : 0 }, (_, index) => ({
    user_id: `referred-${index + 1}`,
    full_name: index === 4 ? '' : `معرفی‌شده ${index + 1}`,
    phone: `0935${String(1_000_000 + index).slice(1)}`,
    registered_at: new Date(now.getTime() - (index + 1) * 3 * 86_400_000).toISOString(),
    subscription: index % 2 === 0 ? { active: true, start_date: '2026-01-01', end_date: '2027-01-01', plan_id: 'pro', billing_period: 'YEARLY' } : { active: false },
  }));
  return { ledger, referred };
}

function pageOf<T>(rows: readonly T[], page: number, limit: number): T[] {
  return rows.slice((page - 1) * limit, page * limit);
}

const sumOf = (entries: readonly LedgerEntry[]) => entries.reduce((sum, entry) => sum + entry.amount, 0n);

/**
 * GET referrals/profile: the user's referral offer, with its tiers and example rates. The rates are
 * examples for the guide only; the real scheme's rates are not published here.
 */
const referralsRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const clock = serverClock(store);

  // GET referrals/hub: one page of the commissions (filtered as asked) and one page of the referred
  // people; sums are of the whole filtered ledger, exact as text beside the plain number.
  app.get(
    '/referrals/hub',
    access.user((c, entry) => {
      const query = (key: string) => c.req.query(key);
      const page = Math.max(1, Number.parseInt(query('page') ?? '1', 10) || 1);
      const limit = Math.min(100, Math.max(1, Number.parseInt(query('limit') ?? '20', 10) || 20));
      const now = clock.now();
      const history = referralHistoryOf(entry.user.id, now);
      const search = (query('search') ?? '').trim();
      const ledger = history.ledger.filter(
        (item) =>
          (query('event') === undefined || item.event === query('event')) &&
          (query('level') === undefined || String(item.level) === query('level')) &&
          (query('from') === undefined || storeDayOf(new Date(item.created_at)) >= query('from')!) &&
          (query('to') === undefined || storeDayOf(new Date(item.created_at)) <= query('to')!) &&
          (search === '' || item.buyer_masked.includes(search) || item.event_id.includes(search)),
      );
      const today = storeDayOf(now);
      const sums = { all: sumOf(ledger), today: sumOf(ledger.filter((item) => storeDayOf(new Date(item.created_at)) === today)), month: sumOf(ledger.filter((item) => storeDayOf(new Date(item.created_at)).slice(0, 7) === today.slice(0, 7))) };
      const wire = (item: LedgerEntry) => ({ ...item, base_amount: item.base_amount.toString(), amount: item.amount.toString() });
      return c.json({
        ...(query('include_profile') === 'true' ? { profile: { referral_code: `MX${entry.user.id.replace(/\D/g, '').padStart(4, '0')}`, share_link: `/r/MX${entry.user.id.replace(/\D/g, '').padStart(4, '0')}`, download_url: '', is_marketer: false, stats: { direct_referrals: history.referred.length } } } : {}),
        summary: { sum_amount: Number(sums.all), sum_amount_exact: sums.all.toString(), count: ledger.length, sum_today: Number(sums.today), sum_today_exact: sums.today.toString(), sum_month: Number(sums.month), sum_month_exact: sums.month.toString() },
        items: pageOf(ledger, page, limit).map(wire),
        total: ledger.length,
        referrals: { items: pageOf(history.referred, page, limit), total: history.referred.length },
      });
    }),
  );

  app.get(
    '/referrals/profile',
    access.user((c, entry) =>
      c.json({
        referral_code: `MX${entry.user.id.replace(/\D/g, '').padStart(4, '0')}`,
        share_link: `/r/MX${entry.user.id.replace(/\D/g, '').padStart(4, '0')}`,
        download_url: '',
        share_message: '',
        role: 'USER',
        tiers_ui: [
          { label: 'اشتراک', threshold: 1_500_000, below: { l1: 10, l2: 5 }, above: { l1: 12.6, l2: 6.4 } },
          { label: 'خرید', threshold: null, below: { l1: 8 }, above: {} },
        ],
        examples: { subscription: { threshold: 1_500_000, below: { l1: 10, l2: 5 }, above: { l1: 12.6, l2: 6.4 } } },
        upgrade_rules: { auto_promote_after: 30, condition: '', manual_paths: { marketer: true, partner_b2b: false } },
      }),
    ),
  );
};

export default referralsRoutes;
