import { Notifier } from '../shared/di/notifier';
import { BrandingConfig } from '../features/branding/branding-config';
import type { BrandingState } from '../features/branding/branding-provider';
import { esperarBrandingPronta } from './branding-pronta';

class Holder extends Notifier<BrandingState> {
  publicar() {
    this.state = { status: 'data', value: new BrandingConfig() };
  }
}

describe('esperarBrandingPronta', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const pronta = (promessa: Promise<void>) => {
    let feito = false;
    void promessa.then(() => (feito = true));
    return () => feito;
  };

  it('resolves when the branding is published, and no later than the wait', async () => {
    const publicada = new Holder({ status: 'loading' });
    const aPublicar = pronta(esperarBrandingPronta(publicada, 3000));
    const semResposta = pronta(esperarBrandingPronta(new Holder({ status: 'loading' }), 3000));

    await vi.advanceTimersByTimeAsync(500);
    expect([aPublicar(), semResposta()]).toEqual([false, false]);
    publicada.publicar();
    await vi.advanceTimersByTimeAsync(0);
    expect([aPublicar(), semResposta()]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(2500);
    expect(semResposta()).toBe(true);
  });

  it('resolves at once when the branding is already there', async () => {
    const holder = new Holder({ status: 'loading' });
    holder.publicar();
    const feito = pronta(esperarBrandingPronta(holder, 3000));
    await vi.advanceTimersByTimeAsync(0);
    expect(feito()).toBe(true);
  });
});
