import { screen, waitFor, within } from '@testing-library/react';
import { buildSettings } from '../../core/config/build-settings';
import { AppDatabase } from '../../core/db/database';
import { jsonRoute } from '../../../test/fake-fetch';
import { montarTelaPonto } from './bater-ponto-tela.testing';

const FIX = { latitude: -23.5614, longitude: -46.6559, accuracy: 10 };
const PDF = '/api/arquivos/7f1c?t=demo&exp=1&sig=abc';
const registro = (id: number, hhmm: string, recibo: Record<string, unknown> = {}) => ({
  id,
  tipo: id % 2 ? 'entrada' : 'saida',
  timestamp_servidor: `2024-05-08T${hhmm}:00`,
  ...recibo,
});

beforeEach(() => {
  AppDatabase.resetForTests();
  URL.createObjectURL = vi.fn(() => 'blob:selfie');
  URL.revokeObjectURL = vi.fn();
});

async function baterPonto(s: ReturnType<typeof montarTelaPonto>, resposta: unknown) {
  s.fake.on('POST /ponto', jsonRoute(201, resposta));
  await s.user.click(await screen.findByRole('button', { name: /Tirar Selfie e Registrar/ }));
  await s.user.click(await screen.findByRole('button', { name: 'Capturar' }));
  const dialog = await screen.findByRole('dialog', { name: 'Confirmar selfie' });
  await s.user.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
  return screen.findByRole('dialog', { name: 'Ponto Registrado!' });
}

describe('the receipt of a punch', () => {
  it('the success sheet shows its number and opens its PDF on the server', async () => {
    const s = montarTelaPonto({ fix: FIX });
    const sheet = await baterPonto(s, registro(9, '08:03', { nsr: 12, comprovante_url: PDF }));
    expect(within(sheet).getByTestId('sucesso-comprovante')).toHaveTextContent('Comprovante nº 12');
    await s.user.click(within(sheet).getByRole('button', { name: 'Ver comprovante' }));
    expect(s.abridor.abertos).toEqual([`${buildSettings.serverOrigin}${PDF}`]);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a server that issues no receipts', {}, false],
    ['a receipt whose PDF is not ready', { nsr: 3, comprovante_url: null }, true],
  ])('with %s, nothing to open', async (_, recibo, numero) => {
    const s = montarTelaPonto({ fix: FIX });
    const sheet = await baterPonto(s, registro(9, '08:03', recibo));
    expect(within(sheet).queryAllByTestId('sucesso-comprovante')).toHaveLength(numero ? 1 : 0);
    expect(within(sheet).queryByRole('button', { name: 'Ver comprovante' })).toBeNull();
  });

  it("today's rows open the receipt each punch has", async () => {
    const s = montarTelaPonto({
      fix: FIX,
      registros: [
        registro(1, '08:00', { nsr: 3, comprovante_url: PDF }),
        registro(2, '12:00'),
        registro(3, '13:00', { nsr: 5, comprovante_url: '//outro.site/x.pdf' }),
      ],
    });
    await s.user.click(await screen.findByRole('button', { name: 'Ver comprovante nº 3' }));
    expect(s.abridor.abertos).toEqual([`${buildSettings.serverOrigin}${PDF}`]);
    expect(screen.getAllByRole('button', { name: /^Ver comprovante nº/ })).toHaveLength(2);

    // An address that would leave the server is never opened.
    await s.user.click(screen.getByRole('button', { name: 'Ver comprovante nº 5' }));
    expect(await screen.findByText('Não foi possível abrir o comprovante.')).toBeInTheDocument();
    await waitFor(() => expect(s.abridor.abertos).toHaveLength(1));
  });
});
