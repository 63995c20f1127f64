import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import RefreshIcon from '@mui/icons-material/Refresh';
import { authProvider } from '../../core/auth/auth-notifier';
import { useAbrirComprovante } from '../../core/comprovantes/use-abrir-comprovante';
import { useInstance, useNotifier } from '../../shared/di/container-context';
import { textoDe } from '../../core/utils/json';
import { AppTheme } from '../../shared/theme/app-colors';
import { fundoDaPagina } from '../../shared/theme/fundo-pagina';
import { TopBar } from '../../shared/widgets/top-bar';
import { brandingProvider } from '../branding/branding-provider';
import { linhaArea, perguntaFora } from './local/area-permitida';
import { _BloqueioLocalCard } from './local/bloqueio-local-card';
import { ConfirmarSelfieDialog } from './camera/confirmar-selfie-dialog';
import {
  _politicaEmpresa,
  _statusDiaVisual,
  enderecoReferencia,
  mensagemDia,
  raioTolerancia,
} from './dia/hoje-model';
import { valoresMapa } from './local/localizacao-model';
import { MapaGPS } from './local/mapa-gps';
import { FilaSheet, _LinhaPendentes } from './fila/fila-pendentes';
import { DicaTelaDeInicio, LembreteTelaDeInicio, useDicaTelaDeInicio } from './fila/tela-de-inicio';
import { _MarcacoesDia } from './dia/marcacoes-dia';
import { PerguntaForaDialog } from './local/pergunta-fora-dialog';
import { _PoliticaLocalCard } from './local/politica-local-card';
import { _AcaoRegistrar, _BotaoRegistrar, _SelfieInstrucao } from './registro/registrar-acoes';
import { _RelogioCard } from './dia/relogio-card';
import { _StatusDiaCard } from './dia/status-dia-card';
import { SucessoSheet } from './registro/sucesso-sheet';
import { _UltimoRegistroChip } from './dia/ultimo-registro-chip';
import { useAreaPermitida } from './local/use-area-permitida';
import { useBaterPonto } from './use-bater-ponto';

/** The punch tab: position, the day's status, the clock, the punch button and the day's rows. */
export function BaterPontoScreen() {
  const auth = useInstance(authProvider);
  const brandingHolder = useInstance(brandingProvider);
  useNotifier(auth);
  useNotifier(brandingHolder);
  const branding = brandingHolder.branding;
  const s = useBaterPonto();
  const telaDeInicio = useDicaTelaDeInicio();
  const botaoRegistrar = useRef<HTMLButtonElement>(null);
  // The dialog or sheet that closes was opened from a page that is gone (the camera, the
  // dialog): a keyboard user would be left on the page's start. Back to the punch button.
  const devolverFoco = (saiu: HTMLElement) => {
    const ativo = document.activeElement;
    if (!ativo || ativo === document.body || !ativo.isConnected || saiu.contains(ativo)) {
      botaoRegistrar.current?.focus();
    }
  };
  const bloqueado = s._diaBloqueado;
  const user = auth.user;
  const titulo = user ? user.nome.split(' ')[0] : AppTheme.appName;
  const local = useAreaPermitida(s._politicaLocal, s._position, s.posicaoObservada);
  const [pergunta, setPergunta] = useState<string | null>(null);
  const abrirComprovante = useAbrirComprovante();
  const verComprovante = (caminho: string) => void abrirComprovante(caminho);
  // Outside the area the employee is asked first; the server still decides.
  const registrar = () => {
    if (local.avaliacao?.fora && !s._registrando) setPergunta(perguntaFora(local.avaliacao));
    else void s._registrarPonto();
  };
  const responder = (sim: boolean) => {
    setPergunta(null);
    if (sim) void s._registrarPonto();
  };

  return (
    <Box
      sx={{
        minHeight: '100%',
        bgcolor: fundoDaPagina,
        // Nothing of the page shows behind the full-screen camera, yet a running animation
        // (the button's spinner) would cost a style pass and a paint every frame, while the
        // preview and the face guidance need the main thread. The layers over the page are
        // portalled, outside this box, and keep theirs.
        ...(s.cameraSelfie !== null && { '& *': { animationPlayState: 'paused !important' } }),
      }}
    >
      <TopBar
        title={titulo}
        actions={
          <Tooltip title="Atualizar GPS">
            <IconButton
              aria-label="Atualizar GPS"
              onClick={() => void s._requestGPS()}
              // The bar's own text colour, light or dark.
              color="inherit"
            >
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column' }}>
        {/* First on the page: further down it would scroll under the punch button kept at the bottom. */}
        {!bloqueado && telaDeInicio.unica && <DicaTelaDeInicio onFechar={telaDeInicio.fechar} />}
        {!bloqueado && branding.show_mapa_gps && (
          <Box sx={{ mb: 2 }}>
            <MapaGPS
              {...valoresMapa(s)}
              area={
                local.area && {
                  lat: local.area.latitude,
                  lon: local.area.longitude,
                  raioM: local.area.raioM,
                }
              }
            />
          </Box>
        )}
        {bloqueado && (
          <Box sx={{ mb: 2 }}>
            <_StatusDiaCard
              visual={_statusDiaVisual(s._statusDia)}
              mensagem={mensagemDia(s._statusDia)}
              observacao={s._statusDia ? textoDe(s._statusDia.observacao) : null}
            />
          </Box>
        )}
        {_politicaEmpresa(s._politicaLocal) && (
          <Box sx={{ mb: 2 }}>
            <_PoliticaLocalCard
              endereco={enderecoReferencia(s._politicaLocal)}
              raio={raioTolerancia(s._politicaLocal)}
              linha={!bloqueado && local.avaliacao ? linhaArea(local.avaliacao) : null}
            />
          </Box>
        )}
        {s._detalhesBloqueio && (
          <Box sx={{ mb: 2 }}>
            <_BloqueioLocalCard detalhes={s._detalhesBloqueio} />
          </Box>
        )}
        {!bloqueado && s._ultimoRegistro && <_UltimoRegistroChip registro={s._ultimoRegistro} />}
        {!bloqueado && <Box sx={{ height: 16, flex: 'none' }} />}
        <Box sx={{ mb: 3 }}>
          <_RelogioCard horaAtual={s._horaAtual} />
        </Box>
        {!bloqueado && (
          <>
            <_AcaoRegistrar>
              <_SelfieInstrucao texto={branding.selfie_instrucao} />
              <Box sx={{ mt: 2 }}>
                <_BotaoRegistrar
                  ref={botaoRegistrar}
                  label={branding.btn_registrar_label}
                  registrando={s._registrando}
                  disabled={s._registrando || bloqueado}
                  onPress={registrar}
                />
              </Box>
            </_AcaoRegistrar>
            {s.fila.pendentes > 0 && (
              <Box sx={{ mt: -1, mb: 2 }}>
                <_LinhaPendentes quantidade={s.fila.pendentes} onAbrir={s.fila.abrir} />
                {telaDeInicio.comFila && <LembreteTelaDeInicio />}
              </Box>
            )}
            <_MarcacoesDia
              registros={s._registrosHoje}
              pendentes={s.fila.pendentesHoje}
              atualizadoEm={s._atualizadoEm ?? null}
              rotulos={branding}
              onAbrirComprovante={verComprovante}
            />
          </>
        )}
      </Box>
      <PerguntaForaDialog pergunta={pergunta} onResponder={responder} />
      <ConfirmarSelfieDialog {...s.confirmacao} aoSair={devolverFoco} />
      <SucessoSheet {...s.sucesso} onVerComprovante={verComprovante} aoSair={devolverFoco} />
      <FilaSheet
        open={s.fila.sheetAberta}
        linhas={s.fila.linhas}
        enviando={s.fila.enviando}
        registrosHoje={s._registrosHoje}
        pendentesHoje={s.fila.pendentesHoje}
        rotulos={branding}
        onTentarAgora={s.fila.tentarAgora}
        onClose={s.fila.fechar}
      />
      {s.cameraSelfie}
    </Box>
  );
}
