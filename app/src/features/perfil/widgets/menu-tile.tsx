import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import type { Icone } from './icone';
import { legivel } from '../../../shared/theme/cor-legivel';
import { cor } from '../../../shared/theme/paleta';

export function _MenuTile({
  icon: Icon,
  title,
  onTap,
  color,
}: {
  icon: Icone;
  title: string;
  onTap: () => void;
  color?: string;
}) {
  return (
    <ListItemButton
      onClick={onTap}
      sx={(t) => ({
        borderRadius: '12px',
        color: color === undefined ? cor(t, 'textoForte') : legivel(t, color),
        py: 1.25,
      })}
    >
      <ListItemIcon sx={{ color: 'inherit', minWidth: 40 }}>
        <Icon />
      </ListItemIcon>
      <ListItemText primary={title} slotProps={{ primary: { sx: { fontWeight: 500 } } }} />
      <ChevronRightRounded sx={{ color: 'text.secondary' }} />
    </ListItemButton>
  );
}
