import { createTheme } from '@mui/material/styles';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import { RoutingUtils } from '@/Views/routing_utils';

const dark = new URLSearchParams(location.search).get('mode') === 'dark';

// Every address of the app has a page now that invitations have theirs, so the coming-soon page of a
// name without a row is opened here by name, within the app's own route table.
function Start() {
  return (
    <div data-testid="landed" data-route="/" style={{ padding: 24 }}>
      <button type="button" data-testid="open-unknown" onClick={() => void Kivo.toNamed('/no/such-screen')}>
        open
      </button>
    </div>
  );
}

const pages = [new KivoPage({ name: '/', page: () => <Start />, transition: Transition.fadeIn }), ...RoutingUtils.pages().filter((page) => page.name !== '/')];

export default function AccountUnknownRoutePage() {
  return (
    <div style={{ height: '100vh' }}>
      <KivoMaterialApp pages={pages} unknownPage={RoutingUtils.unknownPage()} theme={createTheme({ direction: 'rtl', palette: { mode: dark ? 'dark' : 'light' } })} locale={{ languageCode: 'fa', countryCode: 'IR' }} />
    </div>
  );
}
