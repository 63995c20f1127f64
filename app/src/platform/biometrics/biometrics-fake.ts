import type { BiometricAuthenticator, BiometricOptions } from './biometrics';

export class FakeBiometricAuthenticator implements BiometricAuthenticator {
  available = true;
  recognised = true;
  prompts: { reason: string; options: BiometricOptions }[] = [];

  async canCheckBiometrics(): Promise<boolean> {
    return this.available;
  }

  async authenticate(reason: string, options: BiometricOptions): Promise<boolean> {
    this.prompts.push({ reason, options });
    return this.recognised;
  }
}
