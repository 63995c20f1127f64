import { FakeAppLifecycle } from '../platform/app-lifecycle/app-lifecycle-fake';
import {
  depoisDoPrimeiroDesenho,
  ESPERA_MAXIMA_PRIMEIRO_DESENHO_MS,
} from './depois-do-primeiro-desenho';

describe('work that waits for the first screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function acompanhar(lifecycle: FakeAppLifecycle) {
    const estado = { pronto: false };
    void depoisDoPrimeiroDesenho(lifecycle).then(() => (estado.pronto = true));
    return estado;
  }

  it('starts once the launch screen is gone and the page is idle, not before', async () => {
    const lifecycle = new FakeAppLifecycle();
    const estado = acompanhar(lifecycle);
    await vi.advanceTimersByTimeAsync(ESPERA_MAXIMA_PRIMEIRO_DESENHO_MS - 1000);
    expect(estado.pronto).toBe(false);

    lifecycle.dismissLaunchScreen();
    await vi.advanceTimersByTimeAsync(0);
    expect(estado.pronto).toBe(false); // the frame being drawn comes first
    await vi.advanceTimersByTimeAsync(3000);
    expect(estado.pronto).toBe(true);
  });

  it('waits for the fonts the drawn screen asked for', async () => {
    const lifecycle = new FakeAppLifecycle();
    let carregar = () => {};
    lifecycle.fontsLoad = new Promise((resolve) => (carregar = resolve));
    const estado = acompanhar(lifecycle);
    lifecycle.dismissLaunchScreen();
    await vi.advanceTimersByTimeAsync(6000);
    expect(estado.pronto).toBe(false);

    carregar();
    await vi.advanceTimersByTimeAsync(3000);
    expect(estado.pronto).toBe(true);
  });

  it.each([
    ['no screen is ever drawn', () => {}],
    [
      'the font never arrives',
      (l: FakeAppLifecycle) => {
        l.fontsLoad = new Promise(() => {});
        l.dismissLaunchScreen();
      },
    ],
  ])('starts after a bounded wait when %s', async (_, preparar) => {
    const lifecycle = new FakeAppLifecycle();
    preparar(lifecycle);
    const estado = acompanhar(lifecycle);
    await vi.advanceTimersByTimeAsync(ESPERA_MAXIMA_PRIMEIRO_DESENHO_MS + 3000);
    expect(estado.pronto).toBe(true);
  });

  it('starts at once (idle aside) when the screen was drawn before it asked', async () => {
    const lifecycle = new FakeAppLifecycle();
    lifecycle.dismissLaunchScreen();
    const estado = acompanhar(lifecycle);
    await vi.advanceTimersByTimeAsync(3000);
    expect(estado.pronto).toBe(true);
  });
});
