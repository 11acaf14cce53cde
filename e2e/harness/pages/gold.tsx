/*
 * Offers a home page with three buttons, one each for the gold rates, converter and history
 * routes. A tap passes the route's name to Kivo.toNamed, which looks among the pages SignedInApp
 * was given, so each name needs its page in that list.
 */
import { Kivo, KivoPage, Transition } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { RouteNames } from '@/Utils/route_names';
import { RoutingUtils } from '@/Views/routing_utils';
import { SignedInApp } from '../harness_app';

// No screen names the gold routes: this page signs in as start-up would and opens each by its name.
function Home() {
  // The promise from toNamed is dropped with void, so nothing here waits for the opened page or
  // takes a result from it.
  const open = (testId: string, label: string, name: string) => (
    <button key={testId} type="button" data-testid={testId} onClick={() => void Kivo.toNamed(name)} style={{ padding: 12, minHeight: 44, fontFamily: 'inherit' }}>
      {label}
    </button>
  );
  return (
    <div data-testid="gold-home" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <h1 style={{ margin: 0, fontSize: 18 }}>طلا</h1>
      {open('open-gold-rates', 'نرخ طلا', RouteNames.goldRates)}
      {open('open-gold-converter', 'مبدل خلوص', RouteNames.goldConverter)}
      {open('open-gold-history', 'تاریخچه', RouteNames.goldHistory)}
    </div>
  );
}

/**
 * Only these routes and Home are registered, so a link from a gold page to another area would need
 * its page added.
 */
const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade }), RoutingUtils.goldRates, RoutingUtils.goldConverter, RoutingUtils.goldHistory];

export default function GoldPage() {
  return <SignedInApp pages={pages} overlayMs={300} />;
}
