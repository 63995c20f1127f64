import type { PushAuthorizationStatus, PushMessaging } from './push';

/** Push for tests: a permission the test sets and answers, and a token the test chooses. */
export class FakePushMessaging implements PushMessaging {
  configured = false;
  /** The permission as the settings report it now. */
  status: PushAuthorizationStatus = 'notDetermined';
  /** What a permission request turns the permission into. */
  answer: PushAuthorizationStatus = 'authorized';
  token: string | null = 'token-de-teste';
  /** Makes the chosen operation fail, as a push service that is not available. */
  failOn: { settings?: boolean; request?: boolean; token?: boolean } = {};

  async initialize(): Promise<void> {
    if (!this.configured) throw new Error('Push não configurado');
  }

  async getNotificationSettings(): Promise<PushAuthorizationStatus> {
    if (this.failOn.settings) throw new Error('falha simulada do push (settings)');
    return this.status;
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    if (this.failOn.request) throw new Error('falha simulada do push (request)');
    this.status = this.answer;
    return this.status;
  }

  async getToken(): Promise<string | null> {
    if (this.failOn.token) throw new Error('falha simulada do push (token)');
    return this.token;
  }
}
