import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { AppColors } from '../../../shared/theme/app-colors';

/**
 * A rounded box in the brand colour holding the tenant's logo, scaled down to
 * fit. While the image loads only the colour shows; without an address, or
 * when the image cannot be loaded, the box holds `fallback`.
 */
export function LogoBox({
  url,
  size,
  radius,
  fallback,
}: {
  url: string | null;
  size: number;
  radius: number;
  fallback: ReactNode;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const showLogo = url !== null && failed !== url;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        bgcolor: AppColors.primary,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {showLogo ? (
        <Box
          component="img"
          src={url}
          alt=""
          onError={() => setFailed(url)}
          sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
        />
      ) : (
        fallback
      )}
    </Box>
  );
}
