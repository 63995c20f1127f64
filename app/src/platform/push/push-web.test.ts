import {
  MESSAGING_WORKER_SCOPE,
  MESSAGING_WORKER_URL,
  WebPushMessaging,
  type PushBrowser,
  type PushTokenSource,
} from './push-web';
import { parseFirebaseConfig } from './push-firebase';

/** A browser whose user answers a permission prompt with `resposta`. */
function navegador(
  permission: NotificationPermission,
  resposta: NotificationPermission = 'granted',
  worker: 'ativo' | 'instalando' | 'falha' = 'ativo',
) {
  const registros: Array<{ url: string; scope: string | undefined }> = [];
  const notification = {
    permission,
    async requestPermission() {
      notification.permission = resposta;
      return resposta;
    },
  };
  const incoming = Object.assign(new EventTarget(), { state: 'installing' as ServiceWorkerState });
  const browser: PushBrowser = {
    notification,
    serviceWorker: {
      async register(url: string | URL, options?: RegistrationOptions) {
        if (worker === 'falha') throw new Error('registro recusado');
        registros.push({ url: String(url), scope: options?.scope });
        return (worker === 'ativo'
          ? { scope: options?.scope, active: {}, installing: null, waiting: null }
          : {
              scope: options?.scope,
              active: null,
              installing: incoming,
              waiting: null,
            }) as unknown as ServiceWorkerRegistration;
      },
    },
  };
  const ativar = () => {
    incoming.state = 'activated';
    incoming.dispatchEvent(new Event('statechange'));
  };
  return { browser, notification, registros, ativar };
}

const fonte = (supported = true): PushTokenSource => ({
  isSupported: async () => supported,
  getToken: async (registration) => `token para ${registration.scope}`,
});

describe('WebPushMessaging', () => {
  describe('without a token source or browser support, push is not authorised and nobody is asked', () => {
    it.each([
      ['no configuration', null, navegador('default').browser],
      ['an unsupported browser', fonte(false), navegador('default').browser],
      ['no Notification API', fonte(), { ...navegador('default').browser, notification: null }],
      ['no service workers', fonte(), { ...navegador('default').browser, serviceWorker: null }],
    ])('%s', async (_caso, source, browser) => {
      const push = new WebPushMessaging(source, browser);
      await expect(push.initialize()).rejects.toThrow();
      expect(await push.getNotificationSettings()).toBe('notDetermined');
      expect(await push.requestPermission()).toBe('notDetermined');
      expect(browser.notification?.permission ?? 'default').toBe('default');
      expect(await push.getToken()).toBeNull();
    });
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ] as const)('the browser permission %s reads as %s', async (permission, status) => {
    const push = new WebPushMessaging(fonte(), navegador(permission).browser);
    await expect(push.initialize()).resolves.toBeUndefined();
    expect(await push.getNotificationSettings()).toBe(status);
  });

  it.each([
    ['undecided, accepted', 'default', 'granted', 'authorized'],
    ['undecided, refused', 'default', 'denied', 'denied'],
    ['undecided, dismissed', 'default', 'default', 'notDetermined'],
    ['already refused', 'denied', 'granted', 'denied'],
    ['already granted', 'granted', 'denied', 'authorized'],
  ] as const)(
    'a request with the permission %s answers %s',
    async (_caso, antes, resposta, status) => {
      const push = new WebPushMessaging(fonte(), navegador(antes, resposta).browser);
      expect(await push.requestPermission()).toBe(status);
    },
  );

  it('the token comes from the messaging worker registered under its own scope, once', async () => {
    const { browser, registros } = navegador('granted');
    const push = new WebPushMessaging(fonte(), browser);
    expect(await push.getToken()).toBe(`token para ${MESSAGING_WORKER_SCOPE}`);
    expect(await push.getToken()).toBe(`token para ${MESSAGING_WORKER_SCOPE}`);
    expect(registros).toEqual([{ url: MESSAGING_WORKER_URL, scope: MESSAGING_WORKER_SCOPE }]);
    expect(MESSAGING_WORKER_SCOPE).not.toBe('/');
  });

  it('waits for a worker that is still installing', async () => {
    const { browser, ativar } = navegador('granted', 'granted', 'instalando');
    const token = new WebPushMessaging(fonte(), browser).getToken();
    ativar();
    expect(await token).toBe(`token para ${MESSAGING_WORKER_SCOPE}`);
  });

  it('without a granted permission there is no token; a failed registration is tried again', async () => {
    expect(await new WebPushMessaging(fonte(), navegador('default').browser).getToken()).toBeNull();
    const falha = navegador('granted', 'granted', 'falha');
    const push = new WebPushMessaging(fonte(), falha.browser);
    await expect(push.getToken()).rejects.toThrow('registro recusado');
    await expect(push.getToken()).rejects.toThrow('registro recusado');
  });
});

describe('parseFirebaseConfig', () => {
  const completa = { apiKey: 'k', projectId: 'p', messagingSenderId: '1', appId: 'a' };
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['not JSON', '{apiKey: k}'],
    ['a list', '[]'],
    ['without appId', JSON.stringify({ ...completa, appId: undefined })],
    ['with an empty apiKey', JSON.stringify({ ...completa, apiKey: ' ' })],
    ['with a number', JSON.stringify({ ...completa, projectId: 3 })],
  ])('%s is no configuration', (_caso, json) => {
    expect(parseFirebaseConfig(json)).toBeNull();
  });

  it('a complete object is used as it stands', () => {
    expect(parseFirebaseConfig(JSON.stringify(completa))).toEqual(completa);
  });
});
