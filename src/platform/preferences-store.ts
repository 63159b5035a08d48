/**
 * A plain key-value store of texts: reads are synchronous (from an in-memory copy that
 * changes at the moment of a write), writes are asynchronous and report success.
 */
export interface PreferencesStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}
