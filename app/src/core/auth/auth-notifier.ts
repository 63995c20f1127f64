/**
 * The one holder of the session: restores it from the stored access token,
 * signs in, keeps or forgets the account on the device, switches biometric
 * sign-in and signs out. Tokens and the tenant live in the secure store,
 * which the API client reads on every request.
 */
import { CHAVE_HOJE_GUARDADO } from '../sync/hoje-guardado';
import { provider } from '../../shared/di/container';
import { Notifier } from '../../shared/di/notifier';
import { apiClientProvider, type ApiClient } from '../api/api-client';
import { isHttpFailure } from '../api/http';
import { decodeJson, isJsonObject, textualForm } from '../utils/json';
import { AuthTokens, User, type RememberedAccount } from '../models/user';
import { secureStoreProvider } from '../../platform/secure-store/secure-store-provider';
import type { SecureStore } from '../../platform/secure-store/secure-store';
import { biometricAuthenticatorProvider } from '../../platform/biometrics/biometrics-provider';
import type { BiometricAuthenticator } from '../../platform/biometrics/biometrics';
import {
  AuthAuthenticated,
  AuthError,
  AuthLoading,
  AuthUnauthenticated,
  type AuthState,
} from './auth-state';

export const BIOMETRIC_REASON = 'Use sua digital ou Face ID para entrar';
/** The last user "/auth/me" or a sign-in answered, for a start without a connection. */
export const ULTIMO_USUARIO = 'ultimo_usuario';
const LOGIN_FAILED = 'Erro ao fazer login';

/** What the session needs of the branding holder: a refresh it does not wait for. */
export interface BrandingRefresher {
  refresh(options: { silent: boolean }): Promise<unknown>;
}

export function _extractError(failure: unknown): string {
  if (isHttpFailure(failure)) {
    const body = failure.response?.data;
    if (failure.response && isJsonObject(body)) {
      if (body.message !== undefined && body.message !== null) return textualForm(body.message);
      if (body.error !== undefined && body.error !== null) return textualForm(body.error);
      return LOGIN_FAILED;
    }
    if (failure.kind === 'connectionTimeout' || failure.kind === 'receiveTimeout') {
      return 'Sem conexão com o servidor';
    }
  }
  return LOGIN_FAILED;
}

/** Who a session belongs to (tenant and user), or null when there is none. */
export function sessionOwner(state: AuthState): string | null {
  if (state.kind !== 'AuthAuthenticated') return null;
  const { tenant_subdomain, id, email } = state.user;
  return JSON.stringify([tenant_subdomain, id, email]);
}

export class AuthNotifier extends Notifier<AuthState> {
  /** The owner of the data kept on the device for the session; null when nobody's is kept. */
  private owner: string | null = null;
  private readonly ownerListeners = new Set<() => void>();

  constructor(
    private readonly api: ApiClient,
    private readonly store: SecureStore,
    private readonly biometrics: BiometricAuthenticator,
    private readonly branding: () => BrandingRefresher,
  ) {
    super(AuthLoading);
    // Registered first, so the caches are gone before any screen hears of the new state.
    this.subscribe(() => this.checkOwner());
    void this._restoreSession();
  }

  /**
   * `listener` runs whenever the owner of the session changes, before the
   * screens hear of it: at sign-out, when a sign-in or restore ends without
   * the session that was open, and when a user (another or the same one
   * after a sign-out) signs in. Loading changes nothing.
   */
  readonly onUserChange = (listener: () => void): (() => void) => {
    this.ownerListeners.add(listener);
    return () => this.ownerListeners.delete(listener);
  };

  private checkOwner(): void {
    if (this.state.kind === 'AuthLoading') return;
    const next = sessionOwner(this.state);
    if (next === this.owner) return;
    this.owner = next;
    for (const listener of [...this.ownerListeners]) {
      try {
        listener();
      } catch (e) {
        console.error(e);
      }
    }
  }

  private isAuthenticated(): boolean {
    return this.state.kind === 'AuthAuthenticated';
  }

  /** The signed-in user, or null. */
  get user(): User | null {
    return this.state.kind === 'AuthAuthenticated' ? this.state.user : null;
  }

  /** True while the session was opened without reaching the server. */
  get offline(): boolean {
    return this.state.kind === 'AuthAuthenticated' && this.state.offline;
  }

  async _restoreSession(): Promise<void> {
    try {
      const token = await this.store.read('access_token');
      if (token === null) {
        this.state = AuthUnauthenticated;
        return;
      }
      await this.openFromServer();
    } catch (e) {
      // The tokens stay stored: the next restore tries again.
      const offlineUser = semServidor(e) ? await this.lastUser() : null;
      this.state = offlineUser ? AuthAuthenticated(offlineUser, true) : AuthUnauthenticated;
    }
  }

  private async openFromServer(): Promise<void> {
    const answer = await this.api.get('/auth/me');
    const user = User.fromJson(answer.data as never);
    await this.storeTenant(user);
    await this.keepLastUser(user);
    this.refreshBrandingSilently();
    this.state = AuthAuthenticated(user);
  }

  /**
   * A session opened offline asks "/auth/me" again (when the connection
   * returns): its answer settles the session as a restore would, and while
   * the server still cannot be reached the session stays as it is.
   */
  async revalidarOffline(): Promise<void> {
    if (!this.offline) return;
    let user: User;
    try {
      user = User.fromJson((await this.api.get('/auth/me')).data as never);
    } catch (e) {
      if (this.offline && !semServidor(e)) this.state = AuthUnauthenticated;
      return;
    }
    // Signed out or in again meanwhile: that newer outcome stands.
    if (!this.offline) return;
    try {
      await this.storeTenant(user);
    } catch {
      this.state = AuthUnauthenticated;
      return;
    }
    await this.keepLastUser(user);
    this.refreshBrandingSilently();
    this.state = AuthAuthenticated(user);
  }

  private async keepLastUser(user: User): Promise<void> {
    try {
      await this.store.write(ULTIMO_USUARIO, JSON.stringify(user));
    } catch {
      // Only a start without a connection needs it.
    }
  }

  private async lastUser(): Promise<User | null> {
    try {
      const text = await this.store.read(ULTIMO_USUARIO);
      return text === null ? null : User.fromJson(decodeJson(text));
    } catch {
      return null;
    }
  }

  /**
   * Asks the server to end the session of the refresh token being forgotten. Started, never
   * awaited, its failure ignored: signing out on the device never depends on the server, and
   * the request cannot go through the refresh path.
   */
  private endSessionOnServer(refreshToken: string | null): void {
    if (refreshToken === null) return;
    try {
      this.api.post('/auth/logout', { data: { refreshToken } }).catch(() => undefined);
    } catch {
      // Not even started: nothing on the device depends on it.
    }
  }

  /** Started, never awaited; its outcome cannot touch the session. */
  private refreshBrandingSilently(): void {
    try {
      this.branding()
        .refresh({ silent: true })
        .catch(() => undefined);
    } catch (e) {
      console.error(e);
    }
  }

  private async storeTenant(user: User): Promise<void> {
    if (user.tenant_subdomain === null) await this.store.delete('tenant_subdomain');
    else await this.store.write('tenant_subdomain', user.tenant_subdomain);
  }

  async loginWithOptions(email: string, senha: string, remember: boolean): Promise<void> {
    this.state = AuthLoading;
    try {
      const answer = await this.api.post('/auth/login', { data: { email, senha } });
      const tokens = AuthTokens.fromJson(answer.data as never);
      await this._saveTokens(tokens.access, tokens.refresh);
      await this.storeTenant(tokens.user);
      await this.keepLastUser(tokens.user);
      this.refreshBrandingSilently();
      if (remember) await this._saveRememberedAccount(email, senha);
      else await this.clearRememberedAccount();
      this.state = AuthAuthenticated(tokens.user);
    } catch (e) {
      // An answer that is not valid tokens, or a failing store write, ends
      // as a failed sign-in too: the session never stays loading.
      this.state = AuthError(_extractError(e));
    }
  }

  async login(email: string, senha: string): Promise<void> {
    await this.loginWithOptions(email, senha, false);
  }

  private async _saveTokens(access: string, refresh: string): Promise<void> {
    await this.store.write('access_token', access);
    await this.store.write('refresh_token', refresh);
  }

  private async _saveRememberedAccount(email: string, senha: string): Promise<void> {
    await this.store.write('remembered_email', email);
    await this.store.write('remembered_password', senha);
  }

  async getRememberedAccount(): Promise<RememberedAccount | null> {
    const email = await this.store.read('remembered_email');
    const senha = await this.store.read('remembered_password');
    if (!email || !senha) return null;
    return { email, senha };
  }

  async clearRememberedAccount(): Promise<void> {
    await this.store.delete('remembered_email');
    await this.store.delete('remembered_password');
  }

  async biometriaEnabled(): Promise<boolean> {
    return (await this.store.read('biometria_enabled')) === 'true';
  }

  async enableBiometria(): Promise<void> {
    await this.store.write('biometria_enabled', 'true');
  }

  async disableBiometria(): Promise<void> {
    await this.store.delete('biometria_enabled');
  }

  async tryBiometricLogin(): Promise<boolean> {
    if (!(await this.biometriaEnabled())) return false;
    if (!(await this.biometrics.canCheckBiometrics())) return false;
    const recognised = await this.biometrics.authenticate(BIOMETRIC_REASON, {
      biometricOnly: true,
      useErrorDialogs: true,
      stickyAuth: true,
      sensitiveTransaction: true,
    });
    if (!recognised) return false;
    await this._restoreSession();
    if (this.isAuthenticated()) return true;
    const account = await this.getRememberedAccount();
    if (!account) return false;
    await this.loginWithOptions(account.email, account.senha, true);
    return this.isAuthenticated();
  }

  async logout(): Promise<void> {
    // Read before the store forgets it; a store that cannot read it still signs out.
    this.endSessionOnServer(await this.store.read('refresh_token').catch(() => null));
    await this.store.delete('access_token');
    await this.store.delete('refresh_token');
    await this.store.delete('fcm_token');
    await this.store.delete(ULTIMO_USUARIO);
    await this.store.delete(CHAVE_HOJE_GUARDADO);
    this.state = AuthUnauthenticated;
  }
}

/** The server could not be reached at all: no HTTP answer, only a connection failure or a time-out. */
function semServidor(e: unknown): boolean {
  return (
    isHttpFailure(e) &&
    e.response === null &&
    (e.kind === 'connectionError' || e.kind === 'connectionTimeout' || e.kind === 'receiveTimeout')
  );
}

/**
 * The branding holder as the session sees it. The app's container binds the
 * real holder here (features sit above core, so core cannot import it).
 */
export const brandingRefresherProvider = provider<BrandingRefresher>('brandingRefresher', () => {
  throw new Error('brandingRefresherProvider não foi ligado ao brandingProvider');
});

export const authProvider = provider<AuthNotifier>(
  'auth',
  (c) =>
    new AuthNotifier(
      c.read(apiClientProvider),
      c.read(secureStoreProvider),
      c.read(biometricAuthenticatorProvider),
      () => c.read(brandingRefresherProvider),
    ),
);
