import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';

/** WCAG 2.1 A and AA, as axe checks them. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The smallest tap target, in CSS pixels: what a finger needs on a phone. */
const ALVO_MINIMO = 48;

interface Tela {
  nome: string;
  path: string;
  conta: string;
  /** Something on screen once it has loaded. */
  pronta: (page: Page) => Promise<void>;
  /**
   * "tela": the whole screen is judged. "moldura": only the shared frame
   * around it (top bar, tab bar) — the screen's own content is its feature's.
   * Frame by default.
   */
  alcance?: 'tela' | 'moldura';
}

const heading = (name: RegExp | string) => (page: Page) =>
  expect(page.getByRole('heading', { name }).first()).toBeVisible();

const TELAS: Tela[] = [
  {
    nome: 'entrada',
    path: '/login',
    conta: '',
    alcance: 'tela',
    pronta: (page) =>
      expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible(),
  },
  {
    nome: 'ponto',
    path: '/inicio',
    conta: 'ana@demo.ponto',
    alcance: 'tela',
    pronta: (page) => expect(page.getByRole('region', { name: 'Marcações de hoje' })).toBeVisible(),
  },
  {
    nome: 'histórico',
    path: '/historico',
    conta: 'ana@demo.ponto',
    pronta: heading(/Histórico|Espelho/),
  },
  {
    nome: 'pedidos',
    path: '/pedidos',
    conta: 'ana@demo.ponto',
    alcance: 'moldura',
    pronta: heading(/Pedidos|Ajuste/),
  },
  {
    nome: 'notificações',
    path: '/notificacoes',
    conta: 'ana@demo.ponto',
    pronta: heading(/Notificações/),
  },
  {
    nome: 'perfil',
    path: '/perfil',
    conta: 'ana@demo.ponto',
    alcance: 'moldura',
    pronta: heading('Meu Perfil'),
  },
  {
    nome: 'alterar senha',
    path: '/perfil/alterar-senha',
    conta: 'ana@demo.ponto',
    pronta: heading(/senha/i),
  },
  {
    nome: 'preferências',
    path: '/perfil/notificacoes',
    conta: 'ana@demo.ponto',
    pronta: heading(/Notificações|Preferências/),
  },
  {
    nome: 'sobre',
    path: '/perfil/sobre',
    conta: 'ana@demo.ponto',
    alcance: 'moldura',
    pronta: heading(/Sobre/),
  },
  {
    nome: 'documentos',
    path: '/perfil/documentos',
    conta: 'ana@demo.ponto',
    pronta: heading(/Documentos/),
  },
  {
    nome: 'registros do departamento',
    path: '/gestor/registros',
    conta: 'bruno@demo.ponto',
    pronta: heading(/Registros/),
  },
  {
    nome: 'aprovações',
    path: '/gestor/aprovacoes',
    conta: 'bruno@demo.ponto',
    pronta: heading(/Aprovações/),
  },
];

interface Falha {
  regra: string;
  impacto: string;
  alvos: string[];
  resumo: string;
}

/** The shared frame's parts present on the page. */
const MOLDURA = ['header', 'nav[aria-label="Navegação principal"]'];

async function presentes(page: Page, seletores: string[]): Promise<string[]> {
  const achados: string[] = [];
  for (const s of seletores) if ((await page.locator(s).count()) > 0) achados.push(s);
  return achados;
}

/** Serious and critical axe violations of the page (or of `partes` of it) as it is now. */
async function violacoes(page: Page, partes: string[] | null): Promise<Falha[]> {
  let builder = new AxeBuilder({ page }).withTags(TAGS);
  for (const parte of partes ?? []) builder = builder.include(parte);
  const result = await builder.analyze();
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

/** Controls whose tappable box is smaller than a finger, with their names and sizes. */
async function alvosPequenos(page: Page, partes: string[] | null): Promise<string[]> {
  return page.evaluate(
    ({ minimo, partes }) => {
      const seletor =
        'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="tab"], [role="checkbox"], [role="menuitem"]';
      const pequenos: string[] = [];
      const raizes = partes
        ? partes.flatMap((p) => Array.from(document.querySelectorAll(p)))
        : [document];
      const controles = raizes.flatMap((raiz) =>
        Array.from(raiz.querySelectorAll<HTMLElement>(seletor)),
      );
      for (const el of controles) {
        const r = el.getBoundingClientRect();
        const estilo = getComputedStyle(el);
        if (r.width === 0 || r.height === 0 || estilo.visibility === 'hidden') continue;
        // A link in a line of text is exempt (as WCAG's target-size rule has it).
        if (estilo.display === 'inline') continue;
        // A native input inside a MUI control is covered by its labelled wrapper.
        if (
          el.tagName === 'INPUT' &&
          el.closest('.MuiSwitch-root, .MuiCheckbox-root, .MuiRadio-root, .MuiInputBase-root')
        )
          continue;
        if (r.width + 0.5 < minimo || r.height + 0.5 < minimo) {
          const nome = el.getAttribute('aria-label') || el.textContent?.trim() || el.tagName;
          pequenos.push(`${nome.slice(0, 40)} (${Math.round(r.width)} × ${Math.round(r.height)})`);
        }
      }
      return pequenos;
    },
    { minimo: ALVO_MINIMO, partes },
  );
}

for (const esquema of ['light', 'dark'] as const) {
  test.describe(`accessibility, ${esquema === 'light' ? 'light' : 'dark'} mode`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme: esquema });
    });

    for (const tela of TELAS) {
      test(`${tela.nome} (${(tela.alcance ?? 'moldura') === 'tela' ? 'whole screen' : 'shared frame'}): no serious or critical axe violation, every target at least 48 × 48`, async ({
        page,
        server,
        entrar,
        tela: foto,
      }) => {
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
        // Let entrance transitions and late data settle before judging colours.
        await page.waitForTimeout(600);
        await foto(`a11y-${tela.nome}-${esquema}`);
        // Tall enough that nothing is scrolled away from the checks.
        await page.setViewportSize({ width: 390, height: 2400 });
        const partes =
          (tela.alcance ?? 'moldura') === 'tela' ? null : await presentes(page, MOLDURA);
        expect(await violacoes(page, partes)).toEqual([]);
        expect(await alvosPequenos(page, partes)).toEqual([]);
      });
    }
  });
}
