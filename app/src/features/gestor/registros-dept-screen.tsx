/**
 * The department's punches of a period: the last seven days, or the days the
 * filter picks. A punch opens in a sheet of its own history entry, so the
 * browser's back closes it.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import FilterListIcon from '@mui/icons-material/FilterList';
import { useEffect, useState } from 'react';
import { Fmt } from '../../core/utils/formatters';
import { fundoDaPagina } from '../../shared/theme/fundo-pagina';
import { EntradaDeHistorico } from '../../shared/widgets/entrada-historico';
import { TopBar } from '../../shared/widgets/top-bar';
import { CarregandoPagina, TextoPagina } from './estado-pagina';
import { _PeriodoDialog } from './periodo-dialog';
import { _RegistroDeptRow } from './registro-dept-row';
import { _RegistroDetalheSheet } from './registro-detalhe-sheet';
import { useRegistrosDept } from './use-registros-dept';
import { useVoltar } from '../../core/utils/use-voltar';

export function RegistrosDeptScreen() {
  const { loading, erro, registros, area, periodo, _load, recarregarEmSilencio } =
    useRegistrosDept();
  const voltar = useVoltar();
  const [filtroAberto, setFiltroAberto] = useState(false);
  const _filtros = () => setFiltroAberto(true);
  const [detalhe, setDetalhe] = useState({ id: -1, aberto: false, vez: 0 });
  const [entrada] = useState(() => new EntradaDeHistorico());
  useEffect(() => () => entrada.soltar(), [entrada]);

  const abrirDetalhe = (id: number) => {
    setDetalhe((d) => ({ id, aberto: true, vez: d.vez + 1 }));
    entrada.abrir(() => setDetalhe((d) => ({ ...d, aberto: false })));
  };
  const fecharDetalhe = () => {
    setDetalhe((d) => ({ ...d, aberto: false }));
    void entrada.fechar();
  };
  // Found again in each new list: a reload brings fresh photo addresses.
  const selecionado = registros?.find((r) => r.id === detalhe.id) ?? null;

  let corpo;
  if (loading) {
    corpo = <CarregandoPagina rotulo="Carregando registros" />;
  } else if (erro !== null) {
    corpo = <TextoPagina texto={erro} alerta />;
  } else if (!registros || registros.length === 0) {
    corpo = <TextoPagina texto="Nenhum registro no período" />;
  } else {
    corpo = (
      <Box
        component="ul"
        aria-label="Registros do departamento"
        sx={{ m: 0, p: 2, pt: 1, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {registros.map((r) => (
          <_RegistroDeptRow key={r.id} registro={r} onAbrir={abrirDetalhe} />
        ))}
      </Box>
    );
  }

  return (
    <Box
      sx={(theme) => ({
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: fundoDaPagina(theme),
      })}
    >
      <TopBar
        title="Registros do Dept."
        onBack={voltar}
        actions={
          <Tooltip title="Filtrar período">
            <IconButton aria-label="Filtrar período" onClick={_filtros} color="inherit">
              <FilterListIcon />
            </IconButton>
          </Tooltip>
        }
      />
      <Typography
        data-testid="periodo"
        sx={{ px: 2, pt: 1.5, pb: 0.5, fontSize: 13, color: 'text.secondary' }}
      >
        {Fmt.date(periodo.inicio)} a {Fmt.date(periodo.fim)}
      </Typography>
      {corpo}
      <_PeriodoDialog
        open={filtroAberto}
        periodo={periodo}
        onClose={() => setFiltroAberto(false)}
        onAplicar={(novo) => {
          setFiltroAberto(false);
          void _load(novo);
        }}
      />
      <_RegistroDetalheSheet
        key={detalhe.vez}
        open={detalhe.aberto}
        registro={selecionado}
        area={area}
        onFechar={fecharDetalhe}
        onFotoFalhou={recarregarEmSilencio}
      />
    </Box>
  );
}
