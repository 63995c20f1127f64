import { provider } from '../../shared/di/container';
import type { BiometricAuthenticator } from './biometrics';
import { WebBiometricAuthenticator } from './biometrics-web';

export const biometricAuthenticatorProvider = provider<BiometricAuthenticator>(
  'biometricAuthenticator',
  () => new WebBiometricAuthenticator(),
);
