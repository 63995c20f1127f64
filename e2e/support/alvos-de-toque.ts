import type { Page } from '@playwright/test';

/** The smallest tap target, in CSS pixels: what a finger needs on a phone. */
export const ALVO_MINIMO = 48;

/**
 * Controls that a finger cannot hit over 48 × 48, with their names and drawn
 * sizes. A control drawn smaller passes when the points 24 pixels from its
 * centre, up, down, left and right, still land on it (a transparent
 * pseudo-element belongs to its element), and nothing else covers them.
 * Controls hidden from assistive technology behind an open modal are left out:
 * they cannot be reached until it closes.
 */
export async function alvosPequenos(page: Page): Promise<string[]> {
  return page.evaluate((minimo) => {
    const seletor =
      'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="tab"], [role="checkbox"], [role="menuitem"], [role="menuitemradio"], [role="option"]';
    const pequenos: string[] = [];
    const meio = minimo / 2 - 0.5;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(seletor))) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      let r = el.getBoundingClientRect();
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
      if (r.width + 0.5 >= minimo && r.height + 0.5 >= minimo) continue;
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const pontos = [
        [cx - meio, cy],
        [cx + meio, cy],
        [cx, cy - meio],
        [cx, cy + meio],
      ];
      const acerta = pontos.every(([x, y]) => {
        const alvo = document.elementFromPoint(x, y);
        return alvo !== null && el.contains(alvo);
      });
      if (!acerta) {
        const nome = el.getAttribute('aria-label') || el.textContent?.trim() || el.tagName;
        pequenos.push(`${nome.slice(0, 40)} (${Math.round(r.width)} × ${Math.round(r.height)})`);
      }
    }
    return pequenos;
  }, ALVO_MINIMO);
}
