/** The waiting adjustment requests of the manager's team, each to approve or reject. */
import Box from '@mui/material/Box';
import { useState } from 'react';
import type { PedidoAjuste } from '../../core/models/pedido-ajuste';
import { fundoDaPagina } from '../../shared/theme/fundo-pagina';
import { EstadoErro } from '../../shared/widgets/estado-lista';
import { TopBar } from '../../shared/widgets/top-bar';
import { CarregandoPagina, TextoPagina } from './estado-pagina';
import { _PedidoAprovacaoCard } from './pedido-aprovacao-card';
import { _ReprovarDialog } from './reprovar-dialog';
import { useAprovacoes } from './use-aprovacoes';
import { useVoltar } from '../../core/utils/use-voltar';
import { erroAoCarregar } from '../../shared/textos';

export function AprovacoesScreen() {
  const { loading, pedidos, falhou, recusa, decidindo, _load, _decidir } = useAprovacoes();
  const voltar = useVoltar();
  const [reprovar, setReprovar] = useState<{ pedido: PedidoAjuste | null; aberto: boolean }>({
    pedido: null,
    aberto: false,
  });

  const semLista = !pedidos || pedidos.length === 0;
  let corpo;
  if (recusa !== null && !loading) {
    corpo = <TextoPagina texto={recusa} alerta />;
  } else if (falhou && semLista) {
    // Nothing could be read: that is not "nothing waiting".
    corpo = (
      <EstadoErro
        texto={erroAoCarregar('pedidos')}
        tentando={loading}
        onTentarNovamente={() => void _load()}
      />
    );
  } else if (loading) {
    corpo = <CarregandoPagina rotulo="Carregando pedidos" />;
  } else if (semLista) {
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
            decidindo={decidindo.has(p.id)}
            onAprovar={() => void _decidir(p.id, 'aprovado')}
            onReprovar={() => setReprovar({ pedido: p, aberto: true })}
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
      <_ReprovarDialog
        open={reprovar.aberto}
        pedido={reprovar.pedido}
        onResposta={(sim) => {
          setReprovar((r) => ({ ...r, aberto: false }));
          if (sim && reprovar.pedido) void _decidir(reprovar.pedido.id, 'reprovado');
        }}
      />
    </Box>
  );
}
