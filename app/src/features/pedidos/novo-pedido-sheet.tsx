import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import {
  iniciaisDaSemana,
  slotsDoCalendarioDeToque,
} from '../../shared/widgets/calendario-de-toque';
import dayjs, { type Dayjs } from 'dayjs';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { apiClientProvider } from '../../core/api/api-client';
import { useInstance } from '../../shared/di/container-context';
import { AppColors } from '../../shared/theme/app-colors';
import { corFixa } from '../../shared/theme/paleta';
import { useAvisos } from '../../shared/widgets/avisos';
import { FolhaInferior } from '../../shared/widgets/folha-inferior';
import { CampoDia } from './campo-dia';
import { descricaoFalha } from '../../core/api/descricao-falha';
import { enviarPedido } from './pedidos-query';
import { useAlturaDoTeclado } from '../../shared/widgets/use-altura-do-teclado';
import { textoDeErro, TEXTOS } from '../../shared/textos';

export const MINIMO_JUSTIFICATIVA = 10;
export const MAXIMO_JUSTIFICATIVA = 1000;
/** From this length on the reason shows how much of the limit it takes. */
const CONTADOR_A_PARTIR_DE = 900;
const TEXTO_MAXIMO = `Máximo ${MAXIMO_JUSTIFICATIVA} caracteres`;

const rotulo = { fontSize: 14, fontWeight: 600, mb: 0.75 } as const;

/** The form; its state (day, text, sending flag) goes with it when the sheet closes. */
function Formulario({
  diaInicial,
  onEnviado,
}: {
  diaInicial: Dayjs | null;
  onEnviado: () => void;
}) {
  const api = useInstance(apiClientProvider);
  const avisos = useAvisos();
  const [dono] = useState(() => Symbol('novo-pedido'));
  // Computed once per sheet: the picker's range ends today.
  const [limites] = useState(() => {
    const hoje = dayjs();
    return { min: hoje.subtract(1, 'year').startOf('year'), max: hoje.endOf('day') };
  });
  // A day given from outside counts only inside the range the picker offers.
  const [inicial] = useState(() =>
    diaInicial && !diaInicial.isBefore(limites.min) && !diaInicial.isAfter(limites.max)
      ? diaInicial
      : null,
  );
  const [dia, setDia] = useState<Dayjs | null>(inicial);
  // While the calendar is open: the day it shows, which "OK" confirms.
  const [rascunho, setRascunho] = useState<Dayjs | null>(null);
  const [escolhendo, setEscolhendo] = useState(false);
  const [texto, setTexto] = useState('');
  const [erroTexto, setErroTexto] = useState<string | null>(null);
  const [enviando, setEnviando] = useState(false);
  // Read synchronously: a second tap before the button redraws disabled sends nothing.
  const enviandoAgora = useRef(false);
  const aberto = useRef(true);
  const teclado = useAlturaDoTeclado();
  // A longer text is kept as typed or pasted, said to be too long, and not sent.
  const longo = texto.length > MAXIMO_JUSTIFICATIVA;

  useEffect(() => {
    aberto.current = true;
    return () => {
      aberto.current = false;
      // The sheet's notices go with it.
      avisos.fechar(dono);
    };
  }, [avisos, dono]);

  const _submit = async (e: FormEvent) => {
    e.preventDefault();
    if (enviandoAgora.current) return;
    if (!dia) {
      avisos.avisar({ texto: 'Selecione o dia que está incorreto', dono });
      return;
    }
    if (texto.trim().length < MINIMO_JUSTIFICATIVA) {
      setErroTexto('Mínimo 10 caracteres');
      return;
    }
    if (texto.length > MAXIMO_JUSTIFICATIVA) return;
    setErroTexto(null);
    enviandoAgora.current = true;
    setEnviando(true);
    try {
      await enviarPedido(api, dia.toDate(), texto);
      onEnviado();
    } catch (falha) {
      avisos.avisar({ texto: textoDeErro(descricaoFalha(falha)), fundo: AppColors.danger, dono });
    } finally {
      enviandoAgora.current = false;
      if (aberto.current) setEnviando(false);
    }
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => void _submit(e)}
      sx={{
        px: 3,
        pt: 1,
        pb: `calc(24px + ${teclado}px + env(safe-area-inset-bottom))`,
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
      }}
    >
      <Typography id="novo-pedido-titulo" component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        Novo Pedido de Ajuste
      </Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary', mt: 0.5, mb: 2.5 }}>
        Selecione o dia que está incorreto e explique o que precisa ser ajustado.
      </Typography>

      <Typography sx={rotulo}>Dia incorreto</Typography>
      <MobileDatePicker
        // Open, the calendar shows the chosen day, or today, and "OK" confirms the day shown;
        // closed, the field shows only a confirmed day.
        value={escolhendo ? rascunho : dia}
        onChange={setRascunho}
        onAccept={(valor) => {
          if (valor) setDia(valor);
        }}
        onClose={() => setEscolhendo(false)}
        referenceDate={dia ?? limites.max.startOf('day')}
        minDate={limites.min}
        maxDate={limites.max}
        localeText={{
          toolbarTitle: 'Selecione o dia incorreto',
          cancelButtonLabel: TEXTOS.cancelar,
          okButtonLabel: 'OK',
        }}
        // Choosing the day answers the "choose the day" notice; it should not cover the form.
        onOpen={() => {
          setRascunho(dia ?? limites.max.startOf('day'));
          setEscolhendo(true);
          avisos.fechar(dono);
        }}
        dayOfWeekFormatter={iniciaisDaSemana}
        slots={{ field: CampoDia }}
        slotProps={slotsDoCalendarioDeToque}
      />

      <Typography component="label" htmlFor="novo-pedido-justificativa" sx={{ ...rotulo, mt: 2.5 }}>
        Justificativa
      </Typography>
      <TextField
        id="novo-pedido-justificativa"
        multiline
        minRows={3}
        maxRows={8}
        placeholder="Descreva o motivo..."
        value={texto}
        onChange={(e) => {
          setTexto(e.target.value);
          if (erroTexto) setErroTexto(null);
        }}
        error={erroTexto !== null || longo}
        helperText={
          <Box component="span" sx={{ display: 'flex', gap: 1 }}>
            <Box component="span" sx={{ flex: 1 }}>
              {erroTexto ?? (longo ? TEXTO_MAXIMO : ' ')}
            </Box>
            {texto.length >= CONTADOR_A_PARTIR_DE && (
              <span>{`${texto.length}/${MAXIMO_JUSTIFICATIVA}`}</span>
            )}
          </Box>
        }
        slotProps={{
          htmlInput: { autoCapitalize: 'sentences', spellCheck: true },
          input: { sx: { p: 0 } },
        }}
        sx={{ '& textarea': { px: 2, py: 1.75 } }}
      />

      <Button
        type="submit"
        variant="contained"
        disabled={enviando}
        aria-label={enviando ? 'Enviando pedido' : undefined}
        sx={{
          mt: 1.5,
          '&.Mui-disabled': { bgcolor: AppColors.primary, opacity: 0.75 },
        }}
      >
        {enviando ? (
          <CircularProgress size={22} thickness={4.4} sx={{ color: corFixa('sobreMarca') }} />
        ) : (
          'Enviar Pedido'
        )}
      </Button>
    </Box>
  );
}

/**
 * The bottom sheet that files a new request. It may take the whole height,
 * and its form rises above the on-screen keyboard. `onEnviado` is called
 * once the server has taken the request; any other way out (swipe down, a
 * tap outside, Esc) is `onFechar` alone. Give it a new `key` for every
 * opening: the form then starts empty (or on `dia`), and keeps its input
 * while it slides away.
 */
export function _NovoPedidoSheet({
  open,
  dia = null,
  onFechar,
  onEnviado,
}: {
  open: boolean;
  /** The day to start on, when the sheet opens for one. */
  dia?: Dayjs | null;
  onFechar: () => void;
  onEnviado: () => void;
}) {
  return (
    <FolhaInferior open={open} onFechar={onFechar} tituloId="novo-pedido-titulo">
      <Formulario diaInicial={dia} onEnviado={onEnviado} />
    </FolhaInferior>
  );
}
