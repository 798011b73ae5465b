/** The asynchronous key-value store every feature writes through. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Succeeds also when the key is absent. */
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}
