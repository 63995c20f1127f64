/**
 * Layout checks of a screen as a person sees it on a phone: nothing wider than the screen,
 * no text cut short, the main action reachable without scrolling and covered by nothing.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** Until no transition or animation that ends is running: a sheet has slid in, a page faded. */
export async function assentado(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) =>
                a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
}

/** Every scrolling box back to its start, as a page is first seen. */
export async function rolarAoInicio(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      if (el.scrollTop > 0 || el.scrollLeft > 0) el.scrollTo(0, 0);
    }
  });
}

/** Every scrolling box at its end, where the last items of a page lie. */
export async function rolarAoFim(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      const { overflowY } = getComputedStyle(el);
      if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight)
        el.scrollTop = el.scrollHeight;
    }
  });
}

/**
 * What is wider than the screen: the page itself, a box that scrolls sideways (but those
 * named in `rolamDeLado`, made to), an element standing out of the viewport that no box
 * clips, a text cut with an ellipsis, a label longer than its button.
 */
export function estouros(page: Page, rolamDeLado: readonly string[] = []): Promise<string[]> {
  return page.evaluate((permitidos) => {
    const largura = window.innerWidth;
    const achados: string[] = [];
    const nome = (el: Element) => {
      const rotulo =
        el.getAttribute('aria-label') ??
        el.getAttribute('data-testid') ??
        (el.textContent ?? '').trim().slice(0, 40);
      return `${el.tagName.toLowerCase()} "${rotulo}"`;
    };
    const recorta = (el: Element) => {
      const { overflowX } = getComputedStyle(el);
      return overflowX !== 'visible';
    };
    const recortado = (el: Element) => {
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        if (recorta(p)) return true;
      }
      return false;
    };
    if (document.documentElement.scrollWidth > largura)
      achados.push(`página com ${document.documentElement.scrollWidth} px em ${largura}`);
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const estilo = getComputedStyle(el);
      if (estilo.display === 'none' || estilo.visibility === 'hidden') continue;
      const caixa = el.getBoundingClientRect();
      if (caixa.width === 0 || caixa.height === 0) continue;
      if (
        (estilo.overflowX === 'auto' || estilo.overflowX === 'scroll') &&
        el.scrollWidth > el.clientWidth + 1 &&
        !permitidos.includes(el.getAttribute('aria-label') ?? '')
      )
        achados.push(`rola de lado: ${nome(el)}`);
      if (
        el.tagName === 'BUTTON' &&
        (el as HTMLElement).innerText.trim() !== '' &&
        el.scrollWidth > el.clientWidth + 1
      )
        achados.push(`texto maior que o botão: ${nome(el)}`);
      if (estilo.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
        achados.push(`texto cortado: ${nome(el)}`);
      if ((caixa.left < -1 || caixa.right > largura + 1) && !recortado(el))
        achados.push(
          `fora da tela (${Math.round(caixa.left)}–${Math.round(caixa.right)}): ${nome(el)}`,
        );
    }
    return achados;
  }, rolamDeLado);
}

/**
 * Why `alvo` cannot be touched (or read) where it is drawn: outside the viewport, or covered
 * by something else, such as the tab bar, the floating button or a notice.
 */
export function foraDeAlcance(alvo: Locator): Promise<string[]> {
  return alvo.evaluate((el) => {
    const caixa = el.getBoundingClientRect();
    const problemas: string[] = [];
    if (
      caixa.top < 0 ||
      caixa.left < 0 ||
      caixa.bottom > window.innerHeight + 0.5 ||
      caixa.right > window.innerWidth + 0.5
    ) {
      problemas.push(
        `fora da tela: ${Math.round(caixa.left)},${Math.round(caixa.top)}–${Math.round(caixa.right)},${Math.round(caixa.bottom)}`,
      );
      return problemas;
    }
    // The centre and four points a quarter in from the edges: clear of rounded corners.
    const pontos = [
      [0.5, 0.5],
      [0.25, 0.25],
      [0.75, 0.25],
      [0.25, 0.75],
      [0.75, 0.75],
    ].map(([fx, fy]) => [caixa.left + caixa.width * fx, caixa.top + caixa.height * fy]);
    for (const [x, y] of pontos) {
      const em = document.elementFromPoint(x, y);
      if (em && !el.contains(em) && !em.contains(el)) {
        const rotulo = em.closest('[aria-label]')?.getAttribute('aria-label') ?? em.tagName;
        problemas.push(`coberto em ${Math.round(x)},${Math.round(y)} por ${rotulo}`);
      }
    }
    return [...new Set(problemas)];
  });
}

/**
 * Scrolls every scrolling box to its end, then looks under the floating punch button (hidden
 * for the look) on a grid of points: what it would cover there (a text, an icon, a control).
 */
export async function cobertoPeloFab(page: Page, fab: Locator): Promise<string[]> {
  await rolarAoFim(page);
  return fab.evaluate((botao) => {
    const caixa = botao.getBoundingClientRect();
    botao.style.visibility = 'hidden';
    const cobertos = new Set<string>();
    const sob = (x: number, y: number) => {
      const alvo = document.elementFromPoint(x, y);
      if (!alvo) return;
      const controle = alvo.closest('button, a, input, textarea, [role="button"], svg');
      if (controle) {
        cobertos.add(controle.getAttribute('aria-label') ?? controle.textContent ?? '?');
        return;
      }
      for (const no of Array.from(alvo.childNodes)) {
        if (no.nodeType !== Node.TEXT_NODE || !no.textContent?.trim()) continue;
        const faixa = document.createRange();
        faixa.selectNodeContents(no);
        for (const r of Array.from(faixa.getClientRects())) {
          if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom)
            cobertos.add(no.textContent.trim());
        }
      }
    };
    for (let x = caixa.left + 2; x < caixa.right; x += 8)
      for (let y = caixa.top + 2; y < caixa.bottom; y += 6) sob(x, y);
    botao.style.visibility = '';
    return [...cobertos];
  });
}
