/*
 * Lets the user find, connect, test and disconnect a printer in a bottom sheet, and hands the
 * connected device back to the caller. A hook asks for permission, starts the shared printer
 * service, checks the Bluetooth status and then listens to the device and connection streams; the
 * sheet turns that state into a problem panel, an empty panel or a list of rows. Tapping a row
 * only starts a connection: the outcome returns over the connection stream, where 'connected'
 * passes the device on and closes the sheet. The service instance outlives the sheet, so values
 * read straight from it need a redraw to show a change.
 */
import BluetoothDisabledRounded from '@mui/icons-material/BluetoothDisabledRounded';
import BluetoothRounded from '@mui/icons-material/BluetoothRounded';
import BluetoothSearchingRounded from '@mui/icons-material/BluetoothSearchingRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import LinkOffRounded from '@mui/icons-material/LinkOffRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import PrintDisabledOutlined from '@mui/icons-material/PrintDisabledOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import UsbRounded from '@mui/icons-material/UsbRounded';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Kivo, usePopupTitleId } from '@/Kivo';
import { standardLabel } from '@/Models/Printing/barcode_label_data';
import { BluetoothPrinterService, type PrinterConnectionState } from '@/Services/Printing/bluetooth_printer_service';
import type { BluetoothStatus, PrinterDevice } from '@/Services/Printing/printer_transport';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { kitDirection } from '@/Utils/Localization/kit_language';
import { translate } from '@/Utils/Localization/translation_service';
import CircularProgress from '@mui/material/CircularProgress';
import { screenHeight } from '@/Widgets/screen_metrics';
import { showPrintSnack } from './print_snack';

/**
 * Counted in milliseconds from the moment startScan resolves, not from its start: if startScan
 * takes 10 s, the scanning flag stays up for about 20 s.
 */
const SCAN_FLAG_MS = 10_000;
/**
 * The pause in milliseconds between openSettings resolving and the next status check.
 */
const SETTINGS_RECHECK_MS = 1_000;

/** The sample the test print sends, in the app's language. */
function testLabel(): ReturnType<typeof standardLabel> {
  // Built anew for each test print, so the translated texts follow the language in force at that
  // moment and not the one at module load.
  return standardLabel({ barcode: '6260123456789', productName: translate('printing_test_label_product'), price: translate('printing_test_label_price'), description: translate('printing_test_label_description') });
}

/**
 * Picks an icon from the printer's name alone, by substring and without regard to case. The first
 * match wins, so the order of the tests matters: "Receipt Label" gets the label icon, "POS-58" the
 * point-of-sale icon, and an empty or unmatched name the plain printer.
 */
export function printerIconOf(name: string): typeof PrintRounded {
  const lower = name.toLowerCase();
  if (lower.includes('label')) return LabelOutlined;
  if (lower.includes('receipt')) return ReceiptLongOutlined;
  if (lower.includes('pos')) return PointOfSaleRounded;
  return PrintRounded;
}

/**
 * These colours are functions so that they are worked out during each render and not fixed once
 * when the module loads.
 */
const green = () => cssColor(ColorUtils.green.shade(700));
const orange = () => cssColor(ColorUtils.orange.shade(800));
const red = () => cssColor(ColorUtils.red.shade(700));
const grey = () => cssColor(ColorUtils.textGray);

function Button({ label, icon, color, onTap, testId }: { label: string; icon: ReactNode; color: string; onTap: () => void; testId?: string }) {
  return (
    <button type="button" data-testid={testId} onClick={(event) => {
      // A printer row has its own click handler that connects. Without this stop, a tap on the
      // Connect button inside the row would bubble up and call service.connect a second time.
      event.stopPropagation();
      onTap();
    }} style={{ display: 'inline-flex', alignItems: 'center', gap: 6, minHeight: 44, padding: '0 14px', borderRadius: 6, border: `1px solid ${color}`, background: 'transparent', color, fontFamily: 'inherit', fontSize: 14, fontWeight: 600, cursor: 'pointer' }}>
      {icon}
      {label}
    </button>
  );
}

/** A ring that names what it waits for. */
function Spinner({ side, color, label }: { side: number; color: string; label: string }) {
  // CircularProgress measures thickness in a 44-unit view box that is scaled to the size.
  // Multiplying by 44 / side cancels that scaling and keeps the ring 3 px thick: side 22 gives 6
  // units, drawn at half scale as 3 px.
  return <CircularProgress aria-label={label} size={side} thickness={(3 * 44) / side} style={{ color, display: 'block', flex: 'none' }} />;
}

/**
 * One colour serves twice: the icon inherits it in full, and the disc behind is the same colour at
 * 14 percent. The radius is half the side, which makes the box a circle.
 */
function RoundIcon({ children, color }: { children: ReactNode; color: string }) {
  return <div style={{ width: 88, height: 88, borderRadius: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', background: `color-mix(in srgb, ${color} 14%, transparent)`, color, transition: 'all 300ms' }}>{children}</div>;
}

interface SelectorProps {
  /**
   * Runs on a 'connected' event from the service, not on the tap that starts the connection, so a
   * failed attempt does not reach it.
   */
  onDeviceSelected: (device: PrinterDevice) => void;
}

/** The sheet's own state over the one printer service. */
function useSelectorState(service: BluetoothPrinterService, onDeviceSelected: (device: PrinterDevice) => void) {
  const [devices, setDevices] = useState<PrinterDevice[]>([]);
  // Starts as 'ready' so that the sheet opens on the empty panel; a problem panel appears only
  // after the permission or status check has reported one.
  const [status, setStatus] = useState<BluetoothStatus>('ready');
  const [state, setState] = useState<PrinterConnectionState>('disconnected');
  const [scanning, setScanning] = useState(false);
  // The counter's value is never read. Raising it forces a render, which is needed after changes
  // that live in the service and not in React state.
  const [, rebuild] = useState(0);
  // Tells asynchronous work whether the sheet is still mounted. It is a ref because callbacks that
  // began in an earlier render must see the current value.
  const open = useRef(true);
  const selected = useRef(onDeviceSelected);
  // Refreshed on each render, so the connection listener, which is registered once, calls the
  // latest callback and not the one from the first render.
  selected.current = onDeviceSelected;

  // Starts a scan and raises the scanning flag before waiting, so the spinner appears at once. The
  // scan buttons pass interactive as true, while the scans that follow startup or a status check
  // pass false. Printers found are not returned here; they arrive through devicesStream.
  const scan = async (interactive: boolean, link?: 'bluetooth' | 'serial') => {
    setScanning(true);
    // The link key is left out altogether when no link was asked for, instead of being sent as
    // undefined.
    await service.startScan({ interactive, ...(link ? { link } : {}) });
    // The flag outlives the scan by the scan's own length, as the platform's scan list may still fill.
    setTimeout(() => {
      // The timer is not cancelled on closing, so it checks here that the sheet is still mounted
      // before touching state.
      if (open.current) setScanning(false);
    }, SCAN_FLAG_MS);
  };

  useEffect(() => {
    // The cleanup sets this to false, so a second run of the effect has to set it back, or every
    // guarded update would be skipped.
    open.current = true;
    // Filled later by the asynchronous startup but declared outside it, so that the cleanup can
    // reach whatever has been registered by then.
    const subscriptions: { dispose(): void }[] = [];
    void (async () => {
      // Permission comes before everything else in the startup. A refusal shows the
      // permissionDenied panel and ends the startup before the service is initialized or a
      // listener is added.
      if (!(await service.ensureBluetoothPermissions())) {
        if (open.current) setStatus('permissionDenied');
        return;
      }
      service.initialize();
      const checked = await service.checkBluetoothStatus();
      // The sheet may have closed during the awaits. Its cleanup has then already run, so
      // listeners added after this point would never be disposed.
      if (!open.current) return;
      setStatus(checked);
      subscriptions.push(service.devicesStream.listen((list) => setDevices(list)));
      subscriptions.push(
        service.connectionStream.listen((next) => {
          setState(next);
          // The device is read from the service, as the event carries only the state. The null
          // check keeps a 'connected' event without a device from closing the sheet with nothing.
          if (next === 'connected' && service.connectedDevice !== null) selected.current(service.connectedDevice);
        }),
      );
      // Shows printers the service already holds, without waiting for the next stream event. The
      // copy gives React an array of its own, separate from the service's list. There is no await
      // between subscribing and this line, so no event can slip in between them.
      setDevices([...service.devices]);
      // Scanning waits for a 'ready' status; with any other status the problem panel is shown and
      // no scan starts.
      if (checked === 'ready') void scan(false);
    })();
    // Closing the sheet stops the listeners but does not disconnect: the service keeps its
    // printer, which is what lets a caller print after choosing one.
    return () => {
      open.current = false;
      for (const subscription of subscriptions) subscription.dispose();
    };
    // The sheet starts once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [service]);

  // Reads the Bluetooth status again, after a visit to the settings if asked, and scans if the
  // answer is 'ready'. A status that is still bad replaces the old one, so the panel can change
  // from one problem to another.
  const recheck = async (afterSettings: boolean) => {
    if (afterSettings) {
      await service.transport.openSettings();
      // Gives the platform a second to apply a changed setting before the status is read.
      await new Promise((resolve) => setTimeout(resolve, SETTINGS_RECHECK_MS));
    }
    const checked = await service.checkBluetoothStatus();
    // The user can close the sheet during the settings visit or the check; nothing is updated or
    // scanned after that.
    if (!open.current) return;
    setStatus(checked);
    if (checked === 'ready') void scan(false);
  };

  // The open ref is handed out as well, so that the sheet's own asynchronous actions can use the
  // same mounted check.
  return { devices, status, state, scanning, scan, recheck, open, rebuild: () => rebuild((n) => n + 1) };
}

function BluetoothPrinterSelectorSheet({ onDeviceSelected }: SelectorProps) {
  const service = BluetoothPrinterService.instance;
  const { devices, status, state, scanning, scan, recheck, open, rebuild } = useSelectorState(service, onDeviceSelected);
  // Read from the service at render time. The 'connected' event updates the state and so triggers
  // the render that picks up the new name.
  const connectedName = service.connectedDevice?.name ?? '';
  // The order sets the priority: the connection state comes before scanning, and scanning before
  // the count. Connecting during a scan therefore reads as connecting, and the number of printers
  // shows only when nothing else is going on.
  const statusText = state === 'connected' ? `${translate('connected_to_printer')}: ${connectedName}` : state === 'connecting' ? translate('connecting') : state === 'error' ? translate('connection_error') : scanning ? translate('scanning_for_printers') : `${devices.length} ${translate('printers_found')}`;
  // The dot follows fewer cases than the text: connecting or a connection error gets no colour of
  // its own and shows orange during a scan, grey otherwise.
  const dot = state === 'connected' ? green() : scanning ? orange() : grey();
  // While one connection is being made, all rows ignore taps and show a spinner in place of their
  // button, so a second attempt cannot start from the list.
  const busy = state === 'connecting';
  // The serial button is offered only where the transport lists that link, and it appears below
  // the content once the status is 'ready' and no scan is running.
  const serialOffered = service.transport.links.includes('serial');
  const titleId = usePopupTitleId();

  const printTest = async () => {
    // The link may have dropped since the button was drawn, so the service is asked again at the
    // moment of the tap.
    if (!service.isConnected) return;
    const ok = await service.printBarcodeLabel(testLabel());
    // Printing goes on if the sheet is closed meanwhile, but its result is then not announced.
    if (open.current) showPrintSnack(translate(ok ? 'printing_test_print_sent' : 'printing_test_print_failed'), ok ? 'success' : 'error');
  };
  const disconnect = async () => {
    await service.disconnect();
    // The connected row and the bottom bar read the service directly, so a render is forced once
    // the disconnection has finished.
    rebuild();
  };

  // Exactly one of three bodies is chosen: a problem panel when the status is not 'ready', the
  // empty panel when no printer is known, or the list. A problem hides printers that were already
  // found.
  let content: ReactNode;
  if (status !== 'ready') {
    // One entry for each status other than 'ready', which the condition above has ruled out. Where
    // a button is given, it opens the settings through recheck(true), and "check again" stands
    // beside it; a null button removes both, as notSupported leaves nothing to retry.
    const problem = {
      disabled: { icon: <BluetoothDisabledRounded style={{ fontSize: 44 }} />, color: orange(), title: 'bluetooth_disabled', message: 'bluetooth_disabled_message', button: { label: 'enable_bluetooth', icon: <BluetoothRounded fontSize="small" /> } },
      permissionDenied: { icon: <BluetoothSearchingRounded style={{ fontSize: 44 }} />, color: red(), title: 'location_permission_denied', message: 'location_permission_denied_forever', button: { label: 'app_settings', icon: <SettingsRounded fontSize="small" /> } },
      notSupported: { icon: <BluetoothSearchingRounded style={{ fontSize: 44 }} />, color: red(), title: 'bluetooth_not_supported', message: 'bluetooth_not_supported_message', button: null },
    }[status];
    content = (
      <div data-testid={`printer-problem-${status}`} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 24, textAlign: 'center' }}>
        <RoundIcon color={problem.color}>{problem.icon}</RoundIcon>
        <h3 style={{ margin: 0, fontSize: 17, color: ColorUtils.black.css }}>{translate(problem.title)}</h3>
        <p style={{ margin: 0, fontSize: 14, color: grey() }}>{translate(problem.message)}</p>
        {problem.button !== null && (
          <div style={{ display: 'flex', gap: 10, flexWrap: 'wrap', justifyContent: 'center' }}>
            <Button label={translate(problem.button.label)} icon={problem.button.icon} color={ColorUtils.mainText.css} onTap={() => void recheck(true)} />
            <Button label={translate('check_again')} icon={<RefreshRounded fontSize="small" />} color={ColorUtils.mainText.css} onTap={() => void recheck(false)} />
          </div>
        )}
      </div>
    );
  } else if (devices.length === 0) {
    // The same panel covers a running scan and a finished one without results. Only the finished
    // one offers a button, so a new scan cannot be started from here during the current one.
    content = (
      <div data-testid="printer-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 24, textAlign: 'center' }}>
        <RoundIcon color={scanning ? orange() : grey()}>{scanning ? <BluetoothSearchingRounded style={{ fontSize: 44 }} /> : <PrintDisabledOutlined style={{ fontSize: 44 }} />}</RoundIcon>
        <h3 style={{ margin: 0, fontSize: 17, color: ColorUtils.black.css }}>{translate(scanning ? 'scanning_for_printers' : 'no_printers_found')}</h3>
        <p style={{ margin: 0, fontSize: 14, color: grey() }}>{translate(scanning ? 'printer_pairing_hint' : 'no_printers_hint')}</p>
        {scanning ? <Spinner side={28} color={orange()} label={translate('scanning_for_printers')} /> : <Button testId="printer-scan-again" label={translate('scan_again')} icon={<RefreshRounded fontSize="small" />} color={ColorUtils.mainText.css} onTap={() => void scan(true)} />}
      </div>
    );
  } else {
    content = (
      <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '4px 16px 16px' }}>
        {devices.map((device) => {
          // Rows are matched by address, since two printers may share a name. With no connected
          // device the left side is undefined and no row matches.
          const isConnected = service.connectedDevice?.address === device.address;
          const Icon = printerIconOf(device.name);
          const tint = isConnected ? green() : ColorUtils.mainText.css;
          return (
            <div key={device.address} role="listitem" data-testid="printer-row" onClick={() => {
              // The result of connect is not awaited; success or failure comes back through
              // connectionStream. A tap on the connected row does nothing.
              if (!isConnected && !busy) void service.connect(device);
            }} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12, cursor: isConnected || busy ? 'default' : 'pointer', background: isConnected ? `color-mix(in srgb, ${green()} 10%, ${ColorUtils.cardColor.css})` : ColorUtils.cardColor.css, border: isConnected ? `2px solid ${green()}` : `1px solid ${ColorUtils.borderGrey.css}` }}>
              <div style={{ width: 56, height: 56, flex: 'none', borderRadius: 12, display: 'flex', alignItems: 'center', justifyContent: 'center', color: tint, background: `color-mix(in srgb, ${tint} 14%, transparent)` }}>
                <Icon />
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                  <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontWeight: 600, fontSize: 15, color: ColorUtils.black.css }}>{device.name === '' ? 'Unknown Device' : device.name}</span>
                  {isConnected && (
                    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2, padding: '2px 6px', borderRadius: 10, background: green(), color: '#ffffff', fontSize: 11 }}>
                      <CheckRounded style={{ fontSize: 12 }} />
                      {translate('connected')}
                    </span>
                  )}
                </div>
                <div dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: grey(), justifyContent: 'flex-end' }}>
                  <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{device.address}</span>
                  <BluetoothRounded style={{ fontSize: 12 }} />
                </div>
              </div>
              {busy ? <Spinner side={22} color={orange()} label={translate('connecting')} /> : isConnected ? <Button label={translate('disconnect')} icon={<LinkOffRounded fontSize="small" />} color={red()} onTap={() => void disconnect()} /> : <Button label={translate('connect')} icon={<LinkRounded fontSize="small" />} color={ColorUtils.mainText.css} onTap={() => void service.connect(device)} />}
            </div>
          );
        })}
      </div>
    );
  }

  // The sheet takes 70 percent of the screen height, for example 560 px of 800. Only the middle
  // part scrolls, so the header stays in view, as does the bar for a connected printer.
  return (
    <div data-testid="printer-selector" dir={kitDirection()} style={{ height: screenHeight() * 0.7, maxHeight: screenHeight() * 0.95, display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, borderTopLeftRadius: 24, borderTopRightRadius: 24, boxShadow: '0 -4px 16px rgba(0,0,0,0.12)' }}>
      <div style={{ width: 48, height: 5, borderRadius: 3, background: cssColor(ColorUtils.gray.shade(400)), margin: '10px auto' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '4px 16px 12px' }}>
        <div style={{ width: 48, height: 48, borderRadius: 12, display: 'flex', alignItems: 'center', justifyContent: 'center', color: state === 'connected' ? green() : ColorUtils.mainText.css, background: `color-mix(in srgb, ${state === 'connected' ? green() : ColorUtils.mainText.css} 14%, transparent)` }}>
          {state === 'connected' ? <PrintRounded /> : <PrintOutlined />}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 id={titleId} style={{ margin: 0, fontSize: 18, color: ColorUtils.black.css }}>{translate('bluetooth_printers')}</h2>
          <div data-testid="printer-status" style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: grey() }}>
            <span style={{ width: 8, height: 8, borderRadius: 4, background: dot, flex: 'none' }} />
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{statusText}</span>
          </div>
        </div>
        {scanning ? (
          <Spinner side={24} color={orange()} label={translate('scanning_for_printers')} />
        ) : (
          <button type="button" aria-label={translate('scan_again')} data-testid="printer-refresh" disabled={status !== 'ready'} onClick={() => void scan(true)} style={{ width: 44, height: 44, borderRadius: 22, border: 'none', background: 'transparent', color: status === 'ready' ? ColorUtils.mainText.css : grey(), cursor: status === 'ready' ? 'pointer' : 'default', opacity: status === 'ready' ? 1 : 0.5 }}>
            <RefreshRounded />
          </button>
        )}
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {content}
        {status === 'ready' && serialOffered && !scanning && (
          <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 12 }}>
            <Button testId="printer-serial" label={translate('serial_printer')} icon={<UsbRounded fontSize="small" />} color={ColorUtils.mainText.css} onTap={() => void scan(true, 'serial')} />
          </div>
        )}
      </div>
      {service.isConnected && (
        <div data-testid="printer-connected-bar" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16, borderTop: `1px solid ${ColorUtils.borderGrey.css}`, background: ColorUtils.cardColor.css }}>
          <div style={{ width: 40, height: 40, borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', color: green(), background: `color-mix(in srgb, ${green()} 14%, transparent)` }}>
            <CheckCircleRounded />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontWeight: 600, fontSize: 14, color: ColorUtils.black.css }}>{translate('printing_connected_to_printer')}</div>
            <div style={{ fontSize: 12, color: grey(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{service.connectedDevice?.name ?? translate('unknown_device')}</div>
          </div>
          <Button testId="printer-test-print" label={translate('test_print')} icon={<PrintRounded fontSize="small" />} color={ColorUtils.mainText.css} onTap={() => void printTest()} />
        </div>
      )}
    </div>
  );
}

/** Finding and connecting a printer; completes with the connected device, or null when closed without one. */
export const BluetoothPrinterSelector = {
  async show(): Promise<PrinterDevice | null> {
    // The result travels from the connection listener through onDeviceSelected into Kivo.back,
    // which closes the sheet and completes this await with the device.
    const device = await Kivo.bottomSheet<PrinterDevice>(<BluetoothPrinterSelectorSheet onDeviceSelected={(chosen) => Kivo.back({ result: chosen })} />, { isScrollControlled: true });
    // Closing without a choice gives undefined, which becomes null so that callers have a single
    // value to test.
    return device ?? null;
  },
};
