import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { BrandingConfig } from '../../branding/branding-config';
import { AppColors } from '../../../shared/theme/app-colors';
import { cor, corFixa } from '../../../shared/theme/paleta';
import { LogoBox } from './logo-box';
import { tom } from './tons';

export function _BrandFallback({ initials }: { initials: string }) {
  return (
    <Typography
      component="span"
      sx={{ color: corFixa('sobreMarca'), fontSize: 20, fontWeight: 800, lineHeight: 1 }}
    >
      {initials}
    </Typography>
  );
}

/** Which brand the app is showing: its logo or initials, its name and its company. */
export function _BrandingCard({ branding }: { branding: BrandingConfig }) {
  return (
    <Card data-testid="branding-card" sx={{ p: 2, display: 'flex', alignItems: 'center' }}>
      <LogoBox
        url={branding.logo_url_absolute}
        size={58}
        radius={18}
        fallback={<_BrandFallback initials={branding.initials} />}
      />
      <Box sx={{ ml: '14px', minWidth: 0 }}>
        <Typography sx={(t) => ({ fontSize: 16, fontWeight: 800, color: tom(t, AppColors.text) })}>
          {branding.app_name}
        </Typography>
        <Typography sx={(t) => ({ fontSize: 13, fontWeight: 600, color: cor(t, 'textoPerfil') })}>
          {branding.company_name}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary', lineHeight: 1.35, mt: 0.25 }}>
          Esta marca vem do white label configurado no painel admin.
        </Typography>
      </Box>
    </Card>
  );
}
