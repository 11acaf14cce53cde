import { InstanceRegistry, registry, type DeleteOptions, type KivoClass, type PutOptions } from './instance/registry';
import { logSettings, kivoLog, type LogWriterCallback } from './utils/log';

/** How route-bound instances are managed; the app knows one mode. Values are the modes' text forms. */
export enum SmartManagement {
  full = 'SmartManagement.full',
}

/** A language with an optional region, e.g. { languageCode: 'fa', countryCode: 'IR' }. */
export interface KivoLocale {
  languageCode: string;
  countryCode?: string;
}

/**
 * The framework's global object. Navigation, dialogs and snackbars add their
 * operations to this class from their own modules (declaration merging plus a
 * prototype assignment), so the class itself is exported.
 */
export class KivoInterface {
  smartManagement: SmartManagement = SmartManagement.full;

  private currentLocale: KivoLocale | undefined = undefined;
  private readonly translationTable = new Map<string, Map<string, string>>();

  constructor(private readonly instances: InstanceRegistry = registry) {}

  // Log.

  get logEnabled(): boolean {
    return logSettings.enabled;
  }

  set logEnabled(enabled: boolean) {
    logSettings.enabled = enabled;
  }

  get logWriter(): LogWriterCallback {
    return logSettings.writer;
  }

  set logWriter(writer: LogWriterCallback) {
    logSettings.writer = writer;
  }

  log(text: string, isError = false): void {
    kivoLog(text, isError);
  }

  // Locale host.

  get locale(): KivoLocale | undefined {
    return this.currentLocale;
  }

  set locale(locale: KivoLocale | undefined) {
    this.currentLocale = locale;
  }

  /** Accepted for the root view's sake; nothing reads a fallback locale. */
  set fallbackLocale(_locale: KivoLocale | undefined) {}

  get translations(): Map<string, Map<string, string>> {
    return this.translationTable;
  }

  clearTranslations(): void {
    this.translationTable.clear();
  }

  // Registry.

  /** Registers and starts `instance`; throws `KivoDuplicateError` when its key already holds a live one. */
  put<T extends object>(instance: T, options?: PutOptions): T {
    return this.instances.put(instance, options);
  }

  /** The live instance of the key, started; else the one `builder` makes, put and started. */
  putIfAbsent<T extends object>(type: KivoClass<NoInfer<T>>, builder: () => T, options?: PutOptions): T {
    return this.instances.putIfAbsent(type, builder, options);
  }

  lazyPut<T>(type: KivoClass<T>, builder: () => T, options?: { fenix?: boolean }): void {
    this.instances.lazyPut(type, builder, options);
  }

  putOrFind<T extends object>(type: KivoClass<T>, builder: () => T): T {
    return this.instances.putOrFind(type, builder);
  }

  find<T>(type: KivoClass<T>, options?: { tag?: string }): T {
    return this.instances.find(type, options);
  }

  isRegistered(type: KivoClass, options?: { tag?: string }): boolean {
    return this.instances.isRegistered(type, options);
  }

  isPrepared(type: KivoClass): boolean {
    return this.instances.isPrepared(type);
  }

  delete(type: KivoClass | undefined, options?: DeleteOptions): boolean {
    return this.instances.delete(type, options);
  }

  /** Closes every instance of `scope` (see `InstanceRegistry.endScope`). */
  endScope(scope: string): string[] {
    return this.instances.endScope(scope);
  }

  resetInstance(): boolean {
    return this.instances.resetInstance();
  }
}

export const Kivo = new KivoInterface();
