import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * A page pushed above another: it covers the area of its parent, the top bar
 * of the page below included (a sticky bar stacks at the app-bar level), and
 * enters with the platform's default slide. The page below stays mounted, so
 * back returns to it as it was.
 */
export function PushedPage({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: (theme) => theme.zIndex.appBar + 1,
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'auto',
        animation: 'cronalvo-page-in 280ms cubic-bezier(0.2, 0, 0, 1)',
        '@keyframes cronalvo-page-in': {
          from: { transform: 'translateX(24%)', opacity: 0 },
          to: { transform: 'none', opacity: 1 },
        },
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
