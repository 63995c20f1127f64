import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { TopBar } from './top-bar';

/** A screen that is not built yet: its title and nothing claimed. */
export function PlaceholderScreen({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack?: () => void;
  children?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <TopBar title={title} onBack={onBack} />
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography color="text.secondary">Esta tela ainda não está disponível.</Typography>
        {children}
      </Box>
    </Box>
  );
}
