import { useState } from 'react';
import { Kivo, KivoPage, Transition } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { RouteNames } from '@/Utils/route_names';
import { RoutingUtils } from '@/Views/routing_utils';
import { RecordingUrlLauncher } from '@/Widgets/url_launcher';
import { SignedInApp } from '../harness_app';

// No screen names the pet shop's routes: this page signs in as start-up would and opens each by its
// name. Addresses the pages would open in another application are recorded, not opened; the test
// reads them from `window.launchedUrls`, and `window.failLaunches()` makes every later one fail.
declare global {
  interface Window {
    launchedUrls?: string[];
    failLaunches?: () => void;
  }
}

function Home() {
  useState(() => {
    const launcher = Kivo.putIfAbsent(RecordingUrlLauncher, () => new RecordingUrlLauncher(), { permanent: true });
    window.launchedUrls = launcher.urls;
    window.failLaunches = () => {
      launcher.failWith = new Error('no messaging app');
    };
    return launcher;
  });
  const open = (testId: string, label: string, name: string) => (
    <button key={testId} type="button" data-testid={testId} onClick={() => void Kivo.toNamed(name)} style={{ padding: 12, minHeight: 44, fontFamily: 'inherit' }}>
      {label}
    </button>
  );
  return (
    <div data-testid="pet-shop-home" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <h1 style={{ margin: 0, fontSize: 18 }}>پت‌شاپ</h1>
      {open('open-pets', 'حیوانات خانگی', RouteNames.pets)}
      {open('open-pet-vaccinations', 'برنامه واکسیناسیون', RouteNames.petVaccinations)}
      {open('open-pet-profile', 'پرونده حیوان', RouteNames.petProfile)}
      {open('open-pet-settings', 'تنظیمات یادآوری', RouteNames.petSettings)}
    </div>
  );
}

const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade }), RoutingUtils.pets, RoutingUtils.petVaccinations, RoutingUtils.petProfile, RoutingUtils.petSettings];

export default function PetShopPage() {
  return <SignedInApp pages={pages} overlayMs={300} />;
}
