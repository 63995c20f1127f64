/** How a notification looks: the icon and colour of its kind, and the read or unread look. */
import type SvgIcon from '@mui/material/SvgIcon';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../../shared/theme/app-colors';
import { corFixa } from '../../shared/theme/paleta';

export const CINZA_SISTEMA = corFixa('notificacaoSistema');

export interface EstiloNotificacao {
  readonly Icone: typeof SvgIcon;
  readonly cor: string;
}

/** The style of a kind; any kind it does not know, "sistema" included, is the grey bell. */
export function _estilo(tipo: string): EstiloNotificacao {
  switch (tipo) {
    case 'admin':
      return { Icone: CampaignOutlined, cor: AppColors.primary };
    case 'ponto':
      return { Icone: ScheduleOutlined, cor: AppColors.warning };
    case 'documento':
      return { Icone: FolderOutlined, cor: AppColors.entrada };
    case 'pedido':
      return { Icone: EditNoteOutlined, cor: AppColors.saida };
    default:
      return { Icone: NotificationsOutlined, cor: CINZA_SISTEMA };
  }
}

export interface AparenciaCartao {
  /** Card background; null is the page's own card colour (white in the light theme). */
  readonly fundo: string | null;
  /** Card border; null is the light grey of a read card. */
  readonly borda: string | null;
  readonly pesoTitulo: 700 | 500;
  readonly ponto: boolean;
}

/** The unread look is tinted with the kind's colour; a read card is plain. */
export function _aparencia(lida: boolean, cor: string): AparenciaCartao {
  return lida
    ? { fundo: null, borda: null, pesoTitulo: 500, ponto: false }
    : { fundo: alpha(cor, 0.06), borda: alpha(cor, 0.3), pesoTitulo: 700, ponto: true };
}
