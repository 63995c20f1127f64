import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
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
  estadoDaLinha,
  momentoDaLinha,
  pendentesDeHoje,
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
  quantidade: number;
  onAbrir: () => void;
}) {
  const cor = AppColors.warning;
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
      <CloudUploadIcon sx={{ fontSize: 20, color: cor }} />
      {/* Fixed colours: the line sits on the screen's own light background in both themes. */}
      <Typography
        sx={{ flex: 1, textAlign: 'left', fontSize: 14, fontWeight: 600, color: '#303030' }}
      >
        {textoPendentes(quantidade)}
      </Typography>
      <ChevronRightIcon sx={{ fontSize: 20, color: '#757575' }} />
    </ButtonBase>
  );
}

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

function IconeEstado({ estado }: { estado: EstadoLinhaFila }) {
  const sx = { fontSize: 20, color: corDoEstado(estado) };
  if (estado.tipo === 'enviando') return <CircularProgress size={18} sx={{ color: sx.color }} />;
  if (estado.tipo === 'enviado') return <TaskAltIcon sx={sx} />;
  if (estado.tipo === 'recusado') return <ErrorOutlineIcon sx={sx} />;
  return <ScheduleIcon sx={sx} />;
}

/** The queue's sheet: each queued punch with its state, and "Tentar agora". */
export function FilaSheet({
  open,
  linhas,
  enviando,
  registrosHoje,
  rotulos,
  onTentarAgora,
  onClose,
}: {
  open: boolean;
  linhas: readonly RegistroOffline[];
  enviando: number | null;
  /** The server's punches of today, to name the waiting ones as the day's rows do. */
  registrosHoje: readonly RegistroPonto[];
  rotulos: RotulosMarcacao;
  onTentarAgora: () => void;
  onClose: () => void;
}) {
  const algumaPendente = linhas.some((l) => l.status === 'pendente');
  const agora = new Date();
  const dia = { registros: registrosHoje, pendentes: pendentesDeHoje(linhas, agora) };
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
            const estado = estadoDaLinha(linha, enviando);
            const momento = momentoDaLinha(linha);
            const rotulo = rotuloDaLinha(linha, dia, rotulos, agora);
            const quando = momento ? `${Fmt.date(momento)} às ${Fmt.time(momento)}` : null;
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
                      sx={{ fontSize: 13, color: corDoEstado(estado), overflowWrap: 'anywhere' }}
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
