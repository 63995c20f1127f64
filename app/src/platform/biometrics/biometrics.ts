/** The device's biometric authenticator. */
export interface BiometricOptions {
  /** Biometrics only: no fallback to the device PIN or pattern. */
  biometricOnly: boolean;
  /** Show the platform's own error dialogs. */
  useErrorDialogs: boolean;
  /** Keep the prompt alive when the app goes to the background and returns. */
  stickyAuth: boolean;
  /** Require an explicit confirmation after recognition. */
  sensitiveTransaction: boolean;
}

export interface BiometricAuthenticator {
  canCheckBiometrics(): Promise<boolean>;
  /** True only when the user was recognised. */
  authenticate(reason: string, options: BiometricOptions): Promise<boolean>;
}
