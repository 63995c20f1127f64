/** What the app is, entirely from the tenant's branding record. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Fingerprint from '@mui/icons-material/Fingerprint';
import { useInstance, useNotifier } from '../../../shared/di/container-context';
import { brandingProvider } from '../../branding/branding-provider';
import { AppColors } from '../../../shared/theme/app-colors';
import { cor, corFixa } from '../../../shared/theme/paleta';
import { TopBar } from '../../../shared/widgets/top-bar';
import { LogoBox } from '../widgets/logo-box';
import { useVoltar } from '../../../core/utils/use-voltar';

export function SobreScreen() {
  const holder = useInstance(brandingProvider);
  useNotifier(holder);
  const branding = holder.branding;
  const voltar = useVoltar();
  return (
    <Box
      component="section"
      aria-label="Sobre"
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      <TopBar title="Sobre" onBack={voltar} />
      <Box
        sx={{
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <Box sx={{ height: 24 }} />
        <LogoBox
          url={branding.logo_url_absolute}
          size={80}
          radius={20}
          fallback={
            <Fingerprint
              data-testid="sobre-digital"
              sx={{ fontSize: 44, color: corFixa('sobreMarca') }}
            />
          }
        />
        <Typography
          component="h2"
          sx={(t) => ({
            mt: 2,
            fontSize: 24,
            fontWeight: 700,
            // The brand colour is too dark to read on the dark background.
            color: t.palette.mode === 'dark' ? t.palette.primary.main : AppColors.primary,
          })}
        >
          {branding.app_name}
        </Typography>
        <Typography sx={{ mt: 0.5, color: 'text.secondary' }}>
          {`Versão ${branding.app_version}`}
        </Typography>
        <Typography sx={{ mt: 1, fontSize: 14, whiteSpace: 'pre-line' }}>
          {branding.app_description ??
            'Controle de ponto eletrônico com GPS e selfie.\nAndroid & iOS.'}
        </Typography>
        <Typography
          sx={(t) => ({
            mt: 1.5,
            fontSize: 13,
            fontWeight: 600,
            color: cor(t, 'textoPerfil'),
          })}
        >
          {branding.company_name}
        </Typography>
      </Box>
    </Box>
  );
}
