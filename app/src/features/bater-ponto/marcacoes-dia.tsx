import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import LunchDiningIcon from '@mui/icons-material/LunchDining';
import { Fragment } from 'react';
import type { RegistroPonto } from '../../core/models/registro-ponto';
import { Fmt } from '../../core/utils/formatters';
import { AppColors } from '../../shared/theme/app-colors';

const CINZA = '#9E9E9E';

export interface RotulosMarcacao {
  readonly entrada: string;
  readonly almoco: string;
  readonly volta: string;
  readonly saida: string;
}

/** One fixed row: the n-th punch of the day, whatever its kind. */
export function _LinhaMarcacao({
  label,
  Icone,
  cor,
  registro,
}: {
  label: string;
  Icone: typeof LoginIcon;
  cor: string;
  registro: RegistroPonto | undefined;
}) {
  const feita = registro !== undefined;
  const tom = feita ? cor : CINZA;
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
          bgcolor: alpha(tom, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icone sx={{ fontSize: 18, color: tom }} />
      </Box>
      <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 500, color: feita ? '#303030' : CINZA }}>
        {label}
      </Typography>
      <Typography
        data-testid="hora-marcacao"
        sx={{
          fontSize: 16,
          fontWeight: 700,
          // Equal-width digits for times; Inter spreads the dashes of "--:--" with them,
          // and its hyphens stand apart unless drawn a little tighter.
          fontVariantNumeric: feita ? 'tabular-nums' : 'normal',
          letterSpacing: feita ? 'normal' : '-0.06em',
          color: feita ? cor : '#BDBDBD',
        }}
      >
        {feita ? Fmt.time(registro.timestamp_servidor) : '--:--'}
      </Typography>
    </Box>
  );
}

/** The day's four punch rows, by position in server-time order; a fifth punch is not shown. */
export function _MarcacoesDia({
  registros,
  rotulos,
}: {
  registros: readonly RegistroPonto[];
  rotulos: RotulosMarcacao;
}) {
  const linhas = [
    { label: rotulos.entrada, Icone: LoginIcon, cor: AppColors.entrada },
    { label: rotulos.almoco, Icone: LunchDiningIcon, cor: AppColors.saida },
    { label: rotulos.volta, Icone: LoginIcon, cor: AppColors.entrada },
    { label: rotulos.saida, Icone: LogoutIcon, cor: AppColors.saida },
  ];
  return (
    <Box component="section" aria-labelledby="marcacoes-hoje">
      <Typography
        id="marcacoes-hoje"
        component="h2"
        sx={{ fontSize: 15, fontWeight: 600, color: '#424242', mb: 1, px: 0.5 }}
      >
        Marcações de hoje
      </Typography>
      <Card role="list" sx={{ py: 0.5 }}>
        {linhas.map((linha, i) => (
          <Fragment key={i}>
            {i > 0 && <Divider role="presentation" aria-hidden sx={{ mx: 2 }} />}
            <_LinhaMarcacao {...linha} registro={registros[i]} />
          </Fragment>
        ))}
      </Card>
    </Box>
  );
}
