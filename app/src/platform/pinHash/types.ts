/** PBKDF2 with HMAC-SHA-256: derives `length` bytes from a secret and a salt. */
export type DerivePbkdf2 = (secret: string, salt: Uint8Array, iterations: number, length: number) => Promise<Uint8Array>;

export interface PinHashPlatform {
  derive: DerivePbkdf2;
  /** Bytes from the platform's secure random source. */
  randomBytes(count: number): Uint8Array;
}
