/** The platform's protected storage for the access token. */
export interface TokenStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The platform cannot keep the token protected here. The app stops with this message rather
 * than fall back to keeping the token in the clear.
 */
export class TokenStoreUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenStoreUnavailableError';
  }
}
