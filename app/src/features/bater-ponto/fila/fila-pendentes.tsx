/*
 * Draws the offline queue in two places: a tappable line with the count of waiting punches, and a
 * bottom sheet with a row for each queued punch. Neither holds state or reads the database: rows,
 * the id being sent and the open flag come in as props, and taps go out through callbacks. The
 * sheet derives one state per row, and that value picks the icon, the colour and the text, so the
 * three agree. State colours pass through the legibility helpers together with the surface they
 * lie on.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import { Fragment } from 'react';
import type { RegistroOffline } from '../../../core/db/database';
import type { RegistroPonto } from '../../../core/models/registro-ponto';
import { Fmt } from '../../../core/utils/formatters';
import { AppColors } from '../../../shared/theme/app-colors';
import { TEXTOS } from '../../../shared/textos';
import type { RotulosMarcacao } from '../../branding/rotulos-marcacao';
import {
  fundoElevado,
  iconeLegivel,
  legivel,
  sobre,
  textoLegivel,
} from '../../../shared/theme/cor-legivel';
import { fundoDaPagina } from '../../../shared/theme/fundo-pagina';
import { cor as corDe } from '../../../shared/theme/paleta';
import {
  estadoDaLinha,
  momentoDaLinha,
  rotuloDaLinha,
  textoEstadoFila,
  textoPendentes,
  type EstadoLinhaFila,
} from './fila-model';

/** The compact line under the punch button while punches wait to be sent. */
export function _LinhaPendentes({
  quantidade,
  onAbrir,
}: {
  /**
   * Zero is not special here: it would read "0 pontos aguardando envio", so the caller decides
   * when the line is drawn.
   */
  quantidade: number;
  onAbrir: () => void;
}) {
  // One colour feeds the tint, the border and the icon. The 0.1 in naFaixa has to match the 0.1 of
  // bgcolor below, or the icon's colour is chosen against a background that is not the one drawn.
  const cor = AppColors.warning;
  // The line's tint over the page, on either look.
  const naFaixa = (t: Theme) => sobre(cor, 0.1, fundoDaPagina(t));
  return (
    <ButtonBase
      onClick={onAbrir}
      aria-haspopup="dialog"
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1,
        px: 1.5,
        py: 1,
        borderRadius: '12px',
        bgcolor: alpha(cor, 0.1),
        border: `1px solid ${alpha(cor, 0.3)}`,
      }}
    >
      <CloudUploadIcon sx={(t) => ({ fontSize: 20, color: iconeLegivel(t, cor, naFaixa(t)) })} />
      <Typography
        sx={(t) => ({
          flex: 1,
          textAlign: 'left',
          fontSize: 14,
          fontWeight: 600,
          color: corDe(t, 'textoRotulo'),
        })}
      >
        {textoPendentes(quantidade)}
      </Typography>
      <ChevronRightIcon sx={(t) => ({ fontSize: 20, color: corDe(t, 'textoApagado') })} />
    </ButtonBase>
  );
}

/**
 * Waiting and sending share the warning colour through the default branch; a new tipo would land
 * there too, without any error.
 */
function corDoEstado(estado: EstadoLinhaFila): string {
  switch (estado.tipo) {
    case 'enviado':
      return AppColors.success;
    case 'recusado':
      return AppColors.danger;
    default:
      return AppColors.warning;
  }
}

/** A bottom sheet's elevation (MUI's Drawer), which lightens it on the dark look. */
const ELEVACAO_DA_FOLHA = 16;
/**
 * The sheet passes no elevation to its Drawer, so this follows MUI's default. Giving the Drawer
 * another elevation means changing the constant as well, since icon and text colours are worked
 * out against this background.
 */
const naFolha = (t: Theme) => fundoElevado(t, ELEVACAO_DA_FOLHA);

function IconeEstado({ estado }: { estado: EstadoLinhaFila }) {
  const sx = {
    fontSize: 20,
    // Kept as a function so that sx resolves it with the current theme, and the icon follows a
    // switch between the light and dark looks.
    color: (t: Theme) => iconeLegivel(t, legivel(t, corDoEstado(estado)), naFolha(t)),
  };
  // The spinner is sized by its own prop, not by fontSize, so only the colour is taken from sx.
  if (estado.tipo === 'enviando') return <CircularProgress size={18} sx={{ color: sx.color }} />;
  if (estado.tipo === 'enviado') return <TaskAltIcon sx={sx} />;
  if (estado.tipo === 'recusado') return <ErrorOutlineIcon sx={sx} />;
  // Only 'aguardando' is left at this point.
  return <ScheduleIcon sx={sx} />;
}

/** The queue's sheet: each queued punch with its state, and "Tentar agora". */
export function FilaSheet({
  open,
  linhas,
  enviando,
  registrosHoje,
  pendentesHoje,
  rotulos,
  onTentarAgora,
  onClose,
}: {
  open: boolean;
  /**
   * Drawn in the order given, answered punches included.
   */
  linhas: readonly RegistroOffline[];
  /**
   * The id of the row being sent, null when none is. It marks that row and also blocks "Tentar
   * agora", so a second send is not started from here meanwhile.
   */
  enviando: number | null;
  /** The server's punches of today, to name the waiting ones as the day's rows do. */
  registrosHoje: readonly RegistroPonto[];
  /** Today's waiting punches, as the day's rows have them. */
  pendentesHoje: readonly Date[];
  rotulos: RotulosMarcacao;
  onTentarAgora: () => void;
  /**
   * Called by the close button and by the Drawer on a backdrop click or Escape. The sheet stays up
   * until the owner sets open to false.
   */
  onClose: () => void;
}) {
  // A filled list is not enough to allow a retry: with one row 'enviado' and one 'recusado' there
  // is nothing to send, and the button stays disabled.
  const algumaPendente = linhas.some((l) => l.status === 'pendente');
  // A line is matched to these pendentes by equal time in milliseconds, so both props must come
  // from the same read of the queue; otherwise a waiting punch of today loses its label.
  const dia = { registros: registrosHoje, pendentes: pendentesHoje };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': 'fila-titulo',
          sx: {
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            maxWidth: 480,
            mx: 'auto',
            maxHeight: '80%',
          },
        },
      }}
    >
      <Box sx={{ px: 2.5, pt: 3, pb: 'calc(20px + env(safe-area-inset-bottom))' }}>
        <Typography id="fila-titulo" component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 0.5 }}>
          Pontos guardados no aparelho
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: 1.5 }}>
          São enviados ao servidor assim que houver conexão.
        </Typography>
        <Box role="list" aria-label="Pontos guardados">
          {linhas.map((linha, i) => {
            // An answered status wins over the id being sent: a row already 'enviado' shows as
            // sent even while enviando still holds its id.
            const estado = estadoDaLinha(linha, enviando);
            const momento = momentoDaLinha(linha);
            const rotulo = rotuloDaLinha(linha, dia, rotulos);
            // Label and time can each be null. Both give "label · date às time", one alone stands
            // without the separator, and with neither the row reads "Ponto guardado".
            const quando = momento ? `${Fmt.date(momento)} às ${Fmt.time(momento)}` : null;
            // The key sits on the Fragment so a row and the divider above it move together.
            return (
              <Fragment key={linha.id}>
                {i > 0 && <Divider role="presentation" aria-hidden />}
                <Box
                  role="listitem"
                  sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25 }}
                >
                  <IconeEstado estado={estado} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontSize: 15, fontWeight: 600 }}>
                      {[rotulo, quando].filter(Boolean).join(' · ') || 'Ponto guardado'}
                    </Typography>
                    <Typography
                      sx={(t) => ({
                        fontSize: 13,
                        color: textoLegivel(t, corDoEstado(estado), naFolha(t)),
                        overflowWrap: 'anywhere',
                      })}
                    >
                      {textoEstadoFila(estado)}
                    </Typography>
                  </Box>
                </Box>
              </Fragment>
            );
          })}
        </Box>
        <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
          <Button variant="text" onClick={onClose} sx={{ flex: 1 }}>
            {TEXTOS.fechar}
          </Button>
          <Button
            variant="contained"
            onClick={onTentarAgora}
            disabled={!algumaPendente || enviando !== null}
            sx={{ flex: 1 }}
          >
            Tentar agora
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
