import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../../../shared/theme/app-colors';
import { legivel } from '../../../shared/theme/cor-legivel';

/** The badge of a role, compared exactly: any other text, the empty one too, is a colaborador. */
export function roleBadge(role: string): { texto: string; cor: string } {
  if (role === 'admin') return { texto: 'Admin', cor: AppColors.danger };
  if (role === 'gestor') return { texto: 'Gestor', cor: AppColors.warning };
  return { texto: 'Colaborador', cor: AppColors.primary };
}

export function _RoleBadge({ role }: { role: string }) {
  const { texto, cor } = roleBadge(role);
  return (
    <Box
      component="span"
      data-testid="role-badge"
      sx={(t) => ({
        display: 'inline-block',
        fontSize: 12,
        fontWeight: 500,
        lineHeight: 1.5,
        color: legivel(t, cor),
        bgcolor: alpha(cor, 0.1),
        border: `1px solid ${alpha(legivel(t, cor), 0.3)}`,
        borderRadius: '20px',
        px: '10px',
        py: '3px',
      })}
    >
      {texto}
    </Box>
  );
}
