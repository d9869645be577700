/**
 * Key-value storage for secrets (the signed-in user's record holds the access token).
 * On a phone it is the platform's keychain/keystore; in a browser, local storage, which is
 * the best the web offers.
 */
export abstract class SecureStorage {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
