/*
 * Lets a person pick a report format from a bottom sheet and hands the choice back as a promise.
 * Opening the sheet first starts loading the PDF writer, then draws one row for each of PDF, Excel
 * and Word. A tap on a row closes the sheet with that row's format, and this is the value the
 * caller awaits. Nothing is exported here; producing the file is left to the caller.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import { preloadPdfWriter } from '@/platform/pdf';
import { showAppBottomSheet, useCloseModal } from '@/core/ui';
import { FormatoReporte } from '../files/report-files';
import { FileFormatColors } from '@/core/theme';

/**
 * The whole row is a single button, so the icon, both texts and the chevron share one tap target.
 * The text column may shrink below its content width, which keeps the chevron in view on narrow
 * screens, and the chevron is mirrored for right-to-left themes.
 */
export function ExportOptionTile({
  icon,
  colour,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  /**
   * Used at full strength for the icon and at 12% opacity for the square behind it, so one value
   * sets both.
   */
  colour: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        px: 2,
        py: 1.25,
        gap: 1.5,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '10px',
          bgcolor: alpha(colour, 0.12),
          color: colour,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 15 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12.5, color: alpha(theme.palette.text.primary, 0.55) }}>
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightRounded
        aria-hidden
        sx={{ opacity: 0.5, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
      />
    </ButtonBase>
  );
}

/**
 * Serves both as the visible heading and as the sheet's label, which keeps the two the same.
 */
const EXPORT_SHEET_TITLE = 'Exportar reporte';

/**
 * Must be drawn inside the modal, since the close function it passes a format to comes from the
 * surrounding modal's hook.
 */
function ExportSheet() {
  const close = useCloseModal();
  return (
    <Box sx={{ py: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, px: 2, pb: 1 }}>
        {EXPORT_SHEET_TITLE}
      </Typography>
      <ExportOptionTile
        icon={<PictureAsPdfRounded />}
        colour={FileFormatColors.pdf}
        title="PDF"
        subtitle="Para imprimir o enviar por WhatsApp"
        onTap={() => close(FormatoReporte.pdf)}
      />
      <ExportOptionTile
        icon={<TableChartRounded />}
        colour={FileFormatColors.excel}
        title="Excel"
        subtitle="Para sacar tus propias cuentas"
        onTap={() => close(FormatoReporte.excel)}
      />
      <ExportOptionTile
        icon={<DescriptionRounded />}
        colour={FileFormatColors.word}
        title="Word"
        subtitle="Para editarlo y agregarle comentarios"
        onTap={() => close(FormatoReporte.word)}
      />
    </Box>
  );
}

/** The format sheet; answers the chosen format, or undefined when dismissed. */
export function showExportSheet(): Promise<FormatoReporte | undefined> {
  // The PDF writer downloads while the person chooses, so a PDF is handed to the share sheet
  // soon enough after the tap for the browser to still count it as the person's.
  preloadPdfWriter();
  // The type argument has to match what ExportSheet passes to close, because the two are linked
  // only through the modal.
  return showAppBottomSheet<FormatoReporte>(() => <ExportSheet />, {
    radius: 22,
    label: EXPORT_SHEET_TITLE,
  });
}
