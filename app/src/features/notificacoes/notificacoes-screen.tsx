/**
 * The notifications tab. Everything shown comes from the shared query, which
 * the shell's badge reads too; after every mark the query is invalidated, so
 * the list and the badge both follow the server's new answer. Tapping a
 * notification marks it read and opens what it is about, when it leads
 * somewhere.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useQueryClient } from '@tanstack/react-query';
import type { Notificacao } from '../../core/models/notificacao';
import { useInstance } from '../../shared/di/container-context';
import { useNavigate } from '../../shared/navigation/routing';
import { PullToRefresh } from '../../shared/widgets/pull-to-refresh';
import { TopBar } from '../../shared/widgets/top-bar';
import { destinoDaNotificacao } from './destino-notificacao';
import { _NotificacaoCard } from './notificacao-card';
import { notificacoesApiProvider, notificacoesQueryKey, useNotificacoes } from './notificacoes-api';
import { _Carregando, _ErroView, _Vazio } from './notificacoes-vistas';

export function NotificacoesScreen() {
  const api = useInstance(notificacoesApiProvider);
  const queryClient = useQueryClient();
  const query = useNotificacoes();
  const invalidar = () => void queryClient.invalidateQueries({ queryKey: notificacoesQueryKey });

  // A failed mark changes nothing: the card stays as the server last described it.
  const navigate = useNavigate();
  const marcarLida = (id: number) => void api.marcarLida(id).then(invalidar, () => undefined);
  // The mark is sent first; opening does not wait for its answer (the list outlives this tab).
  const abrir = (n: Notificacao, destino: string | null) => {
    if (!n.lida) marcarLida(n.id);
    if (destino !== null) navigate(destino);
  };
  const marcarTodas = () => void api.marcarTodasLidas().then(invalidar, () => undefined);

  const resultado = query.status === 'success' ? query.data : null;
  // A query that failed and is asked again has no result to keep; its error view stays, busy.
  const falhou =
    query.status === 'error' || (query.status === 'pending' && query.errorUpdatedAt > 0);

  let corpo;
  if (falhou) {
    corpo = <_ErroView tentando={query.isFetching} onTentarNovamente={invalidar} />;
  } else if (!resultado) {
    corpo = <_Carregando />;
  } else if (resultado.notificacoes.length === 0) {
    // Nothing to pull on: the empty view has no pull-to-refresh.
    corpo = <_Vazio />;
  } else {
    corpo = (
      <PullToRefresh onRefresh={invalidar}>
        <Box
          component="ul"
          aria-label="Notificações"
          sx={{ m: 0, p: 2, pb: 14, display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          {resultado.notificacoes.map((n) => (
            <_NotificacaoCard
              key={n.id}
              notificacao={n}
              destino={destinoDaNotificacao(n)}
              onAbrir={abrir}
            />
          ))}
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <TopBar
        title="Notificações"
        actions={
          resultado && resultado.nao_lidas > 0 ? (
            <Button
              variant="text"
              color="primary"
              onClick={marcarTodas}
              sx={{ whiteSpace: 'nowrap', px: 1 }}
            >
              Marcar todas
            </Button>
          ) : null
        }
      />
      {corpo}
    </Box>
  );
}
