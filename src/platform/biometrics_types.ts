// What both twins of the fingerprint check answer to: biometrics.ts asks the
// phone (a fingerprint or a face), biometrics.web.ts stands in for a browser,
// which has none to offer; each is checked against this.

export interface Biometrics {
  /** Whether the phone can check a fingerprint or face that is enrolled on it. */
  available(): Promise<boolean>;
  /** Asks the person for it; whether the phone accepted it. */
  confirm(reason: string): Promise<boolean>;
}

export interface BiometricsTwin {
  createBiometrics(): Biometrics;
}
