import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../../../shared/theme/app-colors';
import { legivel, sobre, textoLegivel } from '../../../shared/theme/cor-legivel';
import { fundoDaPagina } from '../../../shared/theme/fundo-pagina';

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
        // Readable on its own tint over the page.
        color: textoLegivel(t, cor, sobre(cor, 0.1, fundoDaPagina(t))),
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
