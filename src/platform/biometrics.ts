// Biometric confirmation (face or fingerprint) through the device's own prompt.
// Each platform file implements this contract; feature code imports '@/platform/biometrics'.
export type Biometrics = {
  /** True only when the device has the hardware and a face or finger is enrolled. */
  isAvailable(): Promise<boolean>;
  /** Shows the device's prompt; true when the person confirmed, false when they did not. */
  authenticate(prompt: string): Promise<boolean>;
};

// Resolved to biometrics.native.ts / biometrics.web.ts by the bundler.
export declare const biometrics: Biometrics;
