/*
 * Takes the user from choosing a backup format to the message about the result. A sheet offers two
 * rows, and the pressed one closes it with its format, which settles the promise that runRespaldo
 * awaits. A progress dialog then covers the export, and success and failure both end as one
 * snackbar. The caller's isShown is asked after each wait, since the settings screen may have gone
 * in the meantime.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import DataObjectRounded from '@mui/icons-material/DataObjectRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import type { ReactNode } from 'react';
import type { UserProfile } from '@/core/models/user-profile';
import type { Container } from '@/core/state';
import { AppColors, FileFormatColors } from '@/core/theme';
import {
  popModal,
  showAppBottomSheet,
  showAppDialog,
  showSnackbar,
  useCloseModal,
} from '@/core/ui';
import { FormatoRespaldo, respaldoSummaryText } from '../domain/respaldo';
import { IconSquare } from '@/core/ui';
import { exportRespaldoFor } from '../state/respaldo-actions';

/**
 * One choice in the sheet. Pressing it passes its format to the close function, and that value
 * becomes the result of the sheet's promise, so a row must be rendered inside the modal it closes.
 */
function FormatoRow({
  icon,
  color,
  title,
  subtitle,
  formato,
}: {
  icon: ReactNode;
  color: string;
  title: string;
  subtitle: string;
  formato: FormatoRespaldo;
}) {
  const close = useCloseModal();
  return (
    <ButtonBase
      onClick={() => close(formato)}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: '14px', px: '20px', py: '12px' }}
    >
      <IconSquare color={color} size={40}>
        {icon}
      </IconSquare>
      <Box sx={{ textAlign: 'left' }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{subtitle}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Serves as both the visible heading and the sheet's accessible label, so the two stay the same.
 */
const RESPALDO_SHEET_TITLE = 'Descargar respaldo';

function RespaldoSheet() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pt: '14px', pb: '10px' }}>
      <Typography variant="h6" sx={{ fontWeight: 700, textAlign: 'center' }}>
        {RESPALDO_SHEET_TITLE}
      </Typography>
      <Typography
        sx={{
          mt: '4px',
          mb: '12px',
          px: '24px',
          fontSize: 12.5,
          textAlign: 'center',
          // Computed from the active theme's text colour, so it follows the theme where a fixed
          // grey would not.
          color: (theme) => alpha(theme.palette.text.primary, 0.55),
        }}
      >
        Se guarda una copia de tus clientes, préstamos, cuotas, pagos y caja. Puedes mandártela por
        WhatsApp o guardarla en Drive.
      </Typography>
      <FormatoRow
        icon={<TableChartRounded />}
        color={FileFormatColors.excel}
        title="Para revisarlo (Excel)"
        subtitle="Tablas que puedes leer y ordenar"
        formato={FormatoRespaldo.excel}
      />
      <FormatoRow
        icon={<DataObjectRounded />}
        color={AppColors.brandBlue}
        title="Copia completa (JSON)"
        subtitle="Todo, para restaurar o migrar"
        formato={FormatoRespaldo.json}
      />
    </Box>
  );
}

/** The chosen form, or undefined when the sheet closes without a choice. */
export function showRespaldoSheet(): Promise<FormatoRespaldo | undefined> {
  // The type argument has to match what the rows pass on closing, because callers receive that
  // value unchanged.
  return showAppBottomSheet<FormatoRespaldo>(() => <RespaldoSheet />, {
    radius: 22,
    label: RESPALDO_SHEET_TITLE,
  });
}

/**
 * The dialog's label uses the text as it is; the visible line adds the dots.
 */
const PREPARANDO_RESPALDO = 'Preparando tu respaldo';

function ProgressDialog() {
  return (
    <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
      <CircularProgress size={22} thickness={4.4} aria-hidden />
      <Typography>{`${PREPARANDO_RESPALDO}...`}</Typography>
    </DialogContent>
  );
}

/**
 * The settings row's action: asks for the form, shows the progress until the file is handed
 * over, then tells the counts or the failure. Once the settings screen is gone nothing more
 * is shown.
 */
export async function runRespaldo(
  container: Container,
  profile: UserProfile,
  isShown: () => boolean,
): Promise<void> {
  const formato = await showRespaldoSheet();
  // Stops before any export work when nothing was chosen or the screen has been left while the
  // sheet was open.
  if (formato === undefined || !isShown()) return;
  // Not awaited, because the dialog stays open until the code below closes it, and waiting here
  // would keep the export from starting. It cannot be dismissed by the user, so it is still there
  // for popModal to take down.
  void showAppDialog(() => <ProgressDialog />, { dismissible: false, label: PREPARANDO_RESPALDO });
  const result = await exportRespaldoFor(container, formato, profile);
  // Both outcomes are brought to the same message and tone, so the closing steps below need no
  // branch.
  const { message, tone } = result.fold<{ message: string; tone: 'success' | 'error' }>(
    (failure) => ({ message: failure.message, tone: 'error' }),
    (resumen) => ({ message: `Respaldo listo: ${respaldoSummaryText(resumen)}`, tone: 'success' }),
  );
  // Comes before the isShown check on purpose: the dialog must go away even when the settings
  // screen has been left, and only the snackbar is skipped in that case.
  popModal();
  if (!isShown()) return;
  showSnackbar(message, { tone, durationMs: 4000 });
}
