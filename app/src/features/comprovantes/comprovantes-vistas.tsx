import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { EstadoCarregando, EstadoErro, EstadoVazio } from '../../shared/widgets/estado-lista';
import { DIAS_COMPROVANTES } from './comprovantes-api';
import { erroAoCarregar } from '../../shared/textos';

export function _Carregando() {
  return <EstadoCarregando rotulo="Carregando comprovantes" />;
}

export function _ErrorView(props: { tentando: boolean; onTentarNovamente: () => void }) {
  return <EstadoErro texto={erroAoCarregar('comprovantes')} {...props} />;
}

export function _Vazio() {
  return (
    <EstadoVazio
      icone={<ReceiptLongOutlined sx={{ fontSize: 64, color: 'grey.400' }} />}
      texto={`Nenhum comprovante nos últimos ${DIAS_COMPROVANTES} dias`}
    />
  );
}
