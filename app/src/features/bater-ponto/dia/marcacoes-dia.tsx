import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import LunchDiningIcon from '@mui/icons-material/LunchDining';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { Fragment } from 'react';
import type { RegistroPonto } from '../../../core/models/registro-ponto';
import { Fmt } from '../../../core/utils/formatters';
import { AppColors } from '../../../shared/theme/app-colors';
import { TEXTOS } from '../../../shared/textos';
import { rotuloDaMarcacao, type RotulosMarcacao } from '../../branding/rotulos-marcacao';
import {
  fundoElevado,
  iconeLegivel,
  legivel,
  sobre,
  textoLegivel,
} from '../../../shared/theme/cor-legivel';
import { cor as corDe } from '../../../shared/theme/paleta';

/** The card under the rows, as an opaque colour on either look. */
const cartao = (t: Theme) => (t.palette.mode === 'dark' ? fundoElevado(t, 1) : AppColors.card);
const CINZA_TEXTO = (t: Theme) => corDe(t, 'marcacaoVaziaTexto');

/** A punch of the day: one the server has, or one still waiting on the device. */
export type MarcacaoDia =
  | { readonly tipo: 'servidor'; readonly registro: RegistroPonto }
  | { readonly tipo: 'pendente'; readonly momento: Date };

function momento(m: MarcacaoDia): Date {
  return m.tipo === 'servidor' ? m.registro.momento : m.momento;
}

/** The server's punches and the waiting ones, in time order. */
export function marcacoesDoDia(
  registros: readonly RegistroPonto[],
  pendentes: readonly Date[],
): MarcacaoDia[] {
  return [
    ...registros.map((registro): MarcacaoDia => ({ tipo: 'servidor', registro })),
    ...pendentes.map((m): MarcacaoDia => ({ tipo: 'pendente', momento: m })),
  ].sort((a, b) => momento(a).getTime() - momento(b).getTime());
}

/** One fixed row: the n-th punch of the day, whatever its kind. */
export function _LinhaMarcacao({
  label,
  Icone,
  cor,
  marcacao,
  onAbrirComprovante,
}: {
  label: string;
  Icone: typeof LoginIcon;
  cor: string;
  marcacao: MarcacaoDia | undefined;
  /** Opens the receipt of the row's punch, given its path. */
  onAbrirComprovante?: (caminho: string) => void;
}) {
  const pendente = marcacao?.tipo === 'pendente';
  const feita = marcacao !== undefined;
  const tom = (t: Theme) =>
    pendente ? AppColors.warning : feita ? cor : corDe(t, 'marcacaoVazia');
  // An empty row's icon is a placeholder, drawn light; a punch's shows at 3:1 on its tint.
  const corDoIcone = (t: Theme) =>
    feita ? iconeLegivel(t, legivel(t, tom(t)), sobre(tom(t), 0.12, cartao(t))) : tom(t);
  const IconeLinha = pendente ? ScheduleIcon : Icone;
  return (
    <Box
      role="listitem"
      aria-label={label}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          flex: 'none',
          borderRadius: '10px',
          bgcolor: (t) => alpha(tom(t), 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IconeLinha sx={{ fontSize: 18, color: corDoIcone }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontSize: 15,
            fontWeight: 500,
            color: feita ? (t) => corDe(t, 'textoRotulo') : CINZA_TEXTO,
          }}
        >
          {label}
        </Typography>
        {pendente && (
          <Typography
            sx={(t) => ({
              fontSize: 12,
              fontWeight: 500,
              color: textoLegivel(t, tom(t), cartao(t)),
            })}
          >
            {TEXTOS.aguardandoEnvio}
          </Typography>
        )}
      </Box>
      <Typography
        data-testid="hora-marcacao"
        sx={{
          fontSize: 16,
          fontWeight: 700,
          // Equal-width digits for times; Inter spreads the dashes of "--:--" with them,
          // and its hyphens stand apart unless drawn a little tighter.
          fontVariantNumeric: feita ? 'tabular-nums' : 'normal',
          letterSpacing: feita ? 'normal' : '-0.06em',
          color: feita ? (t) => textoLegivel(t, tom(t), cartao(t)) : CINZA_TEXTO,
        }}
      >
        {feita ? Fmt.time(momento(marcacao)) : '--:--'}
      </Typography>
      {onAbrirComprovante && marcacao?.tipo === 'servidor' && (
        <_BotaoComprovante registro={marcacao.registro} onAbrir={onAbrirComprovante} />
      )}
    </Box>
  );
}

/** The receipt of a row's punch, when the server issued one with its PDF. */
function _BotaoComprovante({
  registro,
  onAbrir,
}: {
  registro: RegistroPonto;
  onAbrir: (caminho: string) => void;
}) {
  const { nsr, comprovante_url: caminho } = registro;
  if (nsr === null || caminho === null) return null;
  return (
    <IconButton
      aria-label={`Ver comprovante nº ${nsr}`}
      onClick={() => onAbrir(caminho)}
      size="small"
      sx={{ mr: -1, color: 'text.secondary' }}
    >
      <ReceiptLongOutlined sx={{ fontSize: 20 }} />
    </IconButton>
  );
}

/**
 * The day's four punch rows, by position in time order; a fifth punch is not
 * shown. Punches still waiting on the device take their place by the device's time.
 */
export function _MarcacoesDia({
  registros,
  pendentes = [],
  rotulos,
  onAbrirComprovante,
  atualizadoEm = null,
}: {
  registros: readonly RegistroPonto[];
  pendentes?: readonly Date[];
  rotulos: RotulosMarcacao;
  onAbrirComprovante?: (caminho: string) => void;
  /** When the rows shown (kept on the device) came from the server; null while live. */
  atualizadoEm?: Date | null;
}) {
  const marcacoes = marcacoesDoDia(registros, pendentes);
  const linhas = [
    { Icone: LoginIcon, cor: AppColors.entrada },
    { Icone: LunchDiningIcon, cor: AppColors.saida },
    { Icone: LoginIcon, cor: AppColors.entrada },
    { Icone: LogoutIcon, cor: AppColors.saida },
  ].map((linha, i) => ({ ...linha, label: rotuloDaMarcacao(rotulos, i + 1) ?? '' }));
  return (
    <Box component="section" aria-labelledby="marcacoes-hoje">
      <Typography
        id="marcacoes-hoje"
        component="h2"
        sx={{
          fontSize: 15,
          fontWeight: 600,
          color: (t) => corDe(t, 'textoSecundario'),
          mb: 1,
          px: 0.5,
        }}
      >
        Marcações de hoje
      </Typography>
      {atualizadoEm && (
        <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: -0.75, mb: 1, px: 0.5 }}>
          Atualizado às {Fmt.time(atualizadoEm)}
        </Typography>
      )}
      <Card role="list" sx={{ py: 0.5 }}>
        {linhas.map((linha, i) => (
          <Fragment key={i}>
            {i > 0 && <Divider role="presentation" aria-hidden sx={{ mx: 2 }} />}
            <_LinhaMarcacao
              {...linha}
              marcacao={marcacoes[i]}
              onAbrirComprovante={onAbrirComprovante}
            />
          </Fragment>
        ))}
      </Card>
    </Box>
  );
}
