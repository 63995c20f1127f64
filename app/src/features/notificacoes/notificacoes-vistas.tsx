import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import { AppColors } from '../../shared/theme/app-colors';
import { EstadoCarregando, EstadoErro, EstadoVazio } from '../../shared/widgets/estado-lista';
import { CINZA_SISTEMA } from './notificacao-estilo';
import { erroAoCarregar } from '../../shared/textos';

const ALTURA = 320;

export function _Carregando() {
  return <EstadoCarregando rotulo="Carregando notificações" minHeight={ALTURA} />;
}

export function _ErroView(props: { tentando: boolean; onTentarNovamente: () => void }) {
  return (
    <EstadoErro
      texto={erroAoCarregar('notificações')}
      icone={<ErrorOutline sx={{ fontSize: 48, color: AppColors.danger }} />}
      pesoTexto={500}
      minHeight={ALTURA}
      {...props}
    />
  );
}

export function _Vazio() {
  return (
    <EstadoVazio
      icone={<NotificationsNone sx={{ fontSize: 72, color: CINZA_SISTEMA }} />}
      texto="Nenhuma notificação"
      minHeight={ALTURA}
    />
  );
}
