/** The department's punches of a period: the last seven days, or the days the filter picks. */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import FilterListIcon from '@mui/icons-material/FilterList';
import { useState, type ReactNode } from 'react';
import { Fmt } from '../../core/utils/formatters';
import { AppColors } from '../../shared/theme/app-colors';
import { TopBar } from '../../shared/widgets/top-bar';
import { _PeriodoDialog } from './periodo-dialog';
import { _RegistroDeptRow } from './registro-dept-row';
import { useRegistrosDept } from './use-registros-dept';
import { useVoltar } from './use-voltar';

export function RegistrosDeptScreen() {
  const { loading, erro, registros, periodo, _load } = useRegistrosDept();
  const voltar = useVoltar();
  const [filtroAberto, setFiltroAberto] = useState(false);
  const _filtros = () => setFiltroAberto(true);

  let corpo;
  if (loading) {
    corpo = (
      <Centro>
        <CircularProgress aria-label="Carregando registros" />
      </Centro>
    );
  } else if (erro !== null) {
    corpo = (
      <Centro>
        <Typography role="alert" sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {erro}
        </Typography>
      </Centro>
    );
  } else if (!registros || registros.length === 0) {
    corpo = (
      <Centro>
        <Typography sx={{ color: 'text.secondary' }}>Nenhum registro no período</Typography>
      </Centro>
    );
  } else {
    corpo = (
      <Box
        component="ul"
        aria-label="Registros do departamento"
        sx={{ m: 0, p: 2, pt: 1, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {registros.map((r) => (
          <_RegistroDeptRow key={r.id} registro={r} />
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
        bgcolor: theme.palette.mode === 'dark' ? 'background.default' : AppColors.background,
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
    </Box>
  );
}

function Centro({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      {children}
    </Box>
  );
}
