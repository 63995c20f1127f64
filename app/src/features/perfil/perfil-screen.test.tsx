import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { jsonRoute, FakeFetch } from '../../../test/fake-fetch';
import { ANA, abrir } from './abrir-perfil.testing';
import { roleBadge } from './widgets/role-badge';
import { AppColors } from '../../shared/theme/app-colors';

const menu = () => screen.getByRole('navigation', { name: 'Menu do perfil' });
const entradas = () =>
  within(menu())
    .getAllByRole('button')
    .map((b) => b.textContent);
const usuario = () => screen.getByRole('region', { name: 'Usuário' });

const COMUNS = [
  'Documentos',
  'Meus comprovantes',
  'Alterar Senha',
  'Preferências de Notificação',
  'Sobre o App',
];
const GESTAO = ['Registros do Departamento', 'Aprovações de Ajuste'];

describe('PerfilScreen', () => {
  describe('role badge and manager entries', () => {
    it.each([
      ['admin', 'Admin', true],
      ['gestor', 'Gestor', true],
      ['colaborador', 'Colaborador', false],
      ['Admin', 'Colaborador', false],
      ['GESTOR', 'Colaborador', false],
      ['', 'Colaborador', false],
      ['rh', 'Colaborador', false],
    ])('role %j shows "%s" (manager entries: %s)', async (role, badge, gestor) => {
      await abrir('/perfil', { user: { ...ANA, role } });
      expect(within(usuario()).getByTestId('role-badge')).toHaveTextContent(badge);
      expect(entradas()).toEqual([...COMUNS, ...(gestor ? GESTAO : []), 'Sair']);
    });

    it.each([
      ['admin', () => AppColors.danger],
      ['gestor', () => AppColors.warning],
      ['colaborador', () => AppColors.primary],
    ])('the %s badge is drawn in its colour', (role, cor) => {
      expect(roleBadge(role).cor).toBe(cor());
    });
  });

  it.each([
    ['ana souza', 'A'],
    ['élida', 'É'],
    ['', '?'],
  ])('the avatar of %j shows %j', async (nome, letra) => {
    await abrir('/perfil', { user: { ...ANA, nome } });
    expect(within(usuario()).getByText(letra, { exact: true })).toBeInTheDocument();
  });

  it('shows the name, e-mail and department', async () => {
    await abrir('/perfil', { user: { ...ANA, departamento_nome: 'Operações' } });
    expect(within(usuario()).getByRole('heading', { name: 'Ana Souza' })).toBeInTheDocument();
    expect(within(usuario()).getByText('ana@demo.ponto')).toBeInTheDocument();
    expect(screen.getByText('Departamento').parentElement).toHaveTextContent('Operações');
  });

  it.each([
    ['without "departamento_nome"', {}, false],
    ['with a null department', { departamento_nome: null }, false],
    ['with an empty department', { departamento_nome: '' }, true],
  ])('a user %s %s the department tile', async (_caso, extra, tile) => {
    await abrir('/perfil', { user: { ...ANA, ...extra } });
    expect(screen.queryByText('Departamento') !== null).toBe(tile);
  });

  describe('branding card', () => {
    it('before the branding has loaded shows the default name, company and initials', async () => {
      const net = new FakeFetch().on('GET /branding/public', () => ({ networkError: true }));
      await abrir('/perfil', { net });
      const card = screen.getByTestId('branding-card');
      expect(card).toHaveTextContent('Cronalvo');
      expect(card).toHaveTextContent('Orvanta');
      expect(within(card).getByText('C', { exact: true })).toBeInTheDocument();
      expect(card.querySelector('img')).toBeNull();
    });

    it('shows the logo, and the initials once the logo fails to load', async () => {
      const net = new FakeFetch().on(
        'GET /branding/public',
        jsonRoute(200, {
          app_name: 'Ponto Acme',
          company_name: 'Acme S.A.',
          logo_url: 'http://x/logo.png',
        }),
      );
      await abrir('/perfil', { net });
      const card = screen.getByTestId('branding-card');
      await waitFor(() => expect(card).toHaveTextContent('Ponto Acme'));
      const img = card.querySelector('img')!;
      expect(img).toHaveAttribute('src', 'http://x/logo.png');
      fireEvent.error(img);
      expect(await within(card).findByText('PA')).toBeInTheDocument();
      expect(card.querySelector('img')).toBeNull();
    });
  });

  describe('menu', () => {
    it.each([
      ['Documentos', '/perfil/documentos'],
      ['Meus comprovantes', '/perfil/comprovantes'],
      ['Alterar Senha', '/perfil/alterar-senha'],
      ['Preferências de Notificação', '/perfil/notificacoes'],
      ['Sobre o App', '/perfil/sobre'],
      ['Registros do Departamento', '/gestor/registros'],
      ['Aprovações de Ajuste', '/gestor/aprovacoes'],
    ])('"%s" pushes %s and back returns to the profile', async (entrada, path) => {
      const { router } = await abrir('/perfil', { user: { ...ANA, role: 'gestor' } });
      await userEvent.click(within(menu()).getByRole('button', { name: entrada }));
      await waitFor(() => expect(router.state.location.pathname).toBe(path));
      await act(() => router.navigate(-1));
      await waitFor(() => expect(router.state.location.pathname).toBe('/perfil'));
    });
  });

  describe('sign-out', () => {
    const pedirSaida = async () => {
      await userEvent.click(within(menu()).getByRole('button', { name: 'Sair' }));
      return screen.findByRole('dialog', { name: 'Sair' });
    };

    it.each([
      [
        '"Cancelar"',
        async (d: HTMLElement) =>
          userEvent.click(within(d).getByRole('button', { name: 'Cancelar' })),
      ],
      ['Escape', async () => userEvent.keyboard('{Escape}')],
      [
        'a tap outside',
        async (d: HTMLElement) => {
          const fora = d.closest('.MuiDialog-container')!;
          fireEvent.mouseDown(fora);
          fireEvent.click(fora);
        },
      ],
    ])('%s keeps the session', async (_caso, fechar) => {
      const { router, store } = await abrir('/perfil');
      const dialog = await pedirSaida();
      expect(dialog).toHaveTextContent('Deseja sair da sua conta?');
      await fechar(dialog);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(router.state.location.pathname).toBe('/perfil');
      expect(store.values.get('access_token')).toBe('acc');
    });

    it('"Sair" ends the session, keeps the saved account and biometrics, and lands on /login', async () => {
      const { FakeSecureStore } = await import('../../platform/secure-store/secure-store-fake');
      const store = new FakeSecureStore({
        remembered_email: 'ana@demo.ponto',
        remembered_password: 'ponto123',
        biometria_enabled: 'true',
        tenant_subdomain: 'demo',
      });
      const { router } = await abrir('/perfil', { store });
      const dialog = await pedirSaida();
      await userEvent.click(within(dialog).getByRole('button', { name: 'Sair' }));
      await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
      expect(store.values.has('access_token')).toBe(false);
      expect(store.values.has('refresh_token')).toBe(false);
      expect(store.snapshot()).toMatchObject({
        remembered_email: 'ana@demo.ponto',
        remembered_password: 'ponto123',
        biometria_enabled: 'true',
      });
    });
  });
});
