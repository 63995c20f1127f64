import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import type { Theme } from '@mui/material/styles';
import { cor } from '../../../shared/theme/paleta';
import { SuperficieClara } from '../../../shared/widgets/superficie-clara';
import type { SucessoInfo } from './registrar-ponto';

/** The bottom sheet after an accepted punch: the title, the kind and the server's time. */
export function SucessoSheet({
  info,
  open,
  onClose,
  onVerComprovante,
  aoSair,
}: {
  /** Kept while the sheet slides away after closing. */
  info: SucessoInfo | null;
  open: boolean;
  onClose: () => void;
  /** Opens the receipt's PDF at its path. */
  onVerComprovante?: (caminho: string) => void;
  /** Once the sheet has slid away. */
  aoSair?: (elemento: HTMLElement) => void;
}) {
  const comprovante = info?.comprovante ?? null;
  // The sheet stays white in dark mode: its button and texts keep the light theme's colours.
  return (
    <SuperficieClara>
      <Drawer
        anchor="bottom"
        open={open && info !== null}
        onClose={onClose}
        slotProps={{
          transition: { onExited: aoSair },
          paper: {
            role: 'dialog',
            'aria-labelledby': 'sucesso-titulo',
            sx: {
              bgcolor: (t: Theme) => cor(t, 'superficieClara'),
              borderTopLeftRadius: 20,
              borderTopRightRadius: 20,
              maxWidth: 480,
              mx: 'auto',
            },
          },
        }}
      >
        {info && (
          <Box
            sx={{
              px: 3,
              pt: 4,
              pb: 'calc(24px + env(safe-area-inset-bottom))',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              textAlign: 'center',
              gap: 1.5,
            }}
          >
            <CheckCircleIcon sx={{ fontSize: 64, color: info.cor }} />
            <Typography
              id="sucesso-titulo"
              component="h2"
              sx={{ fontSize: 22, fontWeight: 700, color: info.cor }}
            >
              {info.titulo}
            </Typography>
            <Typography sx={{ fontSize: 16, color: (t) => cor(t, 'textoSecundario') }}>
              {`${info.rotulo} às ${info.hora}`}
            </Typography>
            {comprovante && (
              <Box
                data-testid="sucesso-comprovante"
                sx={{
                  display: 'flex',
                  flexWrap: 'wrap',
                  justifyContent: 'center',
                  alignItems: 'center',
                  columnGap: 1,
                  color: (t) => cor(t, 'textoSecundario'),
                  // "Comprovante nº N" and its button each on one line: on a narrow phone the
                  // button goes under the number rather than splitting both.
                  '& > *': { whiteSpace: 'nowrap' },
                }}
              >
                <ReceiptLongOutlined sx={{ fontSize: 20 }} />
                <Typography sx={{ fontSize: 15, fontWeight: 600 }}>
                  {`Comprovante nº ${comprovante.nsr}`}
                </Typography>
                {comprovante.caminho !== null && onVerComprovante && (
                  <Button
                    size="small"
                    onClick={() => onVerComprovante(comprovante.caminho ?? '')}
                    sx={{ color: info.cor, fontWeight: 700 }}
                  >
                    Ver comprovante
                  </Button>
                )}
              </Box>
            )}
            <Button
              variant="contained"
              onClick={onClose}
              sx={{
                mt: 1.5,
                bgcolor: info.cor,
                '&:hover': { bgcolor: info.cor },
              }}
            >
              OK
            </Button>
          </Box>
        )}
      </Drawer>
    </SuperficieClara>
  );
}
