import { act, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { SnackbarProvider } from 'notistack';
import type { ApiClient, HttpResponse } from '../../core/api/api-client';
import { Documento } from '../../core/models/documento';
import { Container } from '../../shared/di/container';
import { ContainerProvider } from '../../shared/di/container-context';
import { AvisosProvider } from '../../shared/widgets/avisos-notistack';
import { AssinaturaScreen } from './assinatura-screen';
import { DocumentosService, documentosServiceProvider } from './documentos-api';

/** The signing endpoint: holds its answer until released, then succeeds or fails. */
class Assinar implements Pick<ApiClient, 'get' | 'postFormData'> {
  readonly pngs: Blob[] = [];
  falhar = false;
  private soltar: (() => void) | null = null;

  async get(): Promise<HttpResponse> {
    throw new Error('não usado');
  }

  async postFormData(_path: string, form: FormData): Promise<HttpResponse> {
    this.pngs.push(form.get('arquivo') as Blob);
    await new Promise<void>((r) => (this.soltar = r));
    if (this.falhar) throw new Error('O servidor respondeu com o status 500');
    return { status: 200, data: null } as HttpResponse;
  }

  responder() {
    this.soltar?.();
  }
}

function montar() {
  const api = new Assinar();
  const fechou: (true | null)[] = [];
  const container = new Container().override(documentosServiceProvider, new DocumentosService(api));
  render(
    <ContainerProvider container={container}>
      <QueryClientProvider client={new QueryClient()}>
        <SnackbarProvider>
          <AvisosProvider>
            <div style={{ width: 390, height: 700 }}>
              <AssinaturaScreen
                documento={Documento.fromJson({ id: 12n, tipo: 'Acordo', nome: 'Banco de horas' })}
                onFechar={(r) => fechou.push(r)}
              />
            </div>
          </AvisosProvider>
        </SnackbarProvider>
      </QueryClientProvider>
    </ContainerProvider>,
  );
  const quadro = screen.getByRole('img', { name: 'Quadro de assinatura' });
  const tocar = (type: string, x: number, y: number) => {
    const r = quadro.getBoundingClientRect();
    quadro.dispatchEvent(
      new PointerEvent(type, {
        pointerId: 1,
        pointerType: 'touch',
        clientX: r.left + x,
        clientY: r.top + y,
        bubbles: true,
      }),
    );
  };
  const rabiscar = () => {
    tocar('pointerdown', 20, 30);
    tocar('pointermove', 120, 80);
    tocar('pointerup', 120, 80);
  };
  return { api, fechou, rabiscar };
}

const confirmar = () => screen.getByRole('button', { name: /Confirmar assinatura|Registrando/ });
const limpar = () => screen.getByRole('button', { name: 'Limpar' });

describe('AssinaturaScreen', () => {
  it('sends the drawing, holds both buttons while registering, and closes with true', async () => {
    const { api, fechou, rabiscar } = montar();
    rabiscar();
    confirmar().click();
    await waitFor(() => expect(api.pngs).toHaveLength(1));
    expect(confirmar()).toHaveTextContent('Registrando...');
    expect(confirmar()).toBeDisabled();
    expect(limpar()).toBeDisabled();
    const bitmap = await createImageBitmap(api.pngs[0]);
    expect([bitmap.width, bitmap.height]).toEqual([106, 56]);
    await act(async () => api.responder());
    await waitFor(() => expect(fechou).toEqual([true]));
  });

  it('a failure says so and enables the buttons again; "Limpar" then empties the pad', async () => {
    const { api, fechou, rabiscar } = montar();
    api.falhar = true;
    rabiscar();
    confirmar().click();
    await waitFor(() => expect(api.pngs).toHaveLength(1));
    await act(async () => api.responder());
    expect(await screen.findByText('Erro ao registrar assinatura')).toBeInTheDocument();
    expect(confirmar()).toHaveTextContent('Confirmar assinatura');
    expect(limpar()).toBeEnabled();
    expect(fechou).toEqual([]);

    // "Limpar" empties the pad: confirming now sends nothing.
    limpar().click();
    confirmar().click();
    expect(confirmar()).toHaveTextContent('Confirmar assinatura');
    expect(api.pngs).toHaveLength(1);

    api.falhar = false;
    rabiscar();
    confirmar().click();
    await waitFor(() => expect(api.pngs).toHaveLength(2));
    await act(async () => api.responder());
    await waitFor(() => expect(fechou).toEqual([true]));
  });
});
