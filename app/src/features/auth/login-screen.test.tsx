import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeSecureStore } from '../../platform/secure-store/secure-store-fake';
import { ANA, renderApp } from '../../../test/render-app';
import { FakeFetch, jsonRoute } from '../../../test/fake-fetch';
import { primeiraEdicao } from './login-screen';

const TOKENS = { access: 'acc', refresh: 'ref', user: ANA };

async function openLogin(options: Parameters<typeof renderApp>[0] = {}) {
  const app = renderApp({ initialPath: '/login', ...options });
  await screen.findByRole('button', { name: 'Entrar' });
  return app;
}

const contaSalva = () =>
  new FakeSecureStore({ remembered_email: 'ana@demo.ponto', remembered_password: 'ponto123' });

const field = (name: 'E-mail' | 'Senha') => screen.getByLabelText(name);

describe('LoginScreen', () => {
  it('validates on submit only and sends nothing for an empty form', async () => {
    const { net } = await openLogin();
    expect(screen.queryByText('Informe o e-mail')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Entrar' }));
    expect(await screen.findByText('Informe o e-mail')).toBeInTheDocument();
    expect(screen.getByText('Informe a senha')).toBeInTheDocument();
    expect(net.count('POST /auth/login')).toBe(0);
  });

  it.each([
    ['   ', '123456', 'E-mail inválido'],
    ['ana.demo', '123456', 'E-mail inválido'],
    ['ana@demo.ponto', '12345', 'Mínimo 6 caracteres'],
  ])('e-mail %j and password %j show %s', async (email, senha, message) => {
    const { net } = await openLogin();
    await userEvent.type(field('E-mail'), email);
    await userEvent.type(field('Senha'), senha);
    await userEvent.click(screen.getByRole('button', { name: 'Entrar' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(net.count('POST /auth/login')).toBe(0);
  });

  it('signs in with the e-mail trimmed and lands on the punch tab', async () => {
    const net = new FakeFetch().on('POST /auth/login', jsonRoute(200, TOKENS));
    const { router } = await openLogin({ net });
    await userEvent.type(field('E-mail'), '  ana@demo.ponto ');
    await userEvent.type(field('Senha'), 'ponto123');
    await userEvent.click(screen.getByRole('button', { name: 'Entrar' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/inicio'));
    const body = JSON.parse(String(net.calls.find((c) => c.route === 'POST /auth/login')!.body));
    expect(body).toEqual({ email: 'ana@demo.ponto', senha: 'ponto123' });
  });

  it('shows the server message once on the new sign-in page after the guard replaced it', async () => {
    const net = new FakeFetch().on(
      'POST /auth/login',
      jsonRoute(401, { message: 'E-mail ou senha inválidos' }),
    );
    const { router } = await openLogin({ net });
    await userEvent.type(field('E-mail'), 'ana@demo.ponto');
    await userEvent.type(field('Senha'), 'errada1');
    await userEvent.click(screen.getByRole('button', { name: 'Entrar' }));
    expect(await screen.findByText('E-mail ou senha inválidos')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/login');
    expect(screen.getAllByText('E-mail ou senha inválidos')).toHaveLength(1);
    // The page is usable again: the button is enabled.
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  });

  it('the failure notice goes once the next sign-in opens the session', async () => {
    let senhaCerta = false;
    const net = new FakeFetch().on('POST /auth/login', () =>
      senhaCerta
        ? jsonRoute(200, TOKENS)
        : jsonRoute(401, { message: 'E-mail ou senha inválidos' }),
    );
    const { router } = await openLogin({ net });
    await userEvent.type(field('E-mail'), 'ana@demo.ponto');
    await userEvent.type(field('Senha'), 'errada1');
    await userEvent.click(screen.getByRole('button', { name: 'Entrar' }));
    expect(await screen.findByText('E-mail ou senha inválidos')).toBeInTheDocument();

    senhaCerta = true;
    // A new sign-in page, with empty fields.
    await userEvent.type(field('E-mail'), 'ana@demo.ponto');
    await userEvent.type(field('Senha'), 'ponto123');
    await userEvent.click(screen.getByRole('button', { name: 'Entrar' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/inicio'));
    // Well before its 4 s are up.
    await waitFor(() => expect(screen.queryByText('E-mail ou senha inválidos')).toBeNull());
  });

  it('fills a saved account, offers "Usar conta salva" and signs in with it', async () => {
    const store = new FakeSecureStore({
      remembered_email: 'ana@demo.ponto',
      remembered_password: 'ponto123',
    });
    const net = new FakeFetch().on('POST /auth/login', jsonRoute(200, TOKENS));
    const { router } = await openLogin({ store, net });
    expect(await screen.findByText(/Sua conta está salva neste aparelho/)).toBeInTheDocument();
    expect(field('E-mail')).toHaveValue('ana@demo.ponto');
    expect(screen.getByRole('switch', { name: /Salvar conta neste aparelho/ })).toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: 'Usar conta salva' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/inicio'));
    expect(store.values.get('remembered_password')).toBe('ponto123');
  });

  it('a password filled from the saved account cannot be revealed; typing a new one can', async () => {
    await openLogin({ store: contaSalva() });
    await screen.findByText(/Sua conta está salva neste aparelho/);
    expect(field('Senha')).toHaveValue('ponto123');
    expect(field('Senha')).toHaveAttribute('type', 'password');
    expect(screen.queryByRole('button', { name: 'Mostrar senha' })).toBeNull();
    await userEvent.type(field('Senha'), 'n');
    expect(field('Senha')).toHaveValue('n');
    await userEvent.type(field('Senha'), 'ova');
    await userEvent.click(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(field('Senha')).toHaveAttribute('type', 'text');
    expect(field('Senha')).toHaveValue('nova');
  });

  it('erasing the saved password empties the field and brings the eye back', async () => {
    await openLogin({ store: contaSalva() });
    await screen.findByText(/Sua conta está salva neste aparelho/);
    await userEvent.type(field('Senha'), '{Backspace}');
    expect(field('Senha')).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Mostrar senha' })).toBeInTheDocument();
  });

  it.each([
    ['a letter typed after it', 'ponto123n', 'n'],
    ['a letter typed before it', 'xponto123', 'x'],
    ['one letter erased', 'ponto12', ''],
    ['all selected and erased', '', ''],
    ['another text put in its place', 'Outra#Senha9', 'Outra#Senha9'],
  ])('the first edit of a saved password, %s, leaves %j', (_t, novo, esperado) => {
    expect(primeiraEdicao(novo, 'ponto123')).toBe(esperado);
  });

  it('without a saved account or biometrics shows neither extra button', async () => {
    await openLogin();
    expect(screen.getByText('Use seu e-mail corporativo e sua senha.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Usar conta salva' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Entrar com biometria' })).toBeNull();
    expect(screen.getByRole('switch', { name: /Salvar conta/ })).not.toBeChecked();
  });

  it('a biometric refusal says "Biometria não reconhecida"', async () => {
    const store = new FakeSecureStore({ biometria_enabled: 'true' });
    const { biometrics } = await openLogin({ store });
    biometrics.recognised = false;
    await userEvent.click(await screen.findByRole('button', { name: 'Entrar com biometria' }));
    expect(await screen.findByText('Biometria não reconhecida')).toBeInTheDocument();
  });

  it('disables the switch and every button while a biometric attempt runs', async () => {
    const store = new FakeSecureStore({
      biometria_enabled: 'true',
      remembered_email: 'ana@demo.ponto',
      remembered_password: 'ponto123',
    });
    const { biometrics } = await openLogin({ store });
    let answer!: (v: boolean) => void;
    biometrics.authenticate = () => new Promise((r) => (answer = r));
    await userEvent.click(await screen.findByRole('button', { name: 'Entrar com biometria' }));
    const form = screen.getByRole('button', { name: 'Usar conta salva' }).closest('form')!;
    for (const b of within(form).getAllByRole('button')) {
      if (b.getAttribute('aria-label') === null) expect(b).toBeDisabled();
    }
    expect(screen.getByRole('switch', { name: /Salvar conta/ })).toBeDisabled();
    answer(false);
    expect(await screen.findByText('Biometria não reconhecida')).toBeInTheDocument();
  });

  it('shows the initials when the logo fails to load', async () => {
    const net = new FakeFetch().on(
      'GET /branding/public',
      jsonRoute(200, { app_name: 'Ponto Acme', logo_url: 'http://x/quebrado.png' }),
    );
    const { container } = await openLogin({ net });
    const img = await waitFor(() => {
      const found = container.querySelector('img');
      expect(found).not.toBeNull();
      return found!;
    });
    img.dispatchEvent(new Event('error'));
    expect(await screen.findByText('PA')).toBeInTheDocument();
  });
});
