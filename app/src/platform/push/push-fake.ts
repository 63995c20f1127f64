import type { PushMessaging } from './push';

export class FakePushMessaging implements PushMessaging {
  configured = false;
  permission = true;
  token: string | null = 'token-de-teste';

  async initialize(): Promise<void> {
    if (!this.configured) throw new Error('Push não configurado');
  }

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }
}
