import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeFetch, jsonRoute } from '../../../../test/fake-fetch';
import { FakeSecureStore } from '../../../platform/secure-store/secure-store-fake';
import { abrir } from '../abrir-perfil.testing';

const campo = (nome: 'Senha Atual' | 'Nova Senha' | 'Confirmar Nova Senha') =>
  screen.getByLabelText(nome);
const salvar = () => screen.getByRole('button', { name: /^Salva(r|ndo)$/ });

async function preencher(atual: string, nova: string, confirmacao: string) {
  for (const [nome, texto] of [
    ['Senha Atual', atual],
    ['Nova Senha', nova],
    ['Confirmar Nova Senha', confirmacao],
  ] as const) {
    await userEvent.clear(campo(nome));
    if (texto !== '') await userEvent.type(campo(nome), texto);
  }
  await userEvent.click(salvar());
}

const corpo = (net: FakeFetch) =>
  JSON.parse(String(net.calls.find((c) => c.route === 'PUT /auth/alterar-senha')!.body));

describe('AlterarSenhaScreen', () => {
  it('offers three password fields the password manager understands', async () => {
    await abrir('/perfil/alterar-senha');
    expect(campo('Senha Atual')).toHaveAttribute('type', 'password');
    expect(campo('Senha Atual')).toHaveAttribute('autocomplete', 'current-password');
    expect(campo('Senha Atual')).toHaveAttribute('placeholder', 'Sua senha atual');
    expect(campo('Nova Senha')).toHaveAttribute('autocomplete', 'new-password');
    expect(campo('Nova Senha')).toHaveAttribute('placeholder', 'Mínimo 8 caracteres');
    expect(campo('Confirmar Nova Senha')).toHaveAttribute('autocomplete', 'new-password');
    expect(campo('Confirmar Nova Senha')).toHaveAttribute('placeholder', 'Repita a nova senha');
    expect(document.querySelector('input[autocomplete="username"]')).toHaveValue('ana@demo.ponto');
  });

  describe('rules, checked only on "Salvar"', () => {
    it.each([
      ['an empty form', ['', '', ''], ['Informe a senha atual', 'Mínimo 8 caracteres']],
      ['a 7-character new password', ['atual1', 'abcdefg', 'abcdefg'], ['Mínimo 8 caracteres']],
      [
        'a confirmation differing in letter case',
        ['atual1', 'abcdefgh', 'ABCDEFGH'],
        ['Senhas não coincidem'],
      ],
      [
        'all three wrong',
        ['', 'abc', 'abd'],
        ['Informe a senha atual', 'Mínimo 8 caracteres', 'Senhas não coincidem'],
      ],
    ])('%s shows its messages and sends nothing', async (_caso, [atual, nova, conf], mensagens) => {
      const { net } = await abrir('/perfil/alterar-senha');
      expect(screen.queryByText('Mínimo 8 caracteres', { selector: 'p' })).toBeNull();
      await preencher(atual, nova, conf);
      for (const m of mensagens)
        expect(await screen.findByText(m, { selector: 'p' })).toBeInTheDocument();
      expect(screen.getAllByText(/^(Informe|Mínimo|Senhas)/, { selector: 'p' })).toHaveLength(
        mensagens.length,
      );
      expect(net.count('PUT /auth/alterar-senha')).toBe(0);
    });

    it('a current password of spaces and an 8-character new one pass, sent exactly as typed', async () => {
      const net = new FakeFetch().on('PUT /auth/alterar-senha', jsonRoute(200, { message: 'ok' }));
      await abrir('/perfil/alterar-senha', { net });
      await preencher('   ', ' nova678', ' nova678');
      await waitFor(() => expect(net.count('PUT /auth/alterar-senha')).toBe(1));
      expect(corpo(net)).toEqual({ senha_atual: '   ', nova_senha: ' nova678' });
    });

    it('editing after a failed check leaves the messages until "Salvar" is pressed again', async () => {
      await abrir('/perfil/alterar-senha');
      await preencher('atual1', 'abcdefgh', 'abcdefgX');
      expect(await screen.findByText('Senhas não coincidem')).toBeInTheDocument();
      await userEvent.type(campo('Nova Senha'), 'X');
      await userEvent.clear(campo('Confirmar Nova Senha'));
      await userEvent.type(campo('Confirmar Nova Senha'), 'abcdefghX');
      expect(screen.getByText('Senhas não coincidem')).toBeInTheDocument();
      await userEvent.click(salvar());
      await waitFor(() => expect(screen.queryByText('Senhas não coincidem')).toBeNull());
    });
  });

  it('a success goes back to the profile, where its notice stays on screen', async () => {
    const net = new FakeFetch().on('PUT /auth/alterar-senha', jsonRoute(200, { message: 'ok' }));
    const { router, store } = await abrir('/perfil/alterar-senha', { net });
    await preencher('ponto123', 'novaSenha9', 'novaSenha9');
    await waitFor(() => expect(router.state.location.pathname).toBe('/perfil'));
    expect(await screen.findByText('Senha alterada com sucesso!')).toBeInTheDocument();
    expect(corpo(net)).toEqual({ senha_atual: 'ponto123', nova_senha: 'novaSenha9' });
    // The session stays as it was.
    expect(store.values.get('access_token')).toBe('acc');
  });

  it('while the request runs the button is disabled and shows a ring', async () => {
    let responder!: () => void;
    const net = new FakeFetch().on('PUT /auth/alterar-senha', jsonRoute(200, {}));
    const fetchReal = net.fetch;
    const { router } = await abrir('/perfil/alterar-senha', {
      net: Object.assign(net, {
        fetch: (i: RequestInfo | URL, init?: RequestInit) =>
          String(i).includes('alterar-senha')
            ? new Promise<Response>((r) => (responder = () => void fetchReal(i, init).then(r)))
            : fetchReal(i, init),
      }),
    });
    await preencher('ponto123', 'novaSenha9', 'novaSenha9');
    await waitFor(() => expect(salvar()).toBeDisabled());
    expect(salvar()).toHaveAccessibleName('Salvando');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    responder();
    await waitFor(() => expect(router.state.location.pathname).toBe('/perfil'));
  });

  it.each([
    [
      "a refusal with the server's reason",
      jsonRoute(400, { message: 'Senha atual incorreta.' }),
      /^Erro: Senha atual incorreta\.$/,
    ],
    [
      'a refusal without a reason',
      jsonRoute(400, { erro: true }),
      /^Erro: O servidor respondeu com o status 400$/,
    ],
    ['no connection', { networkError: true as const }, /^Erro: Falha de conexão com o servidor$/],
  ])('%s shows "Erro: " and keeps the typed texts', async (_caso, resposta, texto) => {
    const net = new FakeFetch().on('PUT /auth/alterar-senha', resposta);
    const { router } = await abrir('/perfil/alterar-senha', { net });
    await preencher('errada12', 'novaSenha9', 'novaSenha9');
    expect(await screen.findByText(texto)).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/perfil/alterar-senha');
    expect(campo('Senha Atual')).toHaveValue('errada12');
    expect(campo('Nova Senha')).toHaveValue('novaSenha9');
    expect(salvar()).toBeEnabled();
  });

  describe('an account saved on this device', () => {
    it.each([
      ['the same e-mail', 'ana@demo.ponto', 'novaSenha9'],
      ['the same e-mail in other letters', 'Ana@Demo.Ponto', 'novaSenha9'],
      ['another e-mail', 'bruno@demo.ponto', 'ponto123'],
    ])('saved with %s (%s) ends with the password %j', async (_caso, email, depois) => {
      const store = new FakeSecureStore({
        remembered_email: email,
        remembered_password: 'ponto123',
      });
      const net = new FakeFetch().on('PUT /auth/alterar-senha', jsonRoute(200, {}));
      const { router } = await abrir('/perfil/alterar-senha', { net, store });
      await preencher('ponto123', 'novaSenha9', 'novaSenha9');
      await waitFor(() => expect(router.state.location.pathname).toBe('/perfil'));
      expect(store.values.get('remembered_password')).toBe(depois);
    });

    it('a refused change leaves it alone', async () => {
      const store = new FakeSecureStore({
        remembered_email: 'ana@demo.ponto',
        remembered_password: 'ponto123',
      });
      const net = new FakeFetch().on('PUT /auth/alterar-senha', jsonRoute(400, {}));
      await abrir('/perfil/alterar-senha', { net, store });
      await preencher('errada12', 'novaSenha9', 'novaSenha9');
      expect(await screen.findByText(/^Erro: /)).toBeInTheDocument();
      expect(store.values.get('remembered_password')).toBe('ponto123');
    });
  });
});
