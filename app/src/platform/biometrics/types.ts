/** Fingerprint or face unlock, where the device has one enrolled. */
export interface Biometrics {
  /** Whether the device has the hardware and the member has enrolled a fingerprint or face. */
  available(): Promise<boolean>;
  /** Asks the system prompt; true only when the member was recognised. */
  authenticate(prompt: string): Promise<boolean>;
}
