import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import type { Notificacao } from '../../core/models/notificacao';
import { Fmt } from '../../core/utils/formatters';
import { AppColors, AppTheme } from '../../shared/theme/app-colors';
import { fundoElevado, iconeLegivel, sobre } from '../../shared/theme/cor-legivel';
import { cinzaDiscreto, cor as corDe } from '../../shared/theme/paleta';
import { _aparencia, _estilo } from './notificacao-estilo';

const escuro = (theme: Theme) => theme.palette.mode === 'dark';

/** The card's own colour, tinted when unread; a dark card carries its elevation's layer. */
function fundoDoCartao(theme: Theme, cor: string, lida: boolean): string {
  const cartao = escuro(theme) ? theme.palette.background.paper : AppColors.card;
  return fundoElevado(theme, 1, lida ? cartao : sobre(cor, 0.06, cartao));
}

/** The kind's colour, as far from its tinted box (over the card's own tint) as an icon needs. */
function corDoIcone(theme: Theme, cor: string, lida: boolean): string {
  return iconeLegivel(theme, cor, sobre(cor, 0.12, fundoDoCartao(theme, cor, lida)));
}

/**
 * One notification. An unread one is a button that marks it read; one that
 * leads somewhere (`destino`) is a button that opens it, read or not.
 */
export function _NotificacaoCard({
  notificacao: n,
  destino,
  onAbrir,
}: {
  notificacao: Notificacao;
  destino: string | null;
  onAbrir: (n: Notificacao, destino: string | null) => void;
}) {
  const { Icone, cor } = _estilo(n.tipo);
  const look = _aparencia(n.lida, cor);
  const conteudo = (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', p: 2 }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '12px',
          bgcolor: alpha(cor, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icone sx={(theme) => ({ fontSize: 22, color: corDoIcone(theme, cor, n.lida) })} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography
            component="h2"
            sx={{ flex: 1, fontSize: 15, fontWeight: look.pesoTitulo, lineHeight: 1.35 }}
          >
            {n.titulo}
          </Typography>
          {look.ponto && (
            <Box
              role="img"
              aria-label="Não lida"
              sx={(theme) => ({
                width: 8,
                height: 8,
                flex: 'none',
                borderRadius: '50%',
                bgcolor: iconeLegivel(theme, cor, fundoDoCartao(theme, cor, n.lida)),
              })}
            />
          )}
        </Box>
        <Typography
          sx={(theme) => ({
            mt: 0.5,
            fontSize: 14,
            lineHeight: 1.4,
            color: corDe(theme, 'textoSecundario'),
          })}
        >
          {n.mensagem}
        </Typography>
        <Typography sx={(theme) => ({ mt: 0.75, fontSize: 12, color: cinzaDiscreto(theme) })}>
          {Fmt.datetime(n.created_at)}
        </Typography>
      </Box>
    </Box>
  );
  return (
    <Card
      component="li"
      sx={(theme) => ({
        listStyle: 'none',
        bgcolor: look.fundo ?? (escuro(theme) ? theme.palette.background.paper : AppColors.card),
        border: '1px solid',
        borderColor: look.borda ?? corDe(theme, 'cartaoBorda'),
        borderRadius: `${AppTheme.cardRadius}px`,
        boxShadow: 'none',
      })}
    >
      {n.lida && destino === null ? (
        conteudo
      ) : (
        <CardActionArea onClick={() => onAbrir(n, destino)}>{conteudo}</CardActionArea>
      )}
    </Card>
  );
}
