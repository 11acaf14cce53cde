import type { DevStore } from './dev_store';

/** The switchable features each vertical mode offers, with their first values. */
const FEATURES_BY_MODE: Readonly<Record<string, Readonly<Record<string, boolean>>>> = {
  GENERAL: { delivery_integration: true, loyalty_enabled: false, serial_tracking: false },
  FOOD: { expiry_enforcement: true, clearance_pricing: false, recall_workflows: true, near_expiry_alerts: true },
  PHARMA: { expiry_enforcement: true, serial_tracking: true, batch_quarantine: false, audit_certification: true },
  ELECTRICAL: { reel_tracking: true, formula_pricing: true, scrap_management: false, attribute_guided_selling: false },
  WOOD: { sheet_tracking: true, offcut_management: true, waste_tracking: false, bom_costing: false },
  RESTAURANT: { kitchen_display: true, table_management: true, menu_engineering: false, tip_tracking: false },
  CARWASH: { loyalty_enabled: true, delivery_tip_enabled: false },
};

type FeaturesSlice = Record<string, Record<string, boolean>>;
const seedFeatures = (): FeaturesSlice => ({});

/** Each store's feature switches: the mode's until an owner saves the store's own. */
export function devVerticalFeatures(store: DevStore) {
  const slice = store.slice('vertical_features', seedFeatures);
  return {
    of: (storeId: string, mode: string): Record<string, boolean> => ({ ...(slice.get()[storeId] ?? FEATURES_BY_MODE[mode]) }),
    /** The switches that are on, in their order: none for a store with no switches of its own. */
    enabledOf: (storeId: string): string[] | undefined => {
      const saved = slice.get()[storeId];
      return saved === undefined ? undefined : Object.keys(saved).filter((key) => saved[key] === true);
    },
    save: (storeId: string, features: Record<string, boolean>): void => {
      slice.get()[storeId] = { ...features };
    },
  };
}
