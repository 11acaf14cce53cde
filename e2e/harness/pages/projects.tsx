/*
 * Gives tests a signed-in home page with one button that navigates to the contracts route by name.
 */
import { Kivo, KivoPage, Transition } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { RouteNames } from '@/Utils/route_names';
import { RoutingUtils } from '@/Views/routing_utils';
import { SignedInApp } from '../harness_app';

// No screen names the contracts route: this page signs in as start-up would and opens it by its name.
function Home() {
  return (
    <div data-testid="projects-home" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <h1 style={{ margin: 0, fontSize: 18 }}>پروژه‌ها</h1>
      <button type="button" data-testid="open-contracts" onClick={() => void Kivo.toNamed(RouteNames.projectsContracts)} style={{ padding: 12, minHeight: 44, fontFamily: 'inherit' }}>
        قراردادها
      </button>
    </div>
  );
}

/**
 * The contracts page comes from the app's own routing table, so the test opens the real route
 * definition. It has to be listed beside the home page for this app to have it among its pages.
 */
const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade }), RoutingUtils.projectsContracts];

export default function ProjectsPage() {
  return <SignedInApp pages={pages} overlayMs={300} />;
}
