import {
  sendWithPhases,
  TransportFailure,
  type TransportAnswer,
  type TransportFailureKind,
} from './upload-transport';

/** An XMLHttpRequest whose network the test plays, event by event. */
class ScriptedXhr {
  readyState = 0;
  status = 0;
  responseText = '';
  aborted = false;
  readonly sentHeaders: Record<string, string> = {};
  readonly upload: {
    onprogress: ((e: ProgressEvent) => void) | null;
    onload: (() => void) | null;
  } = { onprogress: null, onload: null };
  onprogress: (() => void) | null = null;
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onload: (() => void) | null = null;

  open(): void {
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string): void {
    this.sentHeaders[name] = value;
  }
  send(): void {}
  abort(): void {
    this.aborted = true;
    this.onabort?.();
  }
  getAllResponseHeaders(): string {
    return 'content-type: application/json\r\nx-outro: 1\r\n';
  }
}

type Step =
  | { sobe: number } // upload progress, bytes of 100
  | 'corpoEnviado'
  | 'cabecalho'
  | 'bytesDaResposta'
  | { resposta: number }
  | 'erro'
  | { espera: number };

const TIMEOUTS = { connectTimeoutMs: 15_000, stallTimeoutMs: 30_000, receiveTimeoutMs: 30_000 };

async function play(steps: Step[]): Promise<TransportAnswer | TransportFailure> {
  const xhr = new ScriptedXhr();
  const outcome = sendWithPhases(
    { url: '/api/ponto', method: 'POST', headers: { 'X-Tenant-Sub': 'demo' }, body: 'x' },
    { ...TIMEOUTS, createXhr: () => xhr as unknown as XMLHttpRequest },
  ).catch((e: unknown) => e as TransportFailure);
  for (const step of steps) {
    if (step === 'corpoEnviado') xhr.upload.onload?.();
    else if (step === 'cabecalho') {
      xhr.readyState = 2;
      xhr.onreadystatechange?.();
    } else if (step === 'bytesDaResposta') {
      xhr.readyState = 3;
      xhr.onprogress?.();
    } else if (step === 'erro') {
      // As browsers do: DONE with status 0, then the error.
      xhr.readyState = 4;
      xhr.onreadystatechange?.();
      xhr.onerror?.();
    } else if ('sobe' in step) {
      xhr.upload.onprogress?.({
        lengthComputable: true,
        loaded: step.sobe,
        total: 100,
      } as ProgressEvent);
    } else if ('resposta' in step) {
      xhr.readyState = 4;
      xhr.status = step.resposta;
      xhr.responseText = '{"id":1}';
      xhr.onload?.();
    } else await vi.advanceTimersByTimeAsync(step.espera);
  }
  await vi.advanceTimersByTimeAsync(0);
  return outcome;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the phases of a request with a body', () => {
  it.each<{ caso: string; steps: Step[]; kind: TransportFailureKind }>([
    {
      caso: 'refused before anything left (offline, no route)',
      steps: ['erro'],
      kind: 'naoEnviado',
    },
    { caso: 'nothing leaves for 15 s', steps: [{ espera: 15_001 }], kind: 'tempoConexao' },
    {
      caso: 'the connection drops half-way through the body',
      steps: [{ sobe: 40 }, 'erro'],
      kind: 'naoEnviado',
    },
    {
      caso: 'the body stops leaving for 30 s',
      steps: [{ sobe: 10 }, { espera: 29_000 }, { sobe: 20 }, { espera: 30_001 }],
      kind: 'envioParado',
    },
    {
      caso: 'the connection drops after the whole body left',
      steps: [{ sobe: 100 }, 'corpoEnviado', 'erro'],
      kind: 'semResposta',
    },
    {
      caso: 'the connection drops while the answer is being read',
      steps: [{ sobe: 100 }, 'corpoEnviado', 'cabecalho', 'bytesDaResposta', 'erro'],
      kind: 'semResposta',
    },
    {
      caso: 'no answer within 30 s of the body leaving',
      steps: [{ sobe: 100 }, 'corpoEnviado', { espera: 30_001 }],
      kind: 'tempoResposta',
    },
  ])('$caso: $kind', async ({ steps, kind }) => {
    const outcome = await play(steps);
    expect(outcome).toBeInstanceOf(TransportFailure);
    expect((outcome as TransportFailure).kind).toBe(kind);
    expect((outcome as TransportFailure).enviado).toBe(
      kind === 'semResposta' || kind === 'tempoResposta',
    );
  });

  it.each<{ caso: string; steps: Step[] }>([
    {
      caso: 'a slow upload that keeps progressing, well past the connect time',
      steps: [
        { sobe: 10 },
        { espera: 14_000 },
        { sobe: 30 },
        { espera: 14_000 },
        { sobe: 60 },
        { espera: 14_000 },
        { sobe: 100 },
        'corpoEnviado',
        { resposta: 201 },
      ],
    },
    {
      caso: 'a slow server, answering 25 s after the body left',
      steps: [{ sobe: 100 }, 'corpoEnviado', { espera: 25_000 }, { resposta: 201 }],
    },
    {
      caso: 'an answer whose bytes keep coming past 30 s in all',
      steps: [
        'corpoEnviado',
        'cabecalho',
        { espera: 20_000 },
        'bytesDaResposta',
        { espera: 20_000 },
        { resposta: 200 },
      ],
    },
    {
      caso: 'a refusal before the upload ended',
      steps: [{ sobe: 20 }, 'cabecalho', { resposta: 413 }],
    },
  ])('answered: $caso', async ({ steps }) => {
    const outcome = await play(steps);
    expect(outcome).not.toBeInstanceOf(TransportFailure);
    const answer = outcome as TransportAnswer;
    expect(answer.text).toBe('{"id":1}');
    expect(answer.headers.get('content-type')).toBe('application/json');
  });
});
