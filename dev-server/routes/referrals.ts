import { devAccess } from '../access';
import type { DevRouteModule } from '../app';

/**
 * GET referrals/profile: the user's referral offer, with its tiers and example rates. The rates are
 * examples for the guide only; the real scheme's rates are not published here.
 */
const referralsRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);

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
