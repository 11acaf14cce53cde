import { Kivo } from '@/Kivo';
import { CustomerRequests } from '@/Api/customer_api';
import type { ApiFailure } from '@/Http/api_failure';
import type { CustomerSearchPage } from '@/Models/Club/customer_answers';
import { CustomerModel } from '@/Models/Club/customer_model';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import type { StoredRow } from '@/Services/Offline/local_search';
import { getActiveScope, type OfflineScope } from '@/Services/Offline/offline_scope';
import { AnswersAhead, type AnswerAhead } from '@/Operation/answers_ahead';
import { createLog } from '@/Utils/log';
import type { Result } from '@/Utils/result';
import { CustomerFirstPage } from './customer_first_page';
import { CustomerLocalSearch, type CustomerCache, type CustomerPages } from './customer_local_search';

const log = createLog('Customers');

export const CUSTOMER_PAGE_SIZE = 20;
/** A second tap within this long sends no second request. */
const ASK_STANDS_MS = 2_000;
/** How long the answer to a tap stands for the list it opened: the screen's code may come slowly on a poor line. */
const TAKEN_WITHIN_MS = 15_000;

export type CustomerSearchAnswer = Result<CustomerSearchPage, ApiFailure>;

/** The customer as the list reads a row kept on the device; one that cannot be read is left out. */
export function readCachedCustomer(row: StoredRow): CustomerModel | undefined {
  try {
    return CustomerModel.fromJson(row);
  } catch (error) {
    log.warn('Error parsing cached customer:', error);
    return undefined;
  }
}

/** The first page asked by the tap that opens the list, by the store and user it was asked for. */
const askedAtTap = new AnswersAhead<CustomerSearchAnswer>({ failed: (answer) => !answer.ok, reuseMs: ASK_STANDS_MS });

/** The device's first page read at the tap offline: the reader the list pages on, its first rows and how many there are. */
export interface DeviceFirstPage {
  readonly listed: CustomerPages<CustomerModel>;
  readonly rows: CustomerModel[];
  readonly total: number;
}

/** The same offline, by the store and user it was read for; none when the device holds no customer or the read failed. */
const readAtTapOffline = new AnswersAhead<DeviceFirstPage | undefined>({ failed: (page) => page === undefined, reuseMs: ASK_STANDS_MS });

const ownerKey = (owner: OfflineScope | null): string => JSON.stringify([owner?.storeId ?? null, owner?.userId ?? null]);

/** What the opening reads through; the list's own sources, so both read the same way. */
export interface CustomerOpeningSources {
  api: Pick<CustomerRequests, 'search'>;
  offline: CustomerCache & { readonly isOnline: boolean };
  scope: () => OfflineScope | null;
  firstPage: CustomerFirstPage;
}

/** The page kept from the list's last showing, held while the store stays open. */
export function keptCustomerFirstPage(): CustomerFirstPage {
  return Kivo.putIfAbsent(CustomerFirstPage, () => new CustomerFirstPage(), { permanent: true });
}

const openingSources = (): CustomerOpeningSources => ({ api: new CustomerRequests(), offline: OfflineDatabaseService.instance, scope: getActiveScope, firstPage: keptCustomerFirstPage() });

/**
 * Starts, at the tap that opens the list, the first read its screen will make: the whole list's
 * first page from the server, or offline its first rows and count from the device. The screen's
 * code comes meanwhile, and the list takes this read instead of starting its own once it is drawn.
 * A list that will open on the page kept from its last showing reads nothing here: it asks again
 * after its first frame, as it would.
 */
export function readCustomerListAtTap(sources: CustomerOpeningSources = openingSources()): void {
  const owner = sources.scope();
  if (sources.firstPage.read(owner) !== undefined) return;
  if (!sources.offline.isOnline) {
    // The device's reader is kept per unchanged cache: a list made before this read is in joins it with its own.
    const listed = new CustomerLocalSearch(sources.offline).listed(readCachedCustomer);
    readAtTapOffline.ask(ownerKey(owner), async () => {
      try {
        const rows = await listed.page(0, CUSTOMER_PAGE_SIZE);
        return rows.length === 0 ? undefined : { listed, rows, total: await listed.count() };
      } catch (error) {
        log.warn('The customers on the device could not be read at the tap:', error);
        return undefined;
      }
    });
    return;
  }
  askedAtTap.ask(ownerKey(owner), () => sources.api.search(CUSTOMER_PAGE_SIZE, 1, {}, { quiet: true }));
}

/** The first page asked at the tap for `owner`, if one was asked lately and has not failed; taken once, by the list's opening. */
export function takeCustomerPageAskedAtTap(owner: OfflineScope | null): AnswerAhead<CustomerSearchAnswer> | undefined {
  return askedAtTap.take(ownerKey(owner), TAKEN_WITHIN_MS);
}

/** The device's first page read at the tap for `owner`, if one was read lately and found customers; taken once, by the list's opening. */
export function takeDevicePageReadAtTap(owner: OfflineScope | null): AnswerAhead<DeviceFirstPage | undefined> | undefined {
  return readAtTapOffline.take(ownerKey(owner), TAKEN_WITHIN_MS);
}
