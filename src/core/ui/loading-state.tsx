import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

export interface LoadingStateProps {
  /** What a screen reader says is on its way, such as "Cargando equipo". */
  label: string;
  /** `page` fills the screen's middle; `section` stands where a list among others goes. */
  size?: 'page' | 'section';
}

/**
 * A list whose first read has not answered: a spinner named for what it waits for, in the place
 * the list or its empty state takes once the read answers. Never an empty state meanwhile: a
 * screen reader would announce "nothing here" as fact.
 */
export function LoadingState({ label, size = 'page' }: LoadingStateProps) {
  const page = size === 'page';
  return (
    <Box
      aria-busy
      sx={{
        ...(page ? { flex: 1, height: '100%' } : { py: '24px' }),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress aria-label={label} {...(page ? {} : { size: 28 })} />
    </Box>
  );
}
