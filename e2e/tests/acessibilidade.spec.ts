import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { SENHA } from '../support/control.ts';
import { expect, test } from '../support/fixtures.ts';
import type { ServerHandle } from '../support/server.ts';
import { alvosPequenos } from '../support/alvos-de-toque.ts';

/** WCAG 2.1 A and AA, as axe checks them. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

interface Tela {
  nome: string;
  path: string;
  conta: string;
  /** Something on screen once it has loaded (with its data). */
  pronta: (page: Page) => Promise<void>;
  /** Data the screen should show, put on the server before signing in. */
  preparar?: (server: ServerHandle) => Promise<void>;
  /** A sheet, dialog, menu or opened row to judge over the loaded screen. */
  abrir?: (page: Page) => Promise<void>;
}

const heading = (name: RegExp | string) => (page: Page) =>
  expect(page.getByRole('heading', { name }).first()).toBeVisible();

const comLinhas = (lista: string, titulo: RegExp | string) => async (page: Page) => {
  await heading(titulo)(page);
  await expect(page.getByRole('list', { name: lista }).getByRole('listitem').first()).toBeVisible();
};

const ANA = 'ana@demo.ponto';
const BRUNO = 'bruno@demo.ponto';

/** A real 8 × 8 JPEG: the server checks that a selfie decodes. */
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABgf/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCXAUUYf//Z',
  'base64',
);

/** One accepted punch for Ana, sent straight to the server as the app would: a receipt to list. */
async function umaBatida(server: ServerHandle): Promise<void> {
  const login = await fetch(server.api('/auth/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-tenant-sub': 'demo' },
    body: JSON.stringify({ email: ANA, senha: SENHA }),
  });
  const { access } = (await login.json()) as { access: string };
  const form = new FormData();
  form.append('foto', new Blob([JPEG], { type: 'image/jpeg' }), 'selfie.jpg');
  form.append('latitude', '-23.56145');
  form.append('longitude', '-46.65592');
  form.append('precisao_gps', '8.0');
  const res = await fetch(server.api('/ponto'), {
    method: 'POST',
    headers: { authorization: `Bearer ${access}`, 'x-tenant-sub': 'demo' },
    body: form,
  });
  expect(res.status).toBe(201);
}

const historico: Tela = {
  nome: 'histórico',
  path: '/historico',
  conta: ANA,
  pronta: comLinhas('Dias do período', 'Espelho de Ponto'),
};
const pedidos: Tela = {
  nome: 'pedidos',
  path: '/pedidos',
  conta: ANA,
  pronta: async (page) => {
    await heading('Pedidos de Ajuste')(page);
    await expect(
      page.getByRole('list', { name: 'Pedidos de ajuste' }).getByRole('article').first(),
    ).toBeVisible();
  },
};
const documentos: Tela = {
  nome: 'documentos',
  path: '/perfil/documentos',
  conta: ANA,
  pronta: comLinhas('Documentos', 'Documentos'),
};
const registros: Tela = {
  nome: 'registros do departamento',
  path: '/gestor/registros',
  conta: BRUNO,
  pronta: comLinhas('Registros do departamento', 'Registros do Dept.'),
};

const perfil: Tela = { nome: 'perfil', path: '/perfil', conta: ANA, pronta: heading('Meu Perfil') };
const alterarSenha: Tela = {
  nome: 'alterar senha',
  path: '/perfil/alterar-senha',
  conta: ANA,
  pronta: heading(/senha/i),
};

const TELAS: Tela[] = [
  {
    nome: 'entrada',
    path: '/login',
    conta: '',
    pronta: (page) =>
      expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible(),
  },
  {
    nome: 'ponto',
    path: '/inicio',
    conta: ANA,
    pronta: (page) => expect(page.getByRole('region', { name: 'Marcações de hoje' })).toBeVisible(),
  },
  historico,
  {
    ...historico,
    nome: 'histórico, dia aberto',
    abrir: async (page) => {
      // A day with punches and remarks: its chips and lines are judged too.
      const dia = page
        .getByRole('list', { name: 'Dias do período' })
        .getByRole('button', { name: /dia completo|batidas ímpares|horas faltantes/ })
        .first();
      await dia.click();
      await expect(dia).toHaveAttribute('aria-expanded', 'true');
    },
  },
  {
    ...historico,
    nome: 'histórico, menu de período',
    abrir: async (page) => {
      await page
        .getByRole('button', { name: /Período|Mês atual/ })
        .first()
        .click();
      await expect(page.getByRole('menu')).toBeVisible();
    },
  },
  pedidos,
  {
    ...pedidos,
    nome: 'pedidos, novo pedido',
    abrir: async (page) => {
      await page.getByRole('button', { name: 'Novo Pedido', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Novo Pedido de Ajuste' })).toBeVisible();
    },
  },
  {
    ...pedidos,
    nome: 'pedidos, calendário do dia',
    abrir: async (page) => {
      await page.getByRole('button', { name: 'Novo Pedido', exact: true }).click();
      await page.getByText('Toque para escolher a data').click();
      await expect(page.getByRole('grid')).toBeVisible();
    },
  },
  {
    nome: 'notificações',
    path: '/notificacoes',
    conta: ANA,
    pronta: async (page) => {
      await heading('Notificações')(page);
      await expect(page.getByRole('listitem').first()).toBeVisible();
    },
  },
  perfil,
  {
    ...perfil,
    nome: 'perfil, sair',
    abrir: async (page) => {
      await page.getByRole('button', { name: 'Sair', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Sair' })).toBeVisible();
    },
  },
  alterarSenha,
  {
    ...alterarSenha,
    nome: 'alterar senha, com erros',
    abrir: async (page) => {
      // The rules' messages under the fields, in the theme's error colour.
      await page.getByRole('button', { name: 'Salvar' }).click();
      await expect(page.getByText('Informe a senha atual')).toBeVisible();
    },
  },
  {
    nome: 'preferências',
    path: '/perfil/notificacoes',
    conta: ANA,
    pronta: (page) => expect(page.getByRole('switch').first()).toBeVisible(),
  },
  { nome: 'sobre', path: '/perfil/sobre', conta: ANA, pronta: heading(/Sobre/) },
  {
    nome: 'comprovantes',
    path: '/perfil/comprovantes',
    conta: ANA,
    preparar: umaBatida,
    pronta: comLinhas('Comprovantes', 'Meus comprovantes'),
  },
  documentos,
  {
    ...documentos,
    nome: 'documentos, adicionar',
    abrir: async (page) => {
      await page.getByRole('button', { name: 'ADICIONAR DOCUMENTO' }).click();
      await expect(page.getByRole('form', { name: 'Adicionar Documento' })).toBeVisible();
    },
  },
  {
    ...documentos,
    nome: 'documentos, assinatura',
    abrir: async (page) => {
      await page.getByRole('button', { name: 'Assinar' }).first().click();
      await expect(page.getByRole('dialog', { name: 'Assinar documento' })).toBeVisible();
    },
  },
  registros,
  {
    ...registros,
    nome: 'registros do departamento, período',
    abrir: async (page) => {
      await page.getByRole('button', { name: 'Filtrar período' }).click();
      await expect(page.getByRole('dialog', { name: 'Período' })).toBeVisible();
    },
  },
  {
    nome: 'aprovações',
    path: '/gestor/aprovacoes',
    conta: BRUNO,
    pronta: comLinhas('Pedidos aguardando', 'Aprovações'),
  },
];

interface Falha {
  regra: string;
  impacto: string;
  alvos: string[];
  resumo: string;
}

/** Serious and critical axe violations of the page as it is now. */
async function violacoes(page: Page): Promise<Falha[]> {
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      regra: v.id,
      impacto: v.impact ?? '',
      alvos: v.nodes.map(
        (n) => `${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1] ?? ''}`,
      ),
      resumo: v.help,
    }));
}

for (const esquema of ['light', 'dark'] as const) {
  test.describe(`accessibility of the whole screen, ${esquema} mode`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme: esquema });
    });

    for (const tela of TELAS) {
      test(`${tela.nome}: no serious or critical axe violation, every target at least 48 × 48`, async ({
        page,
        server,
        entrar,
        tela: foto,
      }) => {
        await tela.preparar?.(server);
        if (tela.conta) {
          await entrar('demo', tela.conta);
          // Inside the app, as its own links go (a cold start always lands on the punch tab).
          await page.evaluate((path) => {
            window.history.pushState(null, '', path);
            window.dispatchEvent(new PopStateEvent('popstate'));
          }, tela.path);
        } else {
          await page.goto(server.url('demo', tela.path));
        }
        await tela.pronta(page);
        await tela.abrir?.(page);
        // Let entrance transitions and late data settle before judging colours.
        await page.waitForTimeout(600);
        await foto(`a11y-${tela.nome}-${esquema}`);
        // Tall enough that nothing is scrolled away from the checks.
        await page.setViewportSize({ width: 390, height: 2400 });
        await page.waitForTimeout(200);
        // Both checks report, so one run shows everything that is wrong.
        expect.soft(await violacoes(page)).toEqual([]);
        expect.soft(await alvosPequenos(page)).toEqual([]);
      });
    }
  });
}
