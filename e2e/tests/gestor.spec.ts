import type { Page } from '@playwright/test';
import { SENHA } from '../support/control.ts';
import { expect, test } from '../support/fixtures.ts';
import { AprovacoesPage, RegistrosDeptPage, irPara } from '../support/pages/gestor-pages.ts';
import { NotificacoesPage } from '../support/pages/notificacoes-page.ts';
import { PerfilPage } from '../support/pages/perfil-page.ts';
import type { ServerHandle } from '../support/server.ts';
import { quatroTelas } from '../support/telas.ts';
import { DEMO } from '../support/tenants.ts';

const NOTIFICACOES = DEMO.tabs[3];
const PERFIL = DEMO.tabs[4];
/** Ana's waiting request in the demo seed: the Monday before the suite's Wednesday. */
const PEDIDO_SEMEADO = '14/12/2026';
const RECUSA = 'Acesso restrito a gestores e administradores.';

/** Files a request for `email` through the ordinary API, as the requests tab would. */
async function pedirAjuste(server: ServerHandle, email: string, dia: string): Promise<void> {
  const login = await fetch(server.api('/auth/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, senha: SENHA }),
  });
  const { access } = (await login.json()) as { access: string };
  const res = await fetch(server.api('/pedidos'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${access}` },
    body: JSON.stringify({
      data_referente: dia,
      justificativa: 'Esqueci de bater a volta do almoço.',
    }),
  });
  expect(res.status).toBe(201);
}

/** The dates ("dd/MM/yyyy") of the rows on screen. */
async function diasDasLinhas(page: Page): Promise<Set<string>> {
  const textos = await new RegistrosDeptPage(page).linhas.allInnerTexts();
  return new Set(textos.map((t) => /(\d{2}\/\d{2}\/\d{4}) \d{2}:\d{2}/.exec(t)?.[1] ?? t));
}

test.describe('manager tools', () => {
  test('a manager approves one request and rejects another; the employee sees the outcome and its notification', async ({
    page,
    server,
    control,
    shell,
    entrar,
    tela,
  }) => {
    await pedirAjuste(server, 'ana@demo.ponto', '11/12/2026');
    const antes = await control.naoLidas('ana@demo.ponto');
    const aprovacoes = new AprovacoesPage(page);

    const perfil = new PerfilPage(page);
    await entrar('demo', 'bruno@demo.ponto');
    await shell.tab(PERFIL).click();
    await perfil.entrada('Aprovações de Ajuste').click();
    await aprovacoes.aberta();
    await expect(aprovacoes.cartao(PEDIDO_SEMEADO)).toBeVisible();
    await expect(aprovacoes.cartao('11/12/2026')).toBeVisible();
    await expect(aprovacoes.cartao(PEDIDO_SEMEADO)).toContainText('Esqueci de registrar a saída');
    // Whose request it is, above the day.
    await expect(aprovacoes.cartao(PEDIDO_SEMEADO).locator('p').first()).toHaveText('Ana Souza');
    await expect(aprovacoes.cartao('11/12/2026')).toContainText('Enviado em 16/12/2026');
    // Full screen: no tab bar.
    await expect(shell.nav).toHaveCount(0);
    await tela('aprovacoes');
    await page.emulateMedia({ colorScheme: 'dark' });
    await tela('aprovacoes-escuro');
    await page.emulateMedia({ colorScheme: 'light' });

    await aprovacoes.decidir(PEDIDO_SEMEADO, 'Aprovar');
    await expect(aprovacoes.cartao(PEDIDO_SEMEADO)).toHaveCount(0);
    await expect(aprovacoes.cartao('11/12/2026')).toBeVisible();
    await aprovacoes.decidir('11/12/2026', 'Reprovar');
    await expect(aprovacoes.vazio).toBeVisible();
    await tela('aprovacoes-vazio');

    // Back on the profile and in again: nothing waits any more.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await perfil.aberta();
    await perfil.entrada('Aprovações de Ajuste').click();
    await expect(aprovacoes.vazio).toBeVisible();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await perfil.aberta();
    await shell.sair(PERFIL);
    await entrar('demo', 'ana@demo.ponto');
    await expect.poll(() => shell.badge(NOTIFICACOES)).toBe(String(antes + 2));
    await shell.tab(DEMO.tabs[2]).click();
    const pedido = (dia: string, status: string) =>
      page.getByRole('article', { name: `Pedido do dia ${dia}, ${status}` });
    await expect(pedido(PEDIDO_SEMEADO, 'Aprovado')).toBeVisible();
    await expect(pedido('11/12/2026', 'Reprovado')).toBeVisible();
    await shell.tab(NOTIFICACOES).click();
    const notificacoes = new NotificacoesPage(page);
    await expect(notificacoes.pontoNaoLida('Pedido de ajuste aprovado')).toHaveCount(1);
    await expect(notificacoes.pontoNaoLida('Pedido de ajuste reprovado')).toHaveCount(1);
    await expect(notificacoes.cartao('Pedido de ajuste aprovado').first()).toContainText(
      `Seu pedido de ajuste do dia ${PEDIDO_SEMEADO} foi aprovado por Bruno Lima.`,
    );
    await expect(notificacoes.cartao('Pedido de ajuste reprovado').first()).toContainText(
      'Seu pedido de ajuste do dia 11/12/2026 foi reprovado por Bruno Lima.',
    );
  });

  test('a request decided meanwhile on another device says so and leaves the list', async ({
    page,
    server,
    entrar,
    tela,
  }) => {
    const aprovacoes = new AprovacoesPage(page);
    await entrar('demo', 'bruno@demo.ponto');
    await irPara(page, '/gestor/aprovacoes');
    await expect(aprovacoes.cartao(PEDIDO_SEMEADO)).toBeVisible();
    // Decided meanwhile by the admin, on another device.
    const login = await fetch(server.api('/auth/login'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'carla@demo.ponto', senha: SENHA }),
    });
    const { access } = (await login.json()) as { access: string };
    const lista = await fetch(server.api('/pedidos?status=aguardando'), {
      headers: { authorization: `Bearer ${access}` },
    });
    const { pedidos } = (await lista.json()) as {
      pedidos: Array<{ id: number; data_referente: string }>;
    };
    const id = pedidos.find((p) => p.data_referente === PEDIDO_SEMEADO)!.id;
    await fetch(server.api(`/aprovacoes/${id}`), {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${access}` },
      body: JSON.stringify({ status: 'aprovado' }),
    });

    await aprovacoes.cartao(PEDIDO_SEMEADO).getByRole('button', { name: 'Reprovar' }).click();
    await expect(aprovacoes.confirmacao).toHaveText(
      `Reprovar o pedido de Ana Souza do dia ${PEDIDO_SEMEADO}?CancelarReprovar`,
    );
    await quatroTelas(page, tela, 'aprovacoes-confirmar-reprovar');
    await aprovacoes.confirmacao.getByRole('button', { name: 'Reprovar' }).click();
    await expect(page.getByText('Erro: Este pedido já foi decidido.')).toBeVisible();
    await tela('aprovacoes-erro');
    // The list is asked again, and the decided request is gone.
    await expect(aprovacoes.cartao(PEDIDO_SEMEADO)).toHaveCount(0);
  });

  test('a double tap on "Aprovar" sends one decision', async ({ page, control, entrar }) => {
    const aprovacoes = new AprovacoesPage(page);
    await entrar('demo', 'bruno@demo.ponto');
    await irPara(page, '/gestor/aprovacoes');
    await expect(aprovacoes.cartao(PEDIDO_SEMEADO)).toBeVisible();
    const decisoes: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().includes('/api/aprovacoes/')) decisoes.push(r.url());
    });
    // A slow answer keeps the first decision on its way while the second tap lands.
    await control.falha({ path: '/aprovacoes/*', method: 'PUT', delayMs: 800, times: 1 });
    await aprovacoes.cartao(PEDIDO_SEMEADO).getByRole('button', { name: 'Aprovar' }).dblclick();
    await expect(aprovacoes.cartao(PEDIDO_SEMEADO)).toHaveCount(0);
    expect(decisoes).toHaveLength(1);
    await expect(page.getByText(/^Erro:/)).toHaveCount(0);
  });

  test('a list that cannot be loaded shows the error view, not "nothing waiting"', async ({
    page,
    control,
    entrar,
    tela,
  }) => {
    const aprovacoes = new AprovacoesPage(page);
    await entrar('demo', 'bruno@demo.ponto');
    await control.falha({ path: '/pedidos', method: 'GET', status: 500, times: 1 });
    await irPara(page, '/gestor/aprovacoes');
    await expect(page.getByText('Erro ao carregar pedidos')).toBeVisible();
    await expect(aprovacoes.vazio).toHaveCount(0);
    await quatroTelas(page, tela, 'aprovacoes-falha');
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(aprovacoes.cartao(PEDIDO_SEMEADO)).toBeVisible();
  });

  test("the department's punches of the last seven days, then of a chosen period", async ({
    page,
    shell,
    entrar,
    tela,
  }) => {
    const registros = new RegistrosDeptPage(page);
    await entrar('demo', 'bruno@demo.ponto');
    await shell.tab(PERFIL).click();
    const primeira = page.waitForRequest((r) => r.url().includes('/api/registros?'));
    await new PerfilPage(page).entrada('Registros do Departamento').click();
    await registros.aberta();
    const params = new URL((await primeira).url()).searchParams;
    expect([...params]).toEqual([
      ['data_inicio', '2026-12-09'],
      ['data_fim', '2026-12-16'],
      ['limit', '50'],
    ]);
    await expect(registros.periodo).toHaveText('09/12/2026 a 16/12/2026');
    await expect(registros.linhas.first()).toBeVisible();
    // The seeded punches of Ana and Bruno on the working days, and Ana's Saturday.
    expect([...(await diasDasLinhas(page))].sort()).toEqual([
      '09/12/2026',
      '10/12/2026',
      '11/12/2026',
      '12/12/2026',
      '14/12/2026',
      '15/12/2026',
    ]);
    await expect(registros.linhas.first()).toContainText(/Entrada|Saída/);
    await expect(registros.linhas.first()).toContainText(/±\d+m/);
    await tela('registros-dept');
    await page.emulateMedia({ colorScheme: 'dark' });
    await tela('registros-dept-escuro');
    await page.emulateMedia({ colorScheme: 'light' });

    await registros.filtrar.click();
    await expect(registros.dialogo).toBeVisible();
    await registros.escolherDia('Data inicial', 1);
    await registros.escolherDia('Data final', 5);
    await tela('registros-dept-filtro');
    const segunda = page.waitForRequest((r) => r.url().includes('/api/registros?'));
    await registros.dialogo.getByRole('button', { name: 'Aplicar' }).click();
    const novos = new URL((await segunda).url()).searchParams;
    expect(novos.get('data_inicio')).toBe('2026-12-01');
    expect(novos.get('data_fim')).toBe('2026-12-05');
    await expect(registros.periodo).toHaveText('01/12/2026 a 05/12/2026');
    await expect(registros.linhas.first()).toBeVisible();
    // Ana's leave on the 3rd leaves her out of that day, Bruno still punched.
    expect([...(await diasDasLinhas(page))].sort()).toEqual([
      '01/12/2026',
      '02/12/2026',
      '03/12/2026',
      '04/12/2026',
    ]);
  });

  test('an employee has no manager entries, and reaching the pages the server refuses them', async ({
    page,
    shell,
    entrar,
    tela,
  }) => {
    const perfil = new PerfilPage(page);
    await entrar('demo', 'ana@demo.ponto');
    await shell.tab(PERFIL).click();
    await perfil.aberta();
    await expect(perfil.entrada('Sobre o App')).toBeVisible();
    await expect(perfil.entrada('Aprovações de Ajuste')).toHaveCount(0);
    await expect(perfil.entrada('Registros do Departamento')).toHaveCount(0);
    await irPara(page, '/gestor/registros');
    await expect(page.getByRole('alert')).toHaveText(RECUSA);
    await tela('registros-dept-recusado');

    const aprovacoes = new AprovacoesPage(page);
    await irPara(page, '/gestor/aprovacoes');
    await aprovacoes.aberta();
    await expect(page.getByRole('alert')).toHaveText(RECUSA);
    await expect(aprovacoes.vazio).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Aprovar' })).toHaveCount(0);
    await tela('aprovacoes-recusado');
  });
});
