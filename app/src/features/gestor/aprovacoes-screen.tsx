/** The waiting adjustment requests of the manager's team, each to approve or reject. */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../shared/theme/app-colors';
import { TopBar } from '../../shared/widgets/top-bar';
import { _PedidoAprovacaoCard } from './pedido-aprovacao-card';
import { useAprovacoes } from './use-aprovacoes';
import { useVoltar } from './use-voltar';

export function AprovacoesScreen() {
  const { loading, pedidos, recusa, _decidir } = useAprovacoes();
  const voltar = useVoltar();

  let corpo;
  if (loading) {
    corpo = (
      <Centro>
        <CircularProgress aria-label="Carregando pedidos" />
      </Centro>
    );
  } else if (recusa !== null) {
    corpo = (
      <Centro>
        <Typography role="alert" sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {recusa}
        </Typography>
      </Centro>
    );
  } else if (!pedidos || pedidos.length === 0) {
    corpo = (
      <Centro>
        <Typography sx={{ color: 'text.secondary' }}>Nenhum pedido aguardando</Typography>
      </Centro>
    );
  } else {
    corpo = (
      <Box
        component="ul"
        aria-label="Pedidos aguardando"
        sx={{ m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {pedidos.map((p) => (
          <_PedidoAprovacaoCard
            key={p.id}
            pedido={p}
            onDecidir={(id, status) => void _decidir(id, status)}
          />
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
      <TopBar title="Aprovações" onBack={voltar} />
      {corpo}
    </Box>
  );
}

function Centro({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      {children}
    </Box>
  );
}
