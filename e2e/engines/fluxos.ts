/** The smoke flows, the same on every engine, on tenant acme (it takes punches from anywhere). */
import { test as base, expect } from '@playwright/test';
import { SENHA, TestControl, dataEmSaoPaulo } from '../support/control.ts';
import { startServer, type ServerHandle } from '../support/server.ts';
import { ACME } from '../support/tenants.ts';
import { appCompilado, type Navegador } from './navegador.ts';

export const DIEGO = 'diego@acme.ponto';
const A_ASSINAR = 'Acordo de compensação de horas';
export const TEXTO_OFFLINE = 'Sem internet — ponto salvo offline. Será enviado quando conectar.';

export const test = base.extend<{ control: TestControl }, { server: ServerHandle }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      appCompilado();
      const server = await startServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  control: async ({ server }, use) => use(new TestControl(server)),
});

export { expect };

/** Opens the browser, puts the server's clock at the browser's, runs the flow and closes it. */
export async function comNavegador(
  abrir: () => Promise<Navegador>,
  control: TestControl,
  fluxo: (navegador: Navegador) => Promise<void>,
): Promise<void> {
  const navegador = await abrir();
  try {
    await acertarServidor(control, navegador);
    await fluxo(navegador);
  } finally {
    await navegador.fechar();
  }
}

/**
 * Fresh server data with the server's clock at the browser's: the browser's
 * clock cannot be set through these drivers, so the server's moves to it.
 */
export async function acertarServidor(control: TestControl, navegador: Navegador) {
  const agora = await navegador.avaliar(() => Date.now());
  await control.reset({ now: new Date(agora).toISOString() });
  // The browser's day may be a holiday, on which the server refuses punches.
  await control.liberarDia(dataEmSaoPaulo(new Date(agora)));
}

export async function entrar(navegador: Navegador, server: ServerHandle): Promise<void> {
  await navegador.abrir(server.url('acme', '/'));
  await navegador.preencher('E-mail', DIEGO);
  await navegador.preencher('Senha', SENHA);
  await navegador.clicar('botao', 'Entrar');
  await navegador.esperarTexto('Marcações de hoje');
  expect(await navegador.caminho()).toBe('/inicio');
}

/** From the punch button to the confirmation dialog showing the photo. */
export async function tirarSelfie(navegador: Navegador): Promise<void> {
  await navegador.clicar('botao', ACME.botaoRegistrar);
  await navegador.esperar('botao', 'Capturar', 30_000);
  await navegador.foto(`camera-${navegador.nome.replace(/\W+/g, '-').toLowerCase()}`);
  await navegador.clicar('botao', 'Capturar');
  await navegador.esperar('imagem', 'Sua selfie', 30_000);
}

export async function baterOnline(
  navegador: Navegador,
  control: TestControl,
  antes = 0,
): Promise<void> {
  await tirarSelfie(navegador);
  await navegador.clicar('botao', 'Confirmar');
  await navegador.esperarTexto(ACME.msgSucesso, 30_000);
  await navegador.clicar('botao', 'OK');
  await navegador.esperarSemTexto(ACME.msgSucesso);
  const registros = await control.registrosDeHoje(DIEGO);
  expect(registros).toHaveLength(antes + 1);
  expect(registros.at(-1)).toMatchObject({ foto_bytes: expect.any(Number) });
}

export async function historico(navegador: Navegador): Promise<void> {
  await navegador.clicar('botao', ACME.tabs[1]);
  await navegador.esperarTexto('Espelho de Ponto');
  await navegador.esperar('botao', 'Mês atual');
}

export async function assinar(navegador: Navegador): Promise<void> {
  await navegador.clicar('botao', ACME.tabs[4]);
  await navegador.clicar('botao', 'Documentos');
  await navegador.esperarTexto(A_ASSINAR);
  await navegador.clicar('botao', 'Assinar');
  await navegador.esperarTexto('Assinar documento');
  await navegador.tracar('canvas', 'Quadro de assinatura', [
    { x: 40, y: 60 },
    { x: 120, y: 140 },
    { x: 240, y: 90 },
  ]);
  await navegador.clicar('botao', 'Confirmar assinatura');
  await navegador.esperarTexto('Documento assinado!');
}
