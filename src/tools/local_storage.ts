import { preferences } from '../platform/preferences';

const TOKEN_KEY = 'token';

// The token is mirrored in memory once the store is open, so that signing a
// request or a push message doesn't wait on the device store.
let token: string | null = null;
let opened = false;

/** Opens the preference store at once where it can be read without waiting (a browser); true when it is open. */
export function initLocalStorageNow(): boolean {
  const now = preferences.getNow(TOKEN_KEY);
  if (now === undefined) return false;
  token = now;
  opened = true;
  return true;
}

/** Opens the preference store; start-up does this before anything else. */
export async function initLocalStorage(): Promise<void> {
  token = await preferences.get(TOKEN_KEY);
  opened = true;
}

export const localStorage = {
  get isOpen(): boolean {
    return opened;
  },
  getToken(): string | null {
    return token;
  },
  async setToken(value: string): Promise<void> {
    token = value;
    await preferences.set(TOKEN_KEY, value);
  },
  async deleteToken(): Promise<void> {
    token = null;
    await preferences.remove(TOKEN_KEY);
  },
};
