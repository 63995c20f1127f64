import { calcularEsquema } from './calcular-esquema';
import { CalculoEmWorker } from './calculo-em-worker';

const real = () =>
  new Worker(new URL('./calcular-esquema.worker.ts', import.meta.url), { type: 'module' });

describe('CalculoEmWorker', () => {
  it('computes in the worker what the page would, for requests in flight together', async () => {
    const calculo = new CalculoEmWorker(real);
    const sementes = ['#1E4FD8', '#B3261E', '#0D9268'];
    const esquemas = await Promise.all(sementes.map((s) => calculo.calcular(s)));
    expect(esquemas).toEqual(sementes.map((s) => calcularEsquema(s)));
  });

  it('a worker that cannot start fails what was asked, and the next request starts a new one', async () => {
    let criados = 0;
    const calculo = new CalculoEmWorker(() =>
      criados++ === 0 ? new Worker('/nao-existe.worker.js', { type: 'module' }) : real(),
    );
    await expect(calculo.calcular('#1E4FD8')).rejects.toThrow('Falha no cálculo das cores');
    expect((await calculo.calcular('#1E4FD8')).semente).toBe('#1E4FD8');
    expect(criados).toBe(2);
  });

  it('a bad seed fails with the reason, and the worker goes on', async () => {
    let criados = 0;
    const calculo = new CalculoEmWorker(() => (criados++, real()));
    const [ruim, boa] = await Promise.allSettled([
      calculo.calcular('não é cor'),
      calculo.calcular('#1E4FD8'),
    ]);
    expect(ruim.status).toBe('rejected');
    expect(boa.status).toBe('fulfilled');
    expect(criados).toBe(1);
  });
});
