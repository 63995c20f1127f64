/**
 * "Meus comprovantes": the receipt of every punch of the last 30 days, newest first; a tap opens
 * the receipt's PDF outside the app, at the server's own origin only.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useAbrirComprovante } from '../../core/comprovantes/use-abrir-comprovante';
import { useVoltar } from '../../core/utils/use-voltar';
import { PullToRefresh } from '../../shared/widgets/pull-to-refresh';
import { TopBar } from '../../shared/widgets/top-bar';
import { _ComprovanteCard } from './comprovante-card';
import { comprovantesQueryKey, DIAS_COMPROVANTES, useComprovantes } from './comprovantes-api';
import { _Carregando, _ErrorView, _Vazio } from './comprovantes-vistas';

export function ComprovantesScreen() {
  const queryClient = useQueryClient();
  const query = useComprovantes();
  const abrir = useAbrirComprovante();
  const invalidar = () => queryClient.invalidateQueries({ queryKey: comprovantesQueryKey });
  const voltar = useVoltar();

  const comprovantes = query.status === 'success' ? query.data : null;
  const falhou =
    query.status === 'error' || (query.status === 'pending' && query.errorUpdatedAt > 0);

  let corpo;
  if (falhou) {
    corpo = <_ErrorView tentando={query.isFetching} onTentarNovamente={() => void invalidar()} />;
  } else if (!comprovantes) {
    corpo = <_Carregando />;
  } else if (comprovantes.length === 0) {
    corpo = <_Vazio />;
  } else {
    corpo = (
      <PullToRefresh onRefresh={() => void invalidar()}>
        <Typography sx={{ px: 2, pb: 1.5, fontSize: 13, color: 'text.secondary' }}>
          {`Últimos ${DIAS_COMPROVANTES} dias · toque para abrir o PDF`}
        </Typography>
        <Box
          component="ul"
          aria-label="Comprovantes"
          sx={{ m: 0, px: 2, pt: 0, pb: 14, display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          {comprovantes.map((c) => (
            <_ComprovanteCard
              key={c.nsr}
              comprovante={c}
              onAbrir={(x) => void abrir(x.comprovante_url)}
            />
          ))}
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <TopBar title="Meus comprovantes" onBack={voltar} />
      <Box sx={{ height: 16, flex: 'none' }} />
      {corpo}
    </Box>
  );
}
