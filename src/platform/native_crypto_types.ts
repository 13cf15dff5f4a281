// What both crypto twins answer to; native_crypto.ts serves the phone and
// native_crypto.web.ts the browser and the tests, and each is checked against this.

export interface NativeCrypto {
  /** PBKDF2 with HMAC-SHA-256: `length` bytes derived from the password and salt. */
  pbkdf2Sha256(
    password: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    length: number,
  ): Promise<Uint8Array>;
  /** `length` bytes from the platform's secure random source. */
  randomBytes(length: number): Uint8Array;
}
