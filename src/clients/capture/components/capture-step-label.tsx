import Box from '@mui/material/Box';

/** "Paso 1 de 2". */
export function CaptureStepLabel({ index, total }: { index: number; total: number }) {
  return (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        color: '#000000',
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
