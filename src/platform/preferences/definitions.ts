/** The device's key-value preferences store: booleans and reals by key. */
export interface PreferencesStore {
  /** The stored boolean, or undefined when absent or not a boolean. Rejects when the store fails. */
  getBoolean(key: string): Promise<boolean | undefined>;
  /** The stored finite real, or undefined when absent or not a finite number. */
  getNumber(key: string): Promise<number | undefined>;
  setBoolean(key: string, value: boolean): Promise<void>;
  setNumber(key: string, value: number): Promise<void>;
  /** The stored record (any JSON value), or undefined when absent or not readable as JSON. */
  getRecord(key: string): Promise<unknown>;
  /** Stores a JSON-serialisable record under the key, replacing what was there. */
  setRecord(key: string, value: unknown): Promise<void>;
  /** Removes the key; removing an absent key is not a failure. */
  remove(key: string): Promise<void>;
}

export interface PreferencesService {
  /** Opens the one shared store. */
  open(): Promise<PreferencesStore>;
}
