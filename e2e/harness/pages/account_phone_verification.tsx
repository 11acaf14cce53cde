/*
 * Signs in the seeded owner, then shows a start page whose button pushes the phone verification
 * screen over it. The two other routes are plain markers, so when the screen navigates to one of
 * them, `data-route` shows which was reached.
 */
import { Kivo, KivoPage, Transition } from '@/Kivo';
import { PhoneVerificationScreen } from '@/Views/Account/phone_verification_screen';
import { SignedInApp } from '../harness_app';

function Landed({ name }: { name: string }) {
  return (
    <div data-testid="landed" data-route={name} style={{ padding: 24 }}>
      {name}
    </div>
  );
}

// The support chat pushes the phone verification screen; until it exists this page opens it over a start page.
function Start() {
  return (
    <div data-testid="landed" data-route="/" style={{ padding: 24 }}>
      <button type="button" data-testid="open-verification" onClick={() => void Kivo.toNamed('/verify')}>
        verify
      </button>
    </div>
  );
}

/**
 * The names "/main" and "/onboarding/quiz" keep the real paths but draw only `Landed`, so arriving
 * there loads none of the app's own screens.
 */
const pages = [
  new KivoPage({ name: '/', page: () => <Start />, transition: Transition.fadeIn }),
  new KivoPage({ name: '/verify', page: () => <PhoneVerificationScreen />, transition: Transition.fadeIn }),
  new KivoPage({ name: '/main', page: () => <Landed name="/main" />, transition: Transition.fadeIn }),
  new KivoPage({ name: '/onboarding/quiz', page: () => <Landed name="/onboarding/quiz" />, transition: Transition.fadeIn }),
];

export default function AccountPhoneVerificationPage() {
  return <SignedInApp pages={pages} overlayMs={400} />;
}
