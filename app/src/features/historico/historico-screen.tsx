/**
 * The timesheet tab: a period menu, the workload band, the day table and
 * the month totals. Every figure is the server's; this screen lays them out.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import type { EspelhoResumo } from '../../core/models/espelho';
import { AppColors } from '../../shared/theme/app-colors';
import { PullToRefresh } from '../../shared/widgets/pull-to-refresh';
import { TopBar } from '../../shared/widgets/top-bar';
import { _Cabecalho } from './cabecalho';
import { EspelhoErro } from './espelho-erro';
import { espelhoQueryKey, useEspelho } from './espelho-query';
import { _LinhaDia } from './linha-dia';
import { PeriodoMenu } from './periodo-menu';
import { _ResumoBar } from './resumo-bar';
import { _TotaisPeriodoCard } from './totais-periodo-card';

function Conteudo({ resumo }: { resumo: EspelhoResumo }) {
  return (
    <>
      <_ResumoBar cargaDiariaMin={resumo.carga_diaria_min} />
      <_Cabecalho />
      <Box
        component="ul"
        aria-label="Dias do período"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          listStyle: 'none',
          m: 0,
          p: 0,
          // The last card clears the floating punch button.
          pb: 11,
        }}
      >
        {resumo.dias.map((dia, i) => (
          <li key={`${dia.data}#${i}`}>
            <_LinhaDia dia={dia} />
          </li>
        ))}
        <li>
          <_TotaisPeriodoCard resumo={resumo} />
        </li>
      </Box>
    </>
  );
}

export function HistoricoScreen() {
  const [periodo, setPeriodo] = useState(0);
  const query = useEspelho(periodo);
  const queryClient = useQueryClient();
  const atualizar = () =>
    queryClient.invalidateQueries({ queryKey: espelhoQueryKey(periodo), exact: true });

  // A failed period asked again has nothing to keep showing: its error view stays, busy.
  const falhou =
    query.status === 'error' || (query.status === 'pending' && query.errorUpdatedAt > 0);

  let corpo;
  if (falhou) {
    corpo = <EspelhoErro tentando={query.isFetching} onTentarNovamente={() => void atualizar()} />;
  } else if (query.status === 'pending') {
    corpo = (
      <Box
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', pb: 10 }}
      >
        <CircularProgress
          aria-label="Carregando espelho de ponto"
          sx={{ color: AppColors.primary }}
        />
      </Box>
    );
  } else {
    corpo = (
      <PullToRefresh onRefresh={atualizar}>
        <Conteudo resumo={query.data} />
      </PullToRefresh>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TopBar
        title="Espelho de Ponto"
        actions={<PeriodoMenu periodo={periodo} onEscolher={setPeriodo} />}
      />
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {query.status === 'success' && query.isFetching && (
          <LinearProgress
            aria-label="Atualizando"
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2, zIndex: 4 }}
          />
        )}
        {corpo}
      </Box>
    </Box>
  );
}
