import { useState } from 'react';
import { Kivo, KivoMaterialApp, KivoPage, Obx } from '@/Kivo';
import { ConnectivityService } from '@/Services/Connectivity/connectivity_service';
import { RequestsUtil } from '@/Http/requests_util';

// The road's own links show the no-connection dialog and ask the connectivity service whether the
// device is offline; start-up registers that service, as done here.
const connectivity = Kivo.putIfAbsent(ConnectivityService, () => new ConnectivityService(), { permanent: true });
void connectivity.initialize();

declare global {
  interface Window {
    /** Lets the test make calls while the dialog's barrier covers the button. */
    callServer?: () => Promise<void>;
  }
}

function CallScreen() {
  const [calls, setCalls] = useState(0);
  const [lastStatus, setLastStatus] = useState<number | undefined>();
  const call = async () => {
    const result = await RequestsUtil.makeRequest('stores', 'my', { auth: false, timeout: 3000 });
    setLastStatus(result.httpStatus);
    setCalls((n) => n + 1);
  };
  window.callServer = call;
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={() => void call()}>
        call the server
      </button>
      <p data-testid="calls">{calls}</p>
      <p data-testid="status">{lastStatus ?? ''}</p>
      <Obx>{() => <p data-testid="offline">{String(connectivity.isCompletelyOffline)}</p>}</Obx>
    </div>
  );
}

export default function ConnectionDialogPage() {
  return <KivoMaterialApp pages={[new KivoPage({ name: '/', page: () => <CallScreen /> })]} locale={{ languageCode: 'fa', countryCode: 'IR' }} />;
}
