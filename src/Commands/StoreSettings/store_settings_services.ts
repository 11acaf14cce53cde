import type { StoreApi } from '@/Api/store_api';

/** What the store settings commands reach outside themselves: the routes and the user's right to edit. */
export interface StoreSettingsServices<Routes extends keyof StoreApi> {
  readonly api: Pick<StoreApi, Routes>;
  /** Whether the role held in the active store may change its settings (the screen key "settings_edit"). */
  canEditSettings(): boolean;
}
