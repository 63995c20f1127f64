import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { ReactNode } from 'react';

/**
 * A bottom sheet with rounded top corners and a drag handle, named by its
 * heading (`tituloId`). Swiping down, a tap outside or Esc is `onFechar`.
 */
export function FolhaInferior({
  open,
  onFechar,
  tituloId,
  alturaMaxima = '100%',
  children,
}: {
  open: boolean;
  onFechar: () => void;
  tituloId: string;
  alturaMaxima?: string;
  children: ReactNode;
}) {
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => undefined}
      onClose={onFechar}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': tituloId,
          sx: (t) => ({
            bgcolor: t.palette.mode === 'dark' ? 'background.paper' : '#FFFFFF',
            backgroundImage: 'none',
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            maxWidth: 480,
            mx: 'auto',
            maxHeight: alturaMaxima,
          }),
        },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 4,
          borderRadius: 2,
          bgcolor: 'grey.400',
          mx: 'auto',
          mt: 1.25,
          mb: 1,
        }}
      />
      {children}
    </SwipeableDrawer>
  );
}
