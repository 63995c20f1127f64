import { render } from '@testing-library/react';
import { AssinaturaController, type Ponto } from './assinatura-controller';
import { AssinaturaPad } from './assinatura-pad';

interface Imagem {
  width: number;
  height: number;
  /** [r, g, b, a] of the pixel at column x, row y. */
  px: (x: number, y: number) => number[];
}

async function decodificar(png: Uint8Array): Promise<Imagem> {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
  return {
    width: bitmap.width,
    height: bitmap.height,
    px: (x, y) => [...data.subarray((y * bitmap.width + x) * 4, (y * bitmap.width + x) * 4 + 4)],
  };
}

const BRANCO = [255, 255, 255, 255];
const escuro = (rgba: number[]) => rgba[3] === 255 && rgba[0] < 128 && rgba[1] < 128;

function desenhar(tracos: Ponto[][]): AssinaturaController {
  const c = new AssinaturaController();
  for (const [primeiro, ...resto] of tracos) {
    c.iniciar(primeiro);
    c.continuar(resto);
    c.terminar();
  }
  return c;
}

describe('AssinaturaController PNG export', () => {
  it('an empty pad exports nothing', async () => {
    expect(await new AssinaturaController().toPngBytes()).toBeNull();
  });

  it.each([
    ['at whole units', { x: 50, y: 40 }],
    ['between units', { x: 10.4, y: 20.7 }],
  ])('a tap %s gives 6 × 6 pixels on white with the dot in the middle', async (_t, p) => {
    const img = await decodificar((await desenhar([[p]]).toPngBytes())!);
    expect([img.width, img.height]).toEqual([6, 6]);
    expect(img.px(0, 0)).toEqual(BRANCO);
    expect(img.px(5, 5)).toEqual(BRANCO);
    expect(escuro(img.px(3, 3))).toBe(true);
  });

  it('a stroke from (10, 20) to (110, 70) gives 106 × 56 with the stroke starting at (3, 3)', async () => {
    const img = await decodificar(
      (await desenhar([
        [
          { x: 10, y: 20 },
          { x: 110, y: 70 },
        ],
      ]).toPngBytes())!,
    );
    expect([img.width, img.height]).toEqual([106, 56]);
    // The pen's colour #1C1C1E where the line starts, ends and runs; butt ends leave the corners white.
    expect(img.px(3, 3)).toEqual([0x1c, 0x1c, 0x1e, 255]);
    expect(img.px(53, 28)).toEqual([0x1c, 0x1c, 0x1e, 255]);
    expect(escuro(img.px(102, 52))).toBe(true);
    for (const [x, y] of [
      [0, 0],
      [1, 1],
      [2, 2],
      [104, 54],
      [105, 55],
      [105, 0],
      [0, 55],
    ]) {
      expect(img.px(x, y), `pixel (${x}, ${y})`).toEqual(BRANCO);
    }
  });

  it('the pen is 3 units wide', async () => {
    const img = await decodificar(
      (await desenhar([
        [
          { x: 0, y: 10 },
          { x: 40, y: 10 },
        ],
      ]).toPngBytes())!,
    );
    expect([img.width, img.height]).toEqual([46, 6]);
    // Coverage summed down one column: a 3-unit line centred on row 3 covers rows 1.5 to 4.5.
    const cobertura = [0, 1, 2, 3, 4, 5].map((y) => (255 - img.px(20, y)[0]) / (255 - 0x1c));
    expect(cobertura.reduce((a, b) => a + b, 0)).toBeCloseTo(3, 1);
    expect(cobertura[0]).toBe(0);
    expect(cobertura[5]).toBe(0);
  });

  it('clear empties the pad', async () => {
    const c = desenhar([[{ x: 1, y: 1 }]]);
    c.clear();
    expect(c.isEmpty).toBe(true);
    expect(await c.toPngBytes()).toBeNull();
  });
});

describe('AssinaturaPad pointer input', () => {
  function montar() {
    const controller = new AssinaturaController();
    const view = render(
      <div style={{ position: 'relative', width: 300, height: 200 }}>
        <AssinaturaPad controller={controller} />
      </div>,
    );
    const canvas = view.getByRole('img', { name: 'Quadro de assinatura' }) as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    const enviar = (type: string, x: number, y: number, pointerId = 1) =>
      canvas.dispatchEvent(
        new PointerEvent(type, {
          pointerId,
          pointerType: 'touch',
          isPrimary: pointerId === 1,
          clientX: rect.left + x,
          clientY: rect.top + y,
          bubbles: true,
          cancelable: true,
        }),
      );
    return { controller, canvas, enviar };
  }

  it('turns off scrolling and zooming gestures inside the pad', () => {
    const { canvas } = montar();
    expect(getComputedStyle(canvas).touchAction).toBe('none');
  });

  it('records a stroke in pad coordinates while the finger is down', () => {
    const { controller, enviar } = montar();
    enviar('pointermove', 5, 5);
    enviar('pointerdown', 10, 20);
    enviar('pointermove', 60, 45);
    enviar('pointermove', 110, 70);
    enviar('pointerup', 110, 70);
    enviar('pointermove', 150, 150);
    expect(controller.tracos).toEqual([
      [
        { x: 10, y: 20 },
        { x: 60, y: 45 },
        { x: 110, y: 70 },
      ],
    ]);
  });

  it('a finger that leaves the pad adds no points outside it; coming back starts a new stroke', () => {
    const { controller, enviar } = montar();
    enviar('pointerdown', 250, 100);
    enviar('pointermove', 290, 100);
    enviar('pointermove', 340, 100);
    enviar('pointermove', 400, -30);
    enviar('pointermove', 280, 120);
    enviar('pointermove', 260, 130);
    enviar('pointerup', 260, 130);
    expect(controller.tracos).toEqual([
      [
        { x: 250, y: 100 },
        { x: 290, y: 100 },
      ],
      [
        { x: 280, y: 120 },
        { x: 260, y: 130 },
      ],
    ]);
  });

  it('a second finger does not draw while the first is down', () => {
    const { controller, enviar } = montar();
    enviar('pointerdown', 10, 10, 1);
    enviar('pointerdown', 100, 100, 2);
    enviar('pointermove', 120, 120, 2);
    enviar('pointermove', 20, 20, 1);
    enviar('pointerup', 20, 20, 1);
    expect(controller.tracos).toEqual([
      [
        { x: 10, y: 10 },
        { x: 20, y: 20 },
      ],
    ]);
  });
});
