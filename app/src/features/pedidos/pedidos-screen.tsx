/** The requests tab: the status filter, the employee's requests and the button that files a new one. */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import { useQueryClient } from '@tanstack/react-query';
import dayjs, { type Dayjs } from 'dayjs';
import { useEffect, useState, type ReactNode } from 'react';
import { paths } from '../../core/utils/paths';
import { useLocation, useNavigate } from '../../shared/navigation/routing';
import { AppColors } from '../../shared/theme/app-colors';
import { corFixa } from '../../shared/theme/paleta';
import { TopBar } from '../../shared/widgets/top-bar';
import { FiltroChips } from './filtro-chips';
import { _NovoPedidoSheet } from './novo-pedido-sheet';
import { _PedidoCard } from './pedido-card';
import { filtrarPedidos, type Filtro } from './pedido-status';
import { descricaoFalha } from '../../core/api/descricao-falha';
import { pedidosQueryKey, usePedidos } from './pedidos-query';
import { textoDeErro } from '../../shared/textos';

function Centro({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
        pb: 12,
      }}
    >
      {children}
    </Box>
  );
}

/** A day "dd/mm/aaaa" that exists, or null. */
export function diaDoTexto(texto: string): Dayjs | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(texto.trim());
  if (!m) return null;
  const dia = dayjs(new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1])));
  return dia.date() === Number(m[1]) && dia.month() === Number(m[2]) - 1 ? dia : null;
}

export function PedidosScreen() {
  const [filtro, setFiltro] = useState<Filtro>('todos');
  const [sheet, setSheet] = useState<{ aberto: boolean; vez: number; dia: Dayjs | null }>({
    aberto: false,
    vez: 0,
    dia: null,
  });
  const query = usePedidos();
  const queryClient = useQueryClient();
  const navigate = useNavigate();

  // Opened for a day (a notification about it): the sheet starts on that day, and the address
  // drops the day so that coming back to the tab does not open it again.
  const location = useLocation();
  const pedidoNoDia = new URLSearchParams(location.search).get('novo');
  const [entradaVista, setEntradaVista] = useState<string | null>(null);
  if (pedidoNoDia !== null && entradaVista !== location.key) {
    setEntradaVista(location.key);
    setSheet((s) => ({ aberto: true, vez: s.vez + 1, dia: diaDoTexto(pedidoNoDia) }));
  }
  useEffect(() => {
    if (pedidoNoDia !== null) navigate(paths.pedidos, { replace: true });
  }, [pedidoNoDia, navigate]);

  const _novoPedido = () => setSheet((s) => ({ aberto: true, vez: s.vez + 1, dia: null }));
  const fechar = () => setSheet((s) => ({ ...s, aberto: false }));

  let corpo: ReactNode;
  if (query.status === 'pending') {
    corpo = (
      <Centro>
        <CircularProgress aria-label="Carregando pedidos" sx={{ color: AppColors.primary }} />
      </Centro>
    );
  } else if (query.status === 'error') {
    corpo = (
      <Centro>
        <Typography role="alert">{textoDeErro(descricaoFalha(query.error))}</Typography>
      </Centro>
    );
  } else {
    const visiveis = filtrarPedidos(query.data, filtro);
    corpo =
      visiveis.length === 0 ? (
        <Centro>
          <Typography sx={{ color: 'text.secondary' }}>Nenhum pedido encontrado</Typography>
        </Centro>
      ) : (
        <Box
          component="ul"
          aria-label="Pedidos de ajuste"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            listStyle: 'none',
            m: 0,
            px: 2,
            pt: 0.5,
            // The last card clears both floating buttons.
            pb: 22,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.25,
          }}
        >
          {visiveis.map((p) => (
            <li key={p.id}>
              <_PedidoCard pedido={p} />
            </li>
          ))}
        </Box>
      );
  }

  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TopBar title="Pedidos de Ajuste" />
      <FiltroChips filtro={filtro} onEscolher={setFiltro} />
      {corpo}
      <Fab
        variant="extended"
        onClick={_novoPedido}
        sx={{
          position: 'absolute',
          right: 16,
          // Above the shell's punch button, which sits 16 above the tab bar.
          bottom: 16 + 48 + 12,
          zIndex: 5,
          bgcolor: AppColors.primary,
          color: corFixa('sobreMarca'),
          fontWeight: 600,
          borderRadius: 4,
          '&:hover': { bgcolor: AppColors.primary, filter: 'brightness(0.95)' },
        }}
      >
        <AddRounded sx={{ mr: 1, color: corFixa('sobreMarca') }} />
        Novo Pedido
      </Fab>
      <_NovoPedidoSheet
        key={sheet.vez}
        open={sheet.aberto}
        dia={sheet.dia}
        onFechar={fechar}
        onEnviado={() => {
          fechar();
          void queryClient.invalidateQueries({ queryKey: pedidosQueryKey, exact: true });
        }}
      />
    </Box>
  );
}
