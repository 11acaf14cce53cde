import { KivoController, Rx, RxList, RxString } from '@/Kivo';
import type { CrmContact } from '@/Models/CRM/crm_records';
import type { DeviceLocation } from '@/Services/Location/device_location';
import { CrmApi } from '@/Api/crm_api';
import { ok } from '@/Utils/result';
import { translate } from '@/Utils/Localization/translation_service';
import { KeyedResource } from '@/Operation/keyed_resource';
import type { OperationAnswer } from '@/Operation/operation';

export interface MapPoint {
  readonly lat: number;
  readonly lon: number;
}

/** Tehran, where the map opens when the device gives no position. */
export const DEFAULT_MAP_CENTER: MapPoint = { lat: 35.6892, lon: 51.389 };
export const MAP_START_ZOOM = 15;
const POSITION_WAIT_MS = 10_000;

export interface CrmMapSources {
  readonly api: Pick<CrmApi, 'getNearbyContacts'>;
  readonly location: DeviceLocation;
  readonly error: (message: string) => void;
}

function withinTime<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('No position in time')), ms);
    promise.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (error: unknown) => (clearTimeout(timer), reject(error instanceof Error ? error : new Error(String(error)))),
    );
  });
}

/**
 * The contacts near a point: the device's position when it may be read, else the default centre;
 * the user pans and searches again. A banner says what failed; many failing tiles show one.
 */
export class CrmMapController extends KivoController {
  static readonly kivoName = 'CrmMapController';

  readonly contacts = new RxList<CrmContact>([]);
  readonly center = new Rx<MapPoint>(DEFAULT_MAP_CENTER);
  readonly mapError = new RxString('');
  private readonly position = new KeyedResource(() => this.locate());
  /** The contacts around a centre, one key per centre: a search of another place stops the one on its way. */
  private readonly nearby = new KeyedResource(
    async (_signal, { lat, lon }: MapPoint): Promise<OperationAnswer<CrmContact[]>> => {
      const result = await this.sources.api.getNearbyContacts(lat, lon);
      if (result.ok) return result;
      return { ok: false, kind: result.kind, message: translate(result.kind === 'unreadable' ? 'crm_map_unreadable' : 'crm_nearby_error'), fieldErrors: {} };
    },
    { fallbackKey: 'crm_nearby_error' },
  );

  constructor(private readonly sources: CrmMapSources) {
    super();
  }

  get isLoading(): boolean {
    return this.position.state.value.phase === 'running' || this.nearby.state.value.phase === 'running';
  }

  override onClose(): void {
    this.position.dispose();
    this.nearby.dispose();
    super.onClose();
  }

  override onInit(): void {
    super.onInit();
    void this.initLocation();
  }

  get canSearchInArea(): boolean {
    return !this.isLoading;
  }

  async initLocation(): Promise<void> {
    await this.position.read();
    if (!this.isClosed) await this.fetchNearbyContacts();
  }

  /** Centres the map on the device when it may say where it is; otherwise tells why it could not. */
  private async locate(): Promise<OperationAnswer<undefined>> {
    try {
      const { location } = this.sources;
      if (!(await location.isServiceEnabled())) {
        this.sources.error(translate('crm_location_service_disabled'));
      } else {
        let permission = await location.checkPermission();
        if (permission === 'denied') permission = await location.requestPermission();
        if (permission === 'deniedForever') this.sources.error(translate('crm_location_permission_denied_forever'));
        else if (permission === 'granted') {
          const position = await withinTime(location.currentPosition(), POSITION_WAIT_MS);
          this.center.value = { lat: position.lat, lon: position.lon };
        }
      }
    } catch {
      // No position in time, or the platform refused: the search runs around the centre as it is.
    }
    return ok(undefined);
  }

  async fetchNearbyContacts(): Promise<void> {
    this.mapError.value = '';
    const outcome = await this.nearby.read(this.center.value);
    if (outcome.status === 'done') {
      this.contacts.assignAll(outcome.value);
    } else if (outcome.status === 'failed' && outcome.joined !== true) {
      this.mapError.value = outcome.failure.message;
      this.sources.error(outcome.failure.message);
    }
  }

  updateCenter(point: MapPoint): void {
    this.center.value = point;
  }

  /** Every failing tile calls this; the first message shown stays. */
  markTileError(): void {
    if (this.mapError.value === '') this.mapError.value = translate('crm_tiles_blocked');
  }

  retryMap(): Promise<void> {
    this.mapError.value = '';
    return this.fetchNearbyContacts();
  }
}
