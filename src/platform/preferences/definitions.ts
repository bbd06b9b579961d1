/** The device's key-value preferences store: booleans and reals by key. */
export interface PreferencesStore {
  /** The stored boolean, or undefined when absent or not a boolean. Rejects when the store fails. */
  getBoolean(key: string): Promise<boolean | undefined>;
  /** The stored finite real, or undefined when absent or not a finite number. */
  getNumber(key: string): Promise<number | undefined>;
  setBoolean(key: string, value: boolean): Promise<void>;
  setNumber(key: string, value: number): Promise<void>;
}

export interface PreferencesService {
  /** Opens the one shared store. */
  open(): Promise<PreferencesStore>;
}
