/*
 * Mounts the cashier screen in a signed-in app with a recording transport standing in for the
 * printer. The first render installs the printer service and publishes window.restaurantPrinting,
 * and after sign-in the hook selects the restaurant store and registers its service. A test then
 * works the screen and reads the job count and connected address from the window object.
 */
import { useState } from 'react';
import { Kivo, KivoPage, Transition } from '@/Kivo';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { BluetoothPrinterService } from '@/Services/Printing/bluetooth_printer_service';
import { RecordingPrinterTransport } from '@/Services/Printing/recording_printer_transport';
import { RestaurantService } from '@/Services/Restaurant/restaurant_service';
import { CashierScreen } from '@/Views/Restaurant/cashier_screen';
import { SignedInApp, type HarnessSession } from '../harness_app';

// The restaurant's till in the second store, a restaurant, over the printer link's test double with
// one printer connected: a browser offers no Bluetooth printer to a test.
function installConnectedPrinter(): void {
  const transport = new RecordingPrinterTransport({ devices: [{ name: 'XP-80C', address: '66:22:01:AA:BB:02', type: 2 }] });
  const printer = BluetoothPrinterService.install(new BluetoothPrinterService({ transport }));
  void printer.connect(transport.script.devices[0]!);
  // Both functions read the transport when called, so they follow later prints and the connection
  // started above, which is not awaited.
  window.restaurantPrinting = { jobs: () => transport.jobs.length, connectedAddress: () => transport.connectedAddress };
}

declare global {
  interface Window {
    restaurantPrinting?: { jobs(): number; connectedAddress(): string | null };
  }
}

function inTheRestaurant({ session }: HarnessSession): void {
  const restaurant = session.stores.find((store) => store.storeId === 'store-2');
  if (restaurant !== undefined) Kivo.find(StoreManagerController).selectStore(restaurant, { persist: false });
  // A RestaurantService that is already registered is kept; otherwise one is created here.
  Kivo.putIfAbsent(RestaurantService, () => new RestaurantService());
}

const pages = [
  new KivoPage({
    name: '/',
    page: () => (
      <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
        <CashierScreen />
      </div>
    ),
    transition: Transition.fade,
  }),
];

export default function RestaurantReceiptPrintPage() {
  // The state initialiser runs during the first render, before any child renders, so the screen
  // finds the printer service installed. An effect here would run only after the children's own
  // effects.
  useState(() => {
    installConnectedPrinter();
    return true;
  });
  return <SignedInApp pages={pages} overlayMs={300} afterSignIn={inTheRestaurant} />;
}
