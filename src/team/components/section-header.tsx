import Typography from '@mui/material/Typography';

/** A section's title of the team screen, in small capitals over its cards. */
export function SectionHeader({ text, muted }: { text: string; muted: string }) {
  return (
    <Typography
      component="h2"
      sx={{
        fontSize: 11,
        fontWeight: 600,
        letterSpacing: 0.8,
        color: muted,
        mt: '18px',
        mb: '8px',
      }}
    >
      {text}
    </Typography>
  );
}
