import { SENHA } from '../support/control.ts';
import { expect, test } from '../support/fixtures.ts';
import { DEMO } from '../support/tenants.ts';

test('cold start without a session shows the splash, then the sign-in screen', async ({
  page,
  server,
  login,
}) => {
  // Record every location the router takes (it moves by the history API), and the order in
  // which the loading ring and the sign-in form first come into the page.
  await page.addInitScript(() => {
    const w = window as unknown as { __locais: string[]; __vistos: string[] };
    w.__locais = [];
    w.__vistos = [];
    const record = () => w.__locais.push(location.pathname);
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        record();
      };
    }
    const ver = () => {
      const marcar = (nome: string, presente: boolean) => {
        if (presente && !w.__vistos.includes(nome)) w.__vistos.push(nome);
      };
      marcar(
        'carregando',
        !!document.querySelector('[role="progressbar"][aria-label="Carregando"]'),
      );
      marcar('entrada', !!document.querySelector('input[type="password"]'));
    };
    new MutationObserver(ver).observe(document, { childList: true, subtree: true });
  });
  await page.goto(server.url('demo', '/'));
  await login.aberta();
  const { locais, vistos } = await page.evaluate(() => {
    const w = window as unknown as { __locais: string[]; __vistos: string[] };
    return { locais: w.__locais, vistos: w.__vistos };
  });
  // The launch screen (or the splash route, while the session still loads) comes first.
  expect(vistos).toEqual(['carregando', 'entrada']);
  expect(locais.at(-1)).toBe('/login');
  expect(locais.filter((l) => l !== '/' && l !== '/splash' && l !== '/login')).toEqual([]);
  await expect(page.getByRole('progressbar', { name: 'Carregando' })).toHaveCount(0);
  await expect(login.appName).toHaveText(DEMO.appName);
  await expect(page.getByText('Use seu e-mail corporativo e sua senha.')).toBeVisible();
  await expect(login.usarContaSalva).toHaveCount(0);
  await expect(login.entrarComBiometria).toHaveCount(0);
  await expect(login.lembrar).not.toBeChecked();
});

test('a wrong password shows the server message and stays on the sign-in screen', async ({
  page,
  server,
  login,
}) => {
  await page.goto(server.url('demo', '/'));
  await login.aberta();
  await login.entrarCom('ana@demo.ponto', 'senha-errada');
  await expect(page.getByRole('alert')).toHaveText('E-mail ou senha inválidos');
  await login.aberta();
  await expect(login.entrar).toBeEnabled();
});

test('an empty form shows both field messages and sends nothing', async ({
  page,
  server,
  login,
}) => {
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/auth/login')) logins.push(r.url());
  });
  await page.goto(server.url('demo', '/'));
  await login.aberta();
  await login.entrar.click();
  await expect(login.email).toHaveAccessibleDescription('Informe o e-mail');
  await expect(login.senha).toHaveAccessibleDescription('Informe a senha');
  await login.preencher('ana', '12345');
  await login.entrar.click();
  await expect(login.email).toHaveAccessibleDescription('E-mail inválido');
  await expect(login.senha).toHaveAccessibleDescription('Mínimo 6 caracteres');
  expect(logins).toEqual([]);
});

test('signing in sends the e-mail trimmed and lands on the punch tab', async ({
  page,
  server,
  login,
  shell,
}) => {
  const corpos: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/auth/login')) corpos.push(r.postDataJSON());
  });
  await page.goto(server.url('demo', '/'));
  await login.aberta();
  await login.entrarCom('  ana@demo.ponto  ', SENHA);
  await shell.emInicio();
  expect(corpos).toEqual([{ email: 'ana@demo.ponto', senha: SENHA }]);
  await expect(page.getByRole('heading', { name: 'Ana', exact: true })).toBeVisible();
});
