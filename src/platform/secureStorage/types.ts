/** Small secrets kept apart from the ordinary saved state. Keys match /^[\w.-]+$/. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
