/*
 * Shows the current place in a run of steps, counting from one: a zero-based index of 1 with a
 * total of 2 reads "Paso 2 de 2".
 */
import Box from '@mui/material/Box';
import { Viewfinder } from '@/core/theme';

/** "Paso 1 de 2". */
export function CaptureStepLabel({ index, total }: { index: number; total: number }) {
  return (
    <Box
      sx={{
        bgcolor: Viewfinder.mark,
        color: Viewfinder.background,
        borderRadius: '12px',
        px: 1.5,
        py: 0.5,
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      {`Paso ${index + 1} de ${total}`}
    </Box>
  );
}
