import { KivoController, Rxn, SingleKivoTickerProviderMixin } from '@/Kivo';

/**
 * The base of controllers behind product forms and the screens built on them. `creationData`
 * holds the forms' reference lists (categories, brands, attributes, units, warehouses) once the
 * product-form mixins have loaded them; until then it is unset.
 */
export abstract class BaseCreationController<TCreationData = unknown> extends SingleKivoTickerProviderMixin(KivoController) {
  readonly creationData = new Rxn<TCreationData>();

  get isCreationDataReady(): boolean {
    return this.creationData.value !== undefined;
  }
}
