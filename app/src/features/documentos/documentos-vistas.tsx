import FolderOpenOutlined from '@mui/icons-material/FolderOpenOutlined';
import { EstadoCarregando, EstadoErro, EstadoVazio } from '../../shared/widgets/estado-lista';
import { erroAoCarregar } from '../../shared/textos';

export function _Carregando() {
  return <EstadoCarregando rotulo="Carregando documentos" />;
}

export function _ErrorView(props: { tentando: boolean; onTentarNovamente: () => void }) {
  return <EstadoErro texto={erroAoCarregar('documentos')} {...props} />;
}

export function _Vazio() {
  return (
    <EstadoVazio
      icone={<FolderOpenOutlined sx={{ fontSize: 64, color: 'grey.400' }} />}
      texto="Nenhum documento"
    />
  );
}
