import { screen, waitFor } from '@testing-library/react';
import { AppDatabase } from '../../core/db/database';
import type { GeoPosition } from '../../platform/geolocation/geolocation';
import { montarTelaPonto } from './bater-ponto-tela.testing';

const REFERENCIA = { latitude: -23.561414, longitude: -46.655881 };
const POLITICA = {
  tipo: 'empresa',
  endereco_referencia: 'Av. Paulista, 1578',
  raio_tolerancia_m: 150,
  latitude_referencia: REFERENCIA.latitude,
  longitude_referencia: REFERENCIA.longitude,
  tolerancia_precisao_max_m: 50,
};
/** A fix `metros` due north of the reference point. */
const aNorte = (metros: number, accuracy = 0): GeoPosition => ({
  latitude: REFERENCIA.latitude + (metros / 6_371_008.8) * (180 / Math.PI),
  longitude: REFERENCIA.longitude,
  accuracy,
});

const linha = () => screen.findByTestId('politica-local-distancia');
const botao = () => screen.findByRole('button', { name: /Tirar Selfie e Registrar/ });

beforeEach(() => AppDatabase.resetForTests());

describe('the allowed area on the punch screen', () => {
  it('follows the device: the line changes as the position does, and the watch ends with the screen', async () => {
    const s = montarTelaPonto({ politica: POLITICA, fix: aNorte(120, 12) });
    expect(await linha()).toHaveTextContent('Você está a 120 m do local (limite 162 m)');
    await waitFor(() => expect(s.geo.watchers.size).toBe(1));

    s.geo.moveTo(aNorte(3, 8));
    await waitFor(() =>
      expect(screen.getByTestId('politica-local-distancia')).toHaveTextContent(
        'Você está dentro da área permitida',
      ),
    );
    s.geo.moveTo(aNorte(80, 250));
    await waitFor(() =>
      expect(screen.getByTestId('politica-local-distancia')).toHaveTextContent(
        'Localização imprecisa (±250 m) — aguarde ou vá para um local aberto',
      ),
    );
    s.view.unmount();
    expect(s.geo.watchers.size).toBe(0);
  });

  it('inside the area the button goes straight to the selfie', async () => {
    const s = montarTelaPonto({ politica: POLITICA, fix: aNorte(120) });
    await linha();
    await s.user.click(await botao());
    expect(await screen.findByRole('button', { name: 'Capturar' })).toBeInTheDocument();
    expect(screen.queryByText(/Registrar mesmo assim/)).not.toBeInTheDocument();
  });

  it('outside, asks first: "Cancelar" opens nothing, "Registrar" goes on to the selfie', async () => {
    const s = montarTelaPonto({ politica: POLITICA, fix: aNorte(363_237.8, 12) });
    expect(await linha()).toHaveTextContent('Você está a 363 km do local (limite 162 m)');
    await s.user.click(await botao());
    const pergunta = await screen.findByRole('dialog');
    expect(pergunta).toHaveTextContent(
      'Você parece estar fora da área permitida (a 363 km). Registrar mesmo assim?',
    );
    await s.user.click(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.queryByRole('button', { name: 'Capturar' })).not.toBeInTheDocument();
    expect(s.fake.calls.filter((c) => c.route.startsWith('POST '))).toEqual([]);

    await s.user.click(await botao());
    await s.user.click(await screen.findByRole('button', { name: 'Registrar' }));
    expect(await screen.findByRole('button', { name: 'Capturar' })).toBeInTheDocument();
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['a policy without its reference point', { tipo: 'empresa', raio_tolerancia_m: 150 }],
    ['punching anywhere', { ...POLITICA, tipo: 'livre' }],
  ])('with %s: no line, no question, no watch', async (_, politica) => {
    const s = montarTelaPonto({ politica, fix: aNorte(363_237.8) });
    await s.user.click(await botao());
    expect(await screen.findByRole('button', { name: 'Capturar' })).toBeInTheDocument();
    expect(screen.queryByTestId('politica-local-distancia')).not.toBeInTheDocument();
    expect(s.geo.watchers.size).toBe(0);
  });
});
