/*
 * Lets the person narrow the clients by state from a bottom sheet of chips. The caller opens it
 * with the filter in force and a callback; a tapped chip reports its value through that callback
 * and then closes the sheet. The sheet keeps no selection of its own.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { AppColors } from '@/core/theme';
import { showAppBottomSheet, useCloseModal } from '@/core/ui';
import { EstadoCliente } from '../domain/cliente';

const options: readonly { label: string; value: string | null }[] = [
  { label: 'Todos', value: null },
  { label: 'Activo', value: EstadoCliente.activo },
  { label: 'Inactivo', value: EstadoCliente.inactivo },
];

export interface EstadoFilterChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

export function EstadoFilterChip({ label, selected, onTap }: EstadoFilterChipProps) {
  return (
    <Chip
      label={label}
      onClick={onTap}
      aria-pressed={selected}
      icon={
        selected ? <CheckRounded sx={{ color: `${AppColors.brandBlue} !important` }} /> : undefined
      }
      variant={selected ? 'filled' : 'outlined'}
      sx={selected ? { bgcolor: alpha(AppColors.brandBlue, 0.15) } : undefined}
    />
  );
}

export interface EstadoFilterSheetProps {
  /** The filter as the sheet opened. */
  current: string | null;
  /**
   * Called only from a chip's tap, so closing the sheet any other way leaves the filter as it was.
   */
  onSelected: (value: string | null) => void;
}

const ESTADO_FILTER_TITLE = 'Filtrar por estado';

/** Choice of the state filter; any tap, on the chosen chip too, applies and closes. */
export function EstadoFilterSheet({ current, onSelected }: EstadoFilterSheetProps) {
  const close = useCloseModal();
  return (
    <Box sx={{ p: '20px', pb: '28px' }}>
      <Typography variant="h6" component="h2" sx={{ mb: '16px' }}>
        {ESTADO_FILTER_TITLE}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {options.map((option) => (
          <EstadoFilterChip
            key={option.label}
            label={option.label}
            selected={option.value === current}
            onTap={() => {
              // The choice is handed over before the sheet closes, and close carries no value, so
              // this callback is the only way the choice gets out.
              onSelected(option.value);
              close();
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

export function showEstadoFilterSheet(
  current: string | null,
  onSelected: (value: string | null) => void,
): Promise<unknown> {
  // The title is reused as the sheet's label, so its label and its heading stay the same.
  return showAppBottomSheet(() => <EstadoFilterSheet current={current} onSelected={onSelected} />, {
    radius: 20,
    label: ESTADO_FILTER_TITLE,
  });
}
