/** Plain API calls a test makes as another device would (no app involved). */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { SENHA } from './control.ts';
import { POSICAO_EMPRESA } from './locais.ts';
import { FIXTURES_DIR } from './paths.ts';
import type { ServerHandle } from './server.ts';

export async function tokenDe(server: ServerHandle, email: string): Promise<string> {
  const login = await fetch(server.api('/auth/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, senha: SENHA }),
  });
  const { access } = (await login.json()) as { access: string };
  return access;
}

/**
 * A square JPEG selfie made from the face fixture by the browser's own encoder (the server
 * takes only JPEG selfies, and the fixture is a PNG).
 */
export async function selfieJpeg(page: Page): Promise<Buffer> {
  const png = readFileSync(join(FIXTURES_DIR, 'face-closeup.png')).toString('base64');
  const jpeg = await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const lado = Math.min(bmp.width, bmp.height);
    const canvas = new OffscreenCanvas(480, 480);
    canvas.getContext('2d')!.drawImage(bmp, 0, (bmp.height - lado) / 2, lado, lado, 0, 0, 480, 480);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
    let texto = '';
    for (const b of new Uint8Array(await blob.arrayBuffer())) texto += String.fromCharCode(b);
    return btoa(texto);
  }, png);
  return Buffer.from(jpeg, 'base64');
}

/** A punch with a selfie near the demo tenant's reference; `capturadoEm` sends it as from the queue. */
export async function baterPonto(
  server: ServerHandle,
  token: string,
  foto: Buffer,
  capturadoEm?: Date,
): Promise<{ id: number; nsr?: number }> {
  const form = new FormData();
  form.append('foto', new Blob([new Uint8Array(foto)], { type: 'image/jpeg' }), 'selfie.jpg');
  form.append('latitude', String(POSICAO_EMPRESA.latitude));
  form.append('longitude', String(POSICAO_EMPRESA.longitude));
  form.append('precisao_gps', String(POSICAO_EMPRESA.accuracy));
  if (capturadoEm) {
    form.append('client_uuid', crypto.randomUUID());
    form.append('capturado_em', capturadoEm.toISOString());
  }
  const res = await fetch(server.api('/ponto'), {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  if (res.status !== 201) throw new Error(`ponto: ${res.status} ${await res.text()}`);
  return (await res.json()) as { id: number; nsr?: number };
}
