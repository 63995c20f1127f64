import { cdp } from 'vitest/browser';
import { WebBiometricAuthenticator } from './biometrics-web';

const OPTIONS = {
  biometricOnly: true,
  useErrorDialogs: true,
  stickyAuth: true,
  sensitiveTransaction: true,
};

function memoryStorage() {
  const m = new Map<string, string>();
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
  };
}

describe('WebBiometricAuthenticator (WebAuthn virtual platform authenticator)', () => {
  let authenticatorId: string;

  beforeAll(async () => {
    await cdp().send('WebAuthn.enable', {});
    ({ authenticatorId } = await cdp().send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    }));
  });

  afterAll(async () => {
    await cdp().send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
    await cdp().send('WebAuthn.disable', {});
  });

  it('creates a credential on first use, then asks for it; a user not verified answers false', async () => {
    const storage = memoryStorage();
    const bio = new WebBiometricAuthenticator(storage);
    expect(await bio.canCheckBiometrics()).toBe(true);

    expect(await bio.authenticate('Use sua digital ou Face ID para entrar', OPTIONS)).toBe(true);
    expect(storage.getItem('cronalvo-biometria-credencial')).not.toBeNull();
    expect(await bio.authenticate('Use sua digital ou Face ID para entrar', OPTIONS)).toBe(true);
    const { credentials } = await cdp().send('WebAuthn.getCredentials', { authenticatorId });
    expect(credentials).toHaveLength(1);

    await cdp().send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    expect(await bio.authenticate('Use sua digital ou Face ID para entrar', OPTIONS)).toBe(false);
    await cdp().send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
  });
});
