/** The waiting adjustment requests of the manager's team, each to approve or reject. */
import Box from '@mui/material/Box';
import { fundoDaPagina } from '../../shared/theme/fundo-pagina';
import { TopBar } from '../../shared/widgets/top-bar';
import { CarregandoPagina, TextoPagina } from './estado-pagina';
import { _PedidoAprovacaoCard } from './pedido-aprovacao-card';
import { useAprovacoes } from './use-aprovacoes';
import { useVoltar } from '../../core/utils/use-voltar';

export function AprovacoesScreen() {
  const { loading, pedidos, recusa, _decidir } = useAprovacoes();
  const voltar = useVoltar();

  let corpo;
  if (loading) {
    corpo = <CarregandoPagina rotulo="Carregando pedidos" />;
  } else if (recusa !== null) {
    corpo = <TextoPagina texto={recusa} alerta />;
  } else if (!pedidos || pedidos.length === 0) {
    corpo = <TextoPagina texto="Nenhum pedido aguardando" />;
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
        bgcolor: fundoDaPagina(theme),
      })}
    >
      <TopBar title="Aprovações" onBack={voltar} />
      {corpo}
    </Box>
  );
}
