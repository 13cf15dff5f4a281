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
  /** AES-256-GCM with a 32-byte key and a 12-byte IV: the cipher text, then its 16-byte tag. */
  aesGcmEncrypt(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Promise<Uint8Array>;
  /** The plain text of `sealed` (cipher text, then tag); rejects when the tag does not match. */
  aesGcmDecrypt(key: Uint8Array, iv: Uint8Array, sealed: Uint8Array): Promise<Uint8Array>;
  /** The SHA-256 digest of the bytes. */
  sha256(bytes: Uint8Array): Promise<Uint8Array>;
}

/** The length of an AES-GCM tag as the twins write and read it. */
export const GCM_TAG_BYTES = 16;
