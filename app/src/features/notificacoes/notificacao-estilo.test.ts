import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { AppColors } from '../../shared/theme/app-colors';
import { _aparencia, _estilo } from './notificacao-estilo';

describe('_estilo', () => {
  // The branding's colours, as the root copies them before any screen draws.
  beforeEach(() => {
    Object.assign(AppColors, {
      primary: '#1D4ED8',
      warning: '#B45309',
      entrada: '#15803D',
      saida: '#B91C1C',
    });
  });

  it.each([
    ['admin', CampaignOutlined, '#1D4ED8'],
    ['ponto', ScheduleOutlined, '#B45309'],
    ['documento', FolderOutlined, '#15803D'],
    ['pedido', EditNoteOutlined, '#B91C1C'],
    ['sistema', NotificationsOutlined, '#9E9E9E'],
    ['lembrete', NotificationsOutlined, '#9E9E9E'],
    ['Admin', NotificationsOutlined, '#9E9E9E'],
    ['', NotificationsOutlined, '#9E9E9E'],
  ])('tipo "%s" → its icon and colour', (tipo, Icone, cor) => {
    expect(_estilo(tipo)).toEqual({ Icone, cor });
  });
});

describe('_aparencia', () => {
  it('an unread card is tinted with its colour, bold and dotted; a read one is plain', () => {
    expect(_aparencia(false, '#B91C1C')).toEqual({
      fundo: 'rgba(185, 28, 28, 0.06)',
      borda: 'rgba(185, 28, 28, 0.3)',
      pesoTitulo: 700,
      ponto: true,
    });
    expect(_aparencia(true, '#B91C1C')).toEqual({
      fundo: null,
      borda: null,
      pesoTitulo: 500,
      ponto: false,
    });
  });
});
