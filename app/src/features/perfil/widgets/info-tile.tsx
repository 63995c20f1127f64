import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { Icone } from './icone';

export function _InfoTile({
  icon: Icon,
  caption,
  value,
}: {
  icon: Icone;
  caption: string;
  value: string;
}) {
  return (
    <Card sx={{ px: 2, py: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Icon sx={{ fontSize: 20, color: 'text.secondary' }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{caption}</Typography>
        <Typography sx={{ fontWeight: 500, minHeight: '1.5em' }}>{value}</Typography>
      </Box>
    </Card>
  );
}
