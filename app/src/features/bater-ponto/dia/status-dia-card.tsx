/*
 * Draws the card that tells why the day is blocked. The caller picks the visual and the message;
 * the card turns the visual's colour names into real colours from the current theme at render
 * time, so one visual serves both looks. Title, subtitle and message inherit the box's colour,
 * while the observation line works out a fainter one of its own and appears only when there is
 * text for it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { getContrastRatio, type Theme } from '@mui/material/styles';
import { CONTRASTE_TEXTO, sobre } from '../../../shared/theme/cor-legivel';
import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import BlockIcon from '@mui/icons-material/Block';
import CelebrationIcon from '@mui/icons-material/Celebration';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import { cor } from '../../../shared/theme/paleta';
import type { IconeStatusDia, _StatusDiaVisual } from './hoje-model';

/**
 * The Record type demands an entry for each name of IconeStatusDia, so a name added to that union
 * does not compile until it has an icon here.
 */
const ICONES: Record<IconeStatusDia, typeof BlockIcon> = {
  celebration: CelebrationIcon,
  beach_access: BeachAccessIcon,
  medical_services: MedicalServicesIcon,
  event_busy: EventBusyIcon,
  block: BlockIcon,
};

/** The card's colour at 90 % on its fill, or whole where that would not read at 4.5:1. */
function corDaNota(t: Theme, visual: _StatusDiaVisual): string {
  const [frente, fundo] = [cor(t, visual.cor), cor(t, visual.fundo)];
  // Contrast is measured on the blended colour, because that is what the reader sees against the
  // fill.
  const nota = sobre(frente, 0.9, fundo);
  // A ratio exactly at the limit still keeps the blend.
  return getContrastRatio(nota, fundo) >= CONTRASTE_TEXTO ? nota : frente;
}

/** The card of a blocked day: why the punch is unavailable today. */
export function _StatusDiaCard({
  visual,
  mensagem,
  observacao,
}: {
  visual: _StatusDiaVisual;
  mensagem: string;
  observacao: string | null;
}) {
  const Icone = ICONES[visual.icone];
  // Null, empty and blank observations all hide the line; other text is kept as received,
  // untrimmed.
  const nota = observacao !== null && observacao.trim() !== '' ? observacao : null;
  return (
    <Box
      role="status"
      data-testid="status-dia"
      sx={(t) => ({
        bgcolor: cor(t, visual.fundo),
        border: `1px solid ${cor(t, visual.borda)}`,
        borderRadius: '14px',
        p: '20px',
        color: cor(t, visual.cor),
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      })}
    >
      <Icone sx={{ fontSize: 42, color: 'inherit' }} />
      <Typography
        component="h2"
        sx={{ fontSize: 22, fontWeight: 800, color: 'inherit', lineHeight: 1.25 }}
      >
        {visual.titulo}
      </Typography>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: 'inherit' }}>
        {visual.subtitulo}
      </Typography>
      <Typography sx={{ fontWeight: 600, lineHeight: 1.45, color: 'inherit' }}>
        {mensagem}
      </Typography>
      {nota !== null && (
        <Typography sx={(t) => ({ fontSize: 13, lineHeight: 1.4, color: corDaNota(t, visual) })}>
          {`Observação: ${nota}`}
        </Typography>
      )}
    </Box>
  );
}
