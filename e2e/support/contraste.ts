import type { Locator, Page } from '@playwright/test';

/** A text drawn on screen with too little contrast against what lies behind it. */
export interface TextoIlegivel {
  texto: string;
  cor: string;
  fundo: string;
  contraste: number;
}

/**
 * The visible texts under `root` (every element it matches) whose colour stands out from their effective
 * background by less than `minimo` (WCAG contrast ratio). The background is
 * the first opaque colour up the tree, with translucent layers blended over
 * it; a text over a gradient or an image is skipped (its colour is fixed
 * for that picture, not by the theme), and so is a disabled control's.
 */
export async function textosIlegiveis(root: Page | Locator, minimo = 3): Promise<TextoIlegivel[]> {
  const alvo: Locator = 'goto' in root ? root.locator('body') : root;
  return alvo.evaluateAll((els: Element[], min: number) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a = '1'] = m[1].split(/[\s,/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const a = top[3];
      return [
        top[0] * a + bottom[0] * (1 - a),
        top[1] * a + bottom[1] * (1 - a),
        top[2] * a + bottom[2] * (1 - a),
        1,
      ];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    /** The colour behind `node`, or null when a gradient or an image is behind it. */
    const behind = (node: Element): Rgba | null => {
      const layers: Rgba[] = [];
      for (let e: Element | null = node; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.backgroundImage !== 'none') {
          // A gradient of one colour (the dark theme's elevation overlay) is a translucent layer.
          const stops = style.backgroundImage.match(/rgba?\([^)]+\)/g) ?? [];
          if (!/^linear-gradient/.test(style.backgroundImage) || new Set(stops).size !== 1)
            return null;
          layers.push(parse(stops[0] ?? ''));
        }
        const c = parse(style.backgroundColor);
        if (c[3] > 0) layers.push(c);
        if (c[3] >= 1) break;
      }
      let colour: Rgba = [255, 255, 255, 1];
      for (const layer of layers.reverse()) colour = over(layer, colour);
      return colour;
    };
    const out: { texto: string; cor: string; fundo: string; contraste: number }[] = [];
    const seen = new Set<Element>();
    const textos = els.flatMap((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const nodes: Node[] = [];
      for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n);
      return nodes;
    });
    for (const n of textos) {
      const text = (n.textContent ?? '').trim();
      const parent = n.parentElement;
      if (!text || !parent || seen.has(parent)) continue;
      seen.add(parent);
      const box = parent.getBoundingClientRect();
      const style = getComputedStyle(parent);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (Number(style.opacity) === 0 || parent.closest('[aria-hidden="true"], .Mui-disabled'))
        continue;
      // Only what the user sees: on screen and not covered by another layer.
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (!hit || !(parent.contains(hit) || hit.contains(parent))) continue;
      const bg = behind(parent);
      if (!bg) continue;
      const fg = over(parse(style.color), bg);
      const [l1, l2] = [luminance(fg), luminance(bg)].sort((a, b) => b - a);
      const contraste = (l1 + 0.05) / (l2 + 0.05);
      if (contraste < min) {
        out.push({
          texto: text.slice(0, 40),
          cor: style.color,
          fundo: `rgb(${bg.slice(0, 3).map(Math.round).join(', ')})`,
          contraste: Math.round(contraste * 100) / 100,
        });
      }
    }
    return out;
  }, minimo);
}
