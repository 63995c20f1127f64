import Button from '@mui/material/Button';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { useState } from 'react';
import { AppColors } from '../../shared/theme/app-colors';
import { PERIODOS, rotuloPeriodo } from './periodos';

/** The top bar's period button and its menu, with the current period marked. */
export function PeriodoMenu({
  periodo,
  onEscolher,
}: {
  periodo: number;
  onEscolher: (periodo: number) => void;
}) {
  const [ancora, setAncora] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title="Período" describeChild>
        <Button
          aria-haspopup="menu"
          aria-expanded={ancora ? 'true' : undefined}
          onClick={(e) => setAncora(e.currentTarget)}
          endIcon={<ArrowDropDownRounded sx={{ ml: -0.75 }} />}
          color="inherit"
          sx={{
            fontSize: 14,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            px: 1,
            minWidth: 0,
            '.MuiButton-endIcon': { ml: 0.5, mr: -0.5 },
          }}
        >
          {rotuloPeriodo(periodo)}
        </Button>
      </Tooltip>
      <Menu
        anchorEl={ancora}
        open={ancora !== null}
        onClose={() => setAncora(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        {PERIODOS.map((p) => {
          const atual = p.valor === periodo;
          return (
            <MenuItem
              key={p.valor}
              role="menuitemradio"
              aria-checked={atual}
              selected={atual}
              onClick={() => {
                setAncora(null);
                onEscolher(p.valor);
              }}
            >
              <ListItemIcon sx={{ color: AppColors.primary }}>
                {atual && <CheckRounded fontSize="small" />}
              </ListItemIcon>
              <ListItemText>{p.item}</ListItemText>
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}
