import { translate } from './translation_service';

/**
 * The fields with a `label` read from the tables under `key` on each read, so a code list built once
 * at start follows the language and the tables loaded after it was built.
 */
export function labelled<F extends object>(key: string, fields: F): F & { readonly label: string } {
  return Object.defineProperty({ ...fields }, 'label', { get: () => translate(key), enumerable: true }) as F & { readonly label: string };
}
