import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeFetch, jsonRoute } from '../../../../test/fake-fetch';
import { FakeSecureStore } from '../../../platform/secure-store/secure-store-fake';
import { FakePushMessaging } from '../../../platform/push/push-fake';
import { abrir } from '../abrir-perfil.testing';

/** A build with a push service. */
const configurado = () => Object.assign(new FakePushMessaging(), { configured: true });

const push = () => screen.getByRole('switch', { name: 'Notificações Push' });
const biometria = () => screen.getByRole('switch', { name: 'Login com Biometria' });

async function abrirPrefs(options: Parameters<typeof abrir>[1] = {}) {
  const app = await abrir('/perfil/notificacoes', options);
  await screen.findByRole('switch', { name: 'Login com Biometria' });
  return app;
}

describe('NotificacoesPrefsScreen', () => {
  describe('on opening', () => {
    it.each([
      ['true', true],
      ['TRUE', false],
      ['1', false],
    ])('a stored biometrics flag %j shows the switch on: %s', async (valor, ligado) => {
      await abrirPrefs({ store: new FakeSecureStore({ biometria_enabled: valor }) });
      if (ligado) expect(biometria()).toBeChecked();
      else expect(biometria()).not.toBeChecked();
    });

    it.each([
      ['authorized', true],
      ['denied', false],
      ['notDetermined', false],
      ['provisional', false],
    ] as const)('a push permission %s shows push on: %s', async (status, ligado) => {
      const fake = configurado();
      fake.status = status;
      await abrirPrefs({ push: fake });
      if (ligado) expect(push()).toBeChecked();
      else expect(push()).not.toBeChecked();
    });

    it('a push service that fails and an unreadable store still open the list, both off', async () => {
      const fake = configurado();
      fake.failOn.settings = true;
      const store = new FakeSecureStore();
      const { router } = await abrir('/perfil', { push: fake, store });
      store.failOn.read = true;
      await act(() => router.navigate('/perfil/notificacoes'));
      expect(await screen.findByRole('switch', { name: 'Login com Biometria' })).not.toBeChecked();
      expect(push()).not.toBeChecked();
    });
  });

  describe('push switch', () => {
    it('in a build without a push service: disabled, and says so', async () => {
      const fake = new FakePushMessaging();
      fake.status = 'authorized';
      await abrirPrefs({ push: fake });
      expect(push()).toBeDisabled();
      expect(push()).not.toBeChecked();
      expect(push()).toHaveAccessibleDescription(
        'Notificações push não estão disponíveis nesta instalação',
      );
      expect(screen.queryByText('Permissão de notificação negada')).toBeNull();
    });

    it('refused permission: "Permissão de notificação negada", stays off, sends nothing', async () => {
      const fake = configurado();
      fake.answer = 'denied';
      const { net } = await abrirPrefs({ push: fake });
      await userEvent.click(push());
      expect(await screen.findByText('Permissão de notificação negada')).toBeInTheDocument();
      expect(push()).not.toBeChecked();
      expect(net.count('PUT /users/fcm-token')).toBe(0);
    });

    it('granted permission sends the token and turns on', async () => {
      const fake = configurado();
      fake.token = 'tok-123';
      const net = new FakeFetch().on('PUT /users/fcm-token', jsonRoute(200, {}));
      await abrirPrefs({ push: fake, net });
      await userEvent.click(push());
      await waitFor(() => expect(push()).toBeChecked());
      const call = net.calls.find((c) => c.route === 'PUT /users/fcm-token')!;
      expect(JSON.parse(String(call.body))).toEqual({ fcm_token: 'tok-123' });
    });

    it.each([
      ['no token is available', (f: FakePushMessaging, _n: FakeFetch) => (f.token = null)],
      ['the token cannot be read', (f: FakePushMessaging) => (f.failOn.token = true)],
      [
        'the server cannot be reached',
        (_f: FakePushMessaging, n: FakeFetch) =>
          n.on('PUT /users/fcm-token', { networkError: true }),
      ],
      [
        'the server refuses the token',
        (_f: FakePushMessaging, n: FakeFetch) => n.on('PUT /users/fcm-token', jsonRoute(500, {})),
      ],
    ])('when %s the switch turns on with no message', async (_caso, preparar) => {
      const fake = configurado();
      const net = new FakeFetch();
      preparar(fake, net);
      await abrirPrefs({ push: fake, net });
      await userEvent.click(push());
      await waitFor(() => expect(push()).toBeChecked());
      expect(screen.queryByText(/Permissão|Erro/)).toBeNull();
    });

    it('turning off changes nothing: reopened with the permission granted, it is on again', async () => {
      const fake = configurado();
      fake.status = 'authorized';
      const { router, net } = await abrirPrefs({ push: fake });
      await userEvent.click(push());
      await waitFor(() => expect(push()).not.toBeChecked());
      expect(net.count('PUT /users/fcm-token')).toBe(0);
      await act(() => router.navigate(-1));
      await act(() => router.navigate('/perfil/notificacoes'));
      await waitFor(() => expect(push()).toBeChecked());
    });

    it('moves only once its operation is done', async () => {
      const fake = configurado();
      let permitir!: () => void;
      fake.requestPermission = () => new Promise((r) => (permitir = () => r('authorized')));
      await abrirPrefs({ push: fake });
      await userEvent.click(push());
      expect(push()).not.toBeChecked();
      permitir();
      await waitFor(() => expect(push()).toBeChecked());
    });
  });

  describe('biometrics switch', () => {
    it('on stores "true", off deletes the key', async () => {
      const store = new FakeSecureStore();
      await abrirPrefs({ store });
      await userEvent.click(biometria());
      await waitFor(() => expect(biometria()).toBeChecked());
      expect(store.values.get('biometria_enabled')).toBe('true');
      await userEvent.click(biometria());
      await waitFor(() => expect(biometria()).not.toBeChecked());
      expect(store.values.has('biometria_enabled')).toBe(false);
    });

    it('a store that cannot write leaves the switch where it was and says so', async () => {
      const store = new FakeSecureStore();
      await abrirPrefs({ store });
      store.failOn.write = true;
      await userEvent.click(biometria());
      expect(await screen.findByText(/^Erro: /)).toBeInTheDocument();
      expect(biometria()).not.toBeChecked();
    });
  });
});
