import { ScreenScaffold } from '@/core/ui';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A screen that is not built yet: its title on its real route, inside the shell. */
export function PlaceholderPage({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <ScreenScaffold title={title} actions={action}>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ opacity: 0.6, textAlign: 'center' }}>Próximamente</Typography>
      </Box>
    </ScreenScaffold>
  );
}
