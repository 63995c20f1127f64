import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { ThemeProvider } from '@mui/material/styles';
import { SnackbarProvider } from 'notistack';
import { createMemoryHistory } from '../../shared/navigation/history';
import { Router } from '../../shared/navigation/routing';
import type { ApiClient, HttpResponse } from '../../core/api/api-client';
import { buildSettings } from '../../core/config/build-settings';
import { decodeJson } from '../../core/utils/json';
import { Container } from '../../shared/di/container';
import { ContainerProvider } from '../../shared/di/container-context';
import { AppTheme } from '../../shared/theme/app-theme';
import { AvisosProvider } from '../../shared/widgets/avisos-notistack';
import { imagePickerProvider } from '../../platform/image-picker/image-picker-provider';
import { FakeImagePicker, imagemFake } from '../../platform/image-picker/image-picker-fake';
import { urlOpenerProvider } from '../../platform/url-opener/url-opener-provider';
import { FakeUrlOpener } from '../../platform/url-opener/url-opener-fake';
import { DocumentosService, documentosServiceProvider } from './documentos-api';
import { DocumentosScreen } from './documentos-screen';

type Doc = Record<string, unknown> & { id: number };

/** The documents endpoints: a list the test can change, holdable answers and the forms received. */
class ServidorFake implements Pick<ApiClient, 'get' | 'postFormData'> {
  falharLista = false;
  falharEnvio = false;
  /** While set, every answer waits for it. */
  segurar: Promise<void> | null = null;
  readonly envios: { path: string; campos: Record<string, string>; arquivo: File | null }[] = [];

  constructor(public documentos: Doc[]) {}

  listagens = 0;

  async get(): Promise<HttpResponse> {
    this.listagens++;
    await this.segurar;
    if (this.falharLista) throw new Error('Falha de conexão com o servidor');
    return {
      status: 200,
      data: decodeJson(JSON.stringify({ documentos: this.documentos })),
    } as HttpResponse;
  }

  async postFormData(path: string, form: FormData): Promise<HttpResponse> {
    await this.segurar;
    const campos: Record<string, string> = {};
    let arquivo: File | null = null;
    for (const [nome, valor] of form.entries()) {
      if (typeof valor === 'string') campos[nome] = valor;
      else arquivo = valor;
    }
    this.envios.push({ path, campos, arquivo });
    if (this.falharEnvio) throw new Error('O servidor respondeu com o status 500');
    this.documentos = [
      { id: 100 + this.envios.length, tipo: campos.tipo, nome: campos.nome, status: 'em_analise' },
      ...this.documentos,
    ];
    return { status: 201, data: null } as HttpResponse;
  }
}

/** As the app's: no retries, and a query is discarded once no screen shows it. */
const clienteDeConsultas = () =>
  new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: 0 } } });

function abrir(documentos: Doc[]) {
  const servidor = new ServidorFake(documentos);
  const galeria = new FakeImagePicker();
  const abridor = new FakeUrlOpener();
  const container = new Container()
    .override(documentosServiceProvider, new DocumentosService(servidor))
    .override(imagePickerProvider, galeria)
    .override(urlOpenerProvider, abridor);
  render(
    <ContainerProvider container={container}>
      <QueryClientProvider client={clienteDeConsultas()}>
        <ThemeProvider theme={AppTheme.light()}>
          <SnackbarProvider>
            <AvisosProvider>
              <Router history={createMemoryHistory()}>
                <DocumentosScreen />
              </Router>
            </AvisosProvider>
          </SnackbarProvider>
        </ThemeProvider>
      </QueryClientProvider>
    </ContainerProvider>,
  );
  return { servidor, galeria, abridor, user: userEvent.setup() };
}

function segurado() {
  let soltar!: () => void;
  const promessa = new Promise<void>((r) => (soltar = r));
  return { promessa, soltar };
}

const cartao = (nome: string) => screen.getByRole('listitem', { name: nome });
const acoes = (nome: string) =>
  within(cartao(nome))
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

const SEMEADOS: Doc[] = [
  { id: 1, tipo: 'Holerite', nome: 'Holerite nov', status: 'informativo', arquivo_url: '/f/1.pdf' },
  { id: 2, tipo: 'Termo', nome: 'Termo sem arquivo', status: 'pendente' },
  { id: 3, tipo: 'Contrato', nome: 'Contrato', status: 'assinado', arquivo_url: '/f/3.pdf' },
  { id: 4, tipo: 'Atestado Médico', nome: 'Atestado', status: 'em_analise', mensagem: '' },
  { id: 5, tipo: 'Aviso', nome: 'Aviso', status: 'reprovado', mensagem: 'Ilegível, envie outro.' },
  {
    id: 6,
    tipo: 'Política',
    nome: 'Política',
    status: 'precisa_assinatura',
    arquivo_url: '/f/6.pdf',
  },
  { id: 7, tipo: 'Recibo', nome: 'Recibo', status: 'aprovado', arquivo_url: '' },
];

// The status colours as text on the white card: a colour under 4.5:1 there is darkened, same
// hue, just enough (the default primary #0D9268 reads 3.95:1, orange 500 #FF9800 2.16:1).
const PRIMARIA_LEGIVEL = 'rgb(11, 134, 95)';
const LARANJA_LEGIVEL = 'rgb(166, 97, 0)';

describe('DocumentosScreen cards', () => {
  it.each([
    ['Holerite nov', 'Informativo', PRIMARIA_LEGIVEL, ['Baixar']],
    ['Termo sem arquivo', 'Pendente de assinatura', LARANJA_LEGIVEL, ['Assinar']],
    ['Contrato', 'Assinado', 'rgb(46, 125, 50)', ['Baixar']],
    ['Atestado', 'Em análise', LARANJA_LEGIVEL, []],
    ['Aviso', 'Reprovado', 'rgb(198, 40, 40)', []],
    ['Política', 'Precisa de assinatura', LARANJA_LEGIVEL, ['Baixar', 'Assinar']],
    ['Recibo', 'Aprovado', 'rgb(46, 125, 50)', []],
  ])('"%s" reads "%s" in %s with actions %j', async (nome, label, cor, botoes) => {
    abrir(SEMEADOS);
    await screen.findByRole('list', { name: 'Documentos' });
    expect(within(cartao(nome)).getByText(label)).toHaveStyle({ color: cor });
    expect(acoes(nome)).toEqual(botoes);
  });

  it('shows type, name, the company note only when there is one, and the date', async () => {
    abrir([
      { ...SEMEADOS[4], created_at: '2026-03-01T12:00:00Z' },
      { ...SEMEADOS[3], created_at: '2026-03-02T12:00:00Z' },
    ]);
    await screen.findByRole('list', { name: 'Documentos' });
    const aviso = within(cartao('Aviso'));
    expect(aviso.getByText('Tipo: Aviso')).toBeInTheDocument();
    expect(aviso.getByText('Nome do Documento: Aviso')).toBeInTheDocument();
    expect(aviso.getByText('Ilegível, envie outro.')).toBeInTheDocument();
    expect(aviso.getByText('Incluído em 01/03/2026')).toBeInTheDocument();
    // An empty note draws no box: the text column holds only its four lines.
    expect(cartao('Atestado').querySelectorAll('p, div > div').length).toBeLessThan(
      cartao('Aviso').querySelectorAll('p, div > div').length,
    );
  });
});

describe('DocumentosScreen states', () => {
  it('an empty list says so and still offers the add button', async () => {
    abrir([]);
    expect(await screen.findByText('Nenhum documento')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ADICIONAR DOCUMENTO' })).toBeEnabled();
  });

  function puxar(alvo: Element) {
    const toque = (y: number) => ({ touches: [{ identifier: 1, clientX: 100, clientY: y }] });
    fireEvent.touchStart(alvo, toque(100));
    fireEvent.touchMove(alvo, toque(140));
    fireEvent.touchMove(alvo, toque(300));
    const indicador = screen.queryByRole('status', { name: 'Solte para atualizar' });
    fireEvent.touchEnd(alvo, { touches: [] });
    return indicador;
  }

  it('pulling the list down fetches it again', async () => {
    const { servidor } = abrir(SEMEADOS);
    const lista = await screen.findByRole('list', { name: 'Documentos' });
    expect(servidor.listagens).toBe(1);
    expect(puxar(lista)).not.toBeNull();
    await waitFor(() => expect(servidor.listagens).toBe(2));
    expect(screen.getByRole('list', { name: 'Documentos' })).toBeInTheDocument();
  });

  it('the empty view offers no pull-to-refresh', async () => {
    const { servidor } = abrir([]);
    const vazio = await screen.findByText('Nenhum documento');
    expect(puxar(vazio)).toBeNull();
    await act(async () => {});
    expect(servidor.listagens).toBe(1);
  });

  it('a failed load shows the error view, which stays until the new answer', async () => {
    const { servidor, user } = abrir(SEMEADOS);
    servidor.falharLista = true;
    expect(await screen.findByText('Erro ao carregar documentos')).toBeInTheDocument();
    servidor.falharLista = false;
    const resposta = segurado();
    servidor.segurar = resposta.promessa;
    await user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(screen.getByText('Erro ao carregar documentos')).toBeInTheDocument();
    expect(
      screen.queryByRole('progressbar', { name: 'Carregando documentos' }),
    ).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeDisabled();
    await act(async () => resposta.soltar());
    expect(await screen.findByRole('list', { name: 'Documentos' })).toBeInTheDocument();
    expect(screen.queryByText('Erro ao carregar documentos')).not.toBeInTheDocument();
  });

  it('one unreadable document fails the whole list', async () => {
    abrir([SEMEADOS[0], { id: 9, tipo: 'x' }]);
    expect(await screen.findByText('Erro ao carregar documentos')).toBeInTheDocument();
    expect(screen.queryByText('Tipo: Holerite')).not.toBeInTheDocument();
  });
});

describe('Baixar', () => {
  it('opens the server origin followed by the file path', async () => {
    const { abridor, user } = abrir(SEMEADOS);
    await screen.findByRole('list', { name: 'Documentos' });
    await user.click(within(cartao('Holerite nov')).getByRole('button', { name: 'Baixar' }));
    await waitFor(() => expect(abridor.abertos).toEqual([`${buildSettings.serverOrigin}/f/1.pdf`]));
    expect(screen.queryByText('Não foi possível abrir o documento')).not.toBeInTheDocument();
  });

  it.each([
    ['the platform cannot open it', '/f/1.pdf', false],
    ['the path would leave the server', '@outro.example/x.pdf', true],
  ])('says so when %s', async (_t, arquivo_url, consegue) => {
    const { abridor, user } = abrir([
      { id: 1, tipo: 't', nome: 'Doc', status: 'informativo', arquivo_url },
    ]);
    abridor.consegue = consegue;
    await user.click(await screen.findByRole('button', { name: 'Baixar' }));
    expect(await screen.findByText('Não foi possível abrir o documento')).toBeInTheDocument();
    expect(abridor.abertos).toEqual([]);
  });
});

describe('_AdicionarSheet', () => {
  async function abrirSheet(documentos: Doc[] = []) {
    const ctx = abrir(documentos);
    await ctx.user.click(await screen.findByRole('button', { name: 'ADICIONAR DOCUMENTO' }));
    const form = await screen.findByRole('form', { name: 'Adicionar Documento' });
    return { ...ctx, form: within(form) };
  }

  it.each([
    ['vazio', ''],
    ['só espaços', '   '],
  ])('a name %s asks for one and sends nothing', async (_t, nome) => {
    const { servidor, form, user } = await abrirSheet();
    if (nome) await user.type(form.getByLabelText('Nome do documento'), nome);
    await user.click(form.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Informe o nome do documento')).toBeInTheDocument();
    expect(servidor.envios).toEqual([]);
  });

  it('sends the trimmed name, the chosen type and the attached image, then lists the new document', async () => {
    const { servidor, galeria, form, user } = await abrirSheet();
    galeria
      .escolher(imagemFake('/DCIM/Camera/IMG_0001.jpg', new Uint8Array([1, 2, 3])))
      .escolher(null);
    await user.click(form.getByRole('combobox', { name: 'Tipo do documento' }));
    await user.click(await screen.findByRole('option', { name: 'Outro' }));
    await user.type(form.getByLabelText('Nome do documento'), '  Receita de  óculos ');
    await user.click(form.getByRole('button', { name: 'Anexar arquivo (opcional)' }));
    expect(await form.findByRole('button', { name: 'Anexado: IMG_0001.jpg' })).toBeInTheDocument();
    // Cancelling the gallery keeps the earlier attachment.
    await user.click(form.getByRole('button', { name: 'Anexado: IMG_0001.jpg' }));
    await user.click(form.getByRole('button', { name: 'Salvar' }));

    await waitFor(() =>
      expect(screen.queryByRole('form', { name: 'Adicionar Documento' })).not.toBeInTheDocument(),
    );
    expect(servidor.envios).toHaveLength(1);
    const [envio] = servidor.envios;
    expect(envio.campos).toEqual({ tipo: 'Outro', nome: 'Receita de  óculos' });
    expect([envio.arquivo?.name, envio.arquivo?.type]).toEqual(['IMG_0001.jpg', 'image/jpeg']);
    expect(await screen.findByText('Nome do Documento: Receita de óculos')).toBeInTheDocument();
  });

  it('without an attachment sends only the type and the name; "Salvar" is held while sending', async () => {
    const { servidor, form, user } = await abrirSheet();
    const resposta = segurado();
    servidor.segurar = resposta.promessa;
    await user.type(form.getByLabelText('Nome do documento'), 'Atestado dia 3');
    await user.click(form.getByRole('button', { name: 'Salvar' }));
    expect(form.getByRole('button', { name: 'Salvando' })).toBeDisabled();
    await act(async () => resposta.soltar());
    await waitFor(() => expect(servidor.envios).toHaveLength(1));
    expect(servidor.envios[0].campos).toEqual({ tipo: 'Atestado Médico', nome: 'Atestado dia 3' });
    expect(servidor.envios[0].arquivo).toBeNull();
  });

  it('a failed upload keeps the sheet with its input and says so', async () => {
    const { servidor, galeria, form, user } = await abrirSheet();
    servidor.falharEnvio = true;
    galeria.escolher(imagemFake('/x/foto.png'));
    await user.type(form.getByLabelText('Nome do documento'), 'Foto');
    await user.click(form.getByRole('button', { name: 'Anexar arquivo (opcional)' }));
    await user.click(await form.findByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Erro ao adicionar documento')).toBeInTheDocument();
    expect(form.getByRole('button', { name: 'Salvar' })).toBeEnabled();
    expect(form.getByLabelText('Nome do documento')).toHaveValue('Foto');
    expect(form.getByRole('button', { name: 'Anexado: foto.png' })).toBeInTheDocument();
  });

  it('the chooser offers images and PDFs', async () => {
    const { galeria, form, user } = await abrirSheet();
    await user.click(form.getByRole('button', { name: 'Anexar arquivo (opcional)' }));
    expect(galeria.pedidos).toEqual([['image/jpeg', 'image/png', 'image/webp', 'application/pdf']]);
  });

  it.each([
    [
      'a GIF',
      imagemFake('/x/anim.gif', new Uint8Array([0x47, 0x49, 0x46])),
      'Erro ao adicionar documento. Formato não aceito: use JPEG, PNG ou PDF',
    ],
    [
      'a 17.5 MB photo',
      imagemFake('/x/grande.jpg', new Uint8Array(17.5 * 1024 * 1024)),
      'Erro ao adicionar documento. Arquivo muito grande: máximo 10 MB',
    ],
  ])('%s is refused with its reason and nothing is sent', async (_t, arquivo, aviso) => {
    const { servidor, galeria, form, user } = await abrirSheet();
    galeria.escolher(arquivo);
    await user.type(form.getByLabelText('Nome do documento'), 'Foto');
    await user.click(form.getByRole('button', { name: 'Anexar arquivo (opcional)' }));
    await user.click(await form.findByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText(aviso)).toBeInTheDocument();
    expect(servidor.envios).toEqual([]);
    expect(form.getByRole('button', { name: 'Salvar' })).toBeEnabled();
  });

  it('an unreadable attachment fails like an upload and sends nothing', async () => {
    const { servidor, galeria, form, user } = await abrirSheet();
    galeria.escolher(imagemFake('/x/foto.png', undefined, true));
    await user.type(form.getByLabelText('Nome do documento'), 'Foto');
    await user.click(form.getByRole('button', { name: 'Anexar arquivo (opcional)' }));
    await user.click(await form.findByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Erro ao adicionar documento')).toBeInTheDocument();
    expect(servidor.envios).toEqual([]);
  });

  it('reopening starts from a fresh form', async () => {
    const { form, user } = await abrirSheet();
    await user.type(form.getByLabelText('Nome do documento'), 'Rascunho');
    await user.keyboard('{Escape}');
    await waitFor(() =>
      expect(screen.queryByRole('form', { name: 'Adicionar Documento' })).not.toBeInTheDocument(),
    );
    await user.click(screen.getByRole('button', { name: 'ADICIONAR DOCUMENTO' }));
    const novo = within(await screen.findByRole('form', { name: 'Adicionar Documento' }));
    expect(novo.getByLabelText('Nome do documento')).toHaveValue('');
    expect(novo.getByRole('combobox', { name: 'Tipo do documento' })).toHaveTextContent(
      'Atestado Médico',
    );
  });
});

describe('Assinar', () => {
  it('confirming an empty pad asks for a drawing and sends nothing; back returns to the list', async () => {
    const { servidor, user } = abrir(SEMEADOS);
    await user.click(
      within(await screen.findByRole('listitem', { name: 'Termo sem arquivo' })).getByRole(
        'button',
        { name: 'Assinar' },
      ),
    );
    const pagina = within(await screen.findByRole('dialog', { name: 'Assinar documento' }));
    expect(pagina.getByText('Tipo: Termo')).toBeInTheDocument();
    await user.click(pagina.getByRole('button', { name: 'Confirmar assinatura' }));
    expect(await screen.findByText('Desenhe sua assinatura primeiro')).toBeInTheDocument();
    expect(servidor.envios).toEqual([]);
    await user.click(pagina.getByRole('button', { name: 'Voltar' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Assinar documento' })).not.toBeInTheDocument(),
    );
    expect(screen.queryByText('Documento assinado!')).not.toBeInTheDocument();
  });
});
