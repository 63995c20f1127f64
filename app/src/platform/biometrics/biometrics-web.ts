/**
 * Biometric check on WebAuthn with the platform authenticator (fingerprint,
 * face, Windows Hello). The first check creates a credential local to this
 * device; later checks ask for it. Both require user verification, and the
 * answer is true only when the authenticator data carries the UV flag. There
 * is no server side: the credential only proves that the device owner is
 * present, and the session itself still rests on the stored tokens.
 *
 * A platform error (the user closes the prompt, a time-out, no authenticator)
 * answers false rather than throwing: the caller shows its own message.
 */
import type { BiometricAuthenticator, BiometricOptions } from './biometrics';

const CREDENTIAL_KEY = 'cronalvo-biometria-credencial';
const USER_VERIFIED = 0x04;

function randomChallenge(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(32));
}

function toBase64(bytes: ArrayBuffer): string {
  return btoa(String.fromCharCode(...new Uint8Array(bytes)));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

function userVerified(authenticatorData: ArrayBuffer): boolean {
  const flags = new Uint8Array(authenticatorData)[32] ?? 0;
  return (flags & USER_VERIFIED) !== 0;
}

export class WebBiometricAuthenticator implements BiometricAuthenticator {
  constructor(
    private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = localStorage,
  ) {}

  async canCheckBiometrics(): Promise<boolean> {
    try {
      return (
        typeof PublicKeyCredential !== 'undefined' &&
        (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable())
      );
    } catch {
      return false;
    }
  }

  async authenticate(reason: string, _options: BiometricOptions): Promise<boolean> {
    try {
      const credentialId = this.storage.getItem(CREDENTIAL_KEY);
      return credentialId ? await this.assert(credentialId) : await this.register(reason);
    } catch {
      return false;
    }
  }

  private async register(reason: string): Promise<boolean> {
    const credential = (await navigator.credentials.create({
      publicKey: {
        challenge: randomChallenge(),
        rp: { name: 'Cronalvo' },
        user: { id: randomChallenge(), name: reason.slice(0, 64), displayName: 'Cronalvo' },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        timeout: 60_000,
        attestation: 'none',
      },
    })) as PublicKeyCredential | null;
    if (!credential) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    if (!userVerified(response.getAuthenticatorData())) return false;
    this.storage.setItem(CREDENTIAL_KEY, toBase64(credential.rawId));
    return true;
  }

  private async assert(credentialId: string): Promise<boolean> {
    const credential = (await navigator.credentials.get({
      publicKey: {
        challenge: randomChallenge(),
        allowCredentials: [{ type: 'public-key', id: fromBase64(credentialId) }],
        userVerification: 'required',
        timeout: 60_000,
      },
    })) as PublicKeyCredential | null;
    if (!credential) return false;
    const response = credential.response as AuthenticatorAssertionResponse;
    return userVerified(response.authenticatorData);
  }
}
