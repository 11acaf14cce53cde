/**
 * The read side of the app's key-value box, as far as the language and currency need it: values
 * come back as stored (text or flag), or undefined when nothing is stored. `KeyValueBox` is one.
 */
export interface KeyValueReader {
  read(key: string): unknown;
}
