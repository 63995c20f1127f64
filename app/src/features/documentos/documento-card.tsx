import { useEffect, useRef, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import DrawRounded from '@mui/icons-material/DrawRounded';
import type { Documento } from '../../core/models/documento';
import { Fmt } from '../../core/utils/formatters';
import { AppColors } from '../../shared/theme/app-colors';
import { iconeLegivel, legivel, sobre, textoLegivel } from '../../shared/theme/cor-legivel';
import { cinzaDiscreto, cor } from '../../shared/theme/paleta';
import { AREA_DE_TOQUE } from '../../shared/widgets/area-de-toque';

/** The status's colour; orange for pending, in review and any status the app does not know. */
export function _corDoStatus(d: Documento, theme: Theme): string {
  if (d.status === 'reprovado') return AppColors.danger;
  if (d.assinado || d.status === 'aprovado') return AppColors.entrada;
  if (d.status === 'informativo') return AppColors.primary;
  return cor(theme, 'documentoPendente');
}

const cinzaEscuro = (t: Theme) =>
  t.palette.mode === 'dark' ? t.palette.grey[300] : t.palette.grey[800];
const cinza = (t: Theme) => (t.palette.mode === 'dark' ? t.palette.grey[400] : t.palette.grey[600]);

/**
 * A square tappable box with a tinted fill; its label is the tooltip and the
 * accessible name. It is drawn 44 × 44 and takes taps over 48 × 48.
 */
export function _AcaoIcone({
  icone,
  cor,
  label,
  onClick,
}: {
  icone: ReactElement<{ sx?: object }>;
  cor: string;
  label: string;
  onClick: () => void;
}) {
  return (
    <Tooltip title={label} enterTouchDelay={500}>
      <ButtonBase
        aria-label={label}
        onClick={onClick}
        sx={{
          ...AREA_DE_TOQUE,
          width: 44,
          height: 44,
          borderRadius: '8px',
          bgcolor: alpha(cor, 0.12),
          // The icon shows at 3:1 on its tint, on either look.
          color: (t: Theme) =>
            iconeLegivel(t, legivel(t, cor), sobre(cor, 0.12, t.palette.background.paper)),
          '& svg': { fontSize: 24 },
        }}
      >
        {icone}
      </ButtonBase>
    </Tooltip>
  );
}

/**
 * One document. The actions get `aindaNaTela`, so a late result can check
 * that the card is still shown before it says anything.
 */
function DocumentoCard({
  documento: d,
  onBaixar,
  onAssinar,
}: {
  documento: Documento;
  onBaixar: (d: Documento, aindaNaTela: () => boolean) => void;
  onAssinar: (d: Documento, aindaNaTela: () => boolean) => void;
}) {
  const montado = useRef(true);
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);
  const aindaNaTela = () => montado.current;

  return (
    <Card component="li" aria-label={d.nome} sx={{ listStyle: 'none' }}>
      <Box sx={{ display: 'flex', p: 2, gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Typography
            component="h2"
            sx={{ fontSize: 15, fontWeight: 500, overflowWrap: 'anywhere' }}
          >
            Tipo: {d.tipo}
          </Typography>
          <Typography sx={{ fontSize: 14, color: cinzaEscuro, overflowWrap: 'anywhere' }}>
            Nome do Documento: {d.nome}
          </Typography>
          {d.mensagem ? (
            <Box
              sx={{
                p: 1,
                borderRadius: '8px',
                bgcolor: alpha(AppColors.primary, 0.06),
                fontSize: 13,
                // The tint takes the light grey under 4.5:1.
                color: (t: Theme) => (t.palette.mode === 'dark' ? cinza(t) : cinzaDiscreto(t)),
                overflowWrap: 'anywhere',
              }}
            >
              {d.mensagem}
            </Box>
          ) : null}
          <Typography sx={{ fontSize: 13, color: cinza }}>
            Incluído em {Fmt.date(d.created_at)}
          </Typography>
          <Typography
            sx={(t) => ({
              fontSize: 14,
              fontWeight: 600,
              color: textoLegivel(t, _corDoStatus(d, t)),
            })}
          >
            {d.statusLabel}
          </Typography>
        </Box>
        {d.temArquivo || d.precisaAssinar ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {d.temArquivo && (
              <_AcaoIcone
                icone={<DownloadRounded />}
                cor={AppColors.entrada}
                label="Baixar"
                onClick={() => onBaixar(d, aindaNaTela)}
              />
            )}
            {d.precisaAssinar && (
              <_AcaoIcone
                icone={<DrawRounded />}
                cor={AppColors.entrada}
                label="Assinar"
                onClick={() => onAssinar(d, aindaNaTela)}
              />
            )}
          </Box>
        ) : null}
      </Box>
    </Card>
  );
}

// The hooks linter knows components only by a capital first letter.
export const _DocumentoCard = DocumentoCard;
