import { Box, Typography } from '@mui/material';

/** The home shown until the session and its routes are in place. */
export function PlaceholderPage({ title = 'Inicio' }: { title?: string }) {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        bgcolor: 'background.default',
      }}
    >
      <Typography component="h1" sx={{ fontSize: 28, fontWeight: 700, letterSpacing: -0.5 }}>
        Quorvin
      </Typography>
      <Typography sx={{ opacity: 0.6 }}>{title}</Typography>
    </Box>
  );
}
