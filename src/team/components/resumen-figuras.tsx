/*
 * Turns one set of team metrics into the summary at the top of the figures: a coloured banner with
 * what was collected today, a strip about overdue instalments and a two by two grid of tiles. The
 * figures arrive already computed; the code here formats them and picks their colours. The grid's
 * content is built apart from its drawing, so a figure can be changed without touching the layout
 * that places the dividers.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { formatBs } from '@/core/format/money';
import { AppColors, Gradients, OnColor } from '@/core/theme';
import { IconSquare, StatTile } from '@/core/ui';
import type { MetricasDashboard } from '@/reporting';
import type { TeamCardColors } from './team-member-card';

/** The team's four figures, two by two. */
function figureRows(m: MetricasDashboard) {
  // The outer array holds the rows and the inner ones the tiles from left to right. Amounts go
  // through formatBs, while the clients are a plain count and are just turned into text. The
  // labels also serve as React keys, so two tiles in the same row must not share one.
  return [
    [
      {
        icon: <TrendingUpRounded />,
        label: 'Prestado',
        value: formatBs(m.prestado),
        color: AppColors.brandBlue,
      },
      {
        icon: <SavingsRounded />,
        label: 'Cobrado',
        value: formatBs(m.cobrado),
        color: AppColors.green,
      },
    ],
    [
      {
        icon: <AccountBalanceWalletRounded />,
        label: 'Por cobrar',
        value: formatBs(m.pendiente),
        color: AppColors.amber,
      },
      {
        icon: <PeopleRounded />,
        label: 'Clientes',
        value: String(m.clientesActivos),
        color: AppColors.brandBlue,
      },
    ],
  ];
}

/** The team's figures: collected today, the instalments overdue, then the four tiles. */
export function ResumenFiguras({ m, colors }: { m: MetricasDashboard; colors: TeamCardColors }) {
  // One line style for the outer border and the inner dividers. A row after the first gets it on
  // top and a tile after the first gets it on its left, so "Prestado" at row 0, column 0 has
  // neither and "Clientes" at row 1, column 1 has both. The overdue strip above the grid is left
  // out at 0, reads "1 cuota vencida" at 1 and takes the plural from 2 on.
  const divider = `0.5px solid ${colors.border}`;
  return (
    <>
      <Box
        sx={{
          p: '16px',
          borderRadius: '14px',
          background: Gradients.skyBlue,
          color: OnColor.text,
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
        }}
      >
        <IconSquare size={40} color={OnColor.text} tint={0.2}>
          <PaymentsRounded />
        </IconSquare>
        <Box>
          <Typography sx={{ fontSize: 13, color: OnColor.faded }}>Cobrado hoy · equipo</Typography>
          <Typography sx={{ fontSize: 22, fontWeight: 700 }}>{formatBs(m.cobradoHoy)}</Typography>
        </Box>
      </Box>
      {m.cuotasVencidas > 0 ? (
        <Box
          sx={{
            mt: '10px',
            p: '10px 12px',
            borderRadius: '12px',
            bgcolor: alpha(AppColors.red, 0.08),
            border: `1px solid ${alpha(AppColors.red, 0.25)}`,
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            color: AppColors.red,
          }}
        >
          <WarningAmberRounded />
          <Typography sx={{ fontWeight: 600, color: AppColors.red }}>
            {m.cuotasVencidas === 1
              ? '1 cuota vencida en el equipo'
              : `${m.cuotasVencidas} cuotas vencidas en el equipo`}
          </Typography>
        </Box>
      ) : null}
      <Box sx={{ mt: '10px', borderRadius: '14px', border: divider, bgcolor: colors.surface }}>
        {figureRows(m).map((row, index) => (
          <Box key={index} sx={{ display: 'flex', borderTop: index === 0 ? undefined : divider }}>
            {row.map((tile, column) => (
              <Box key={tile.label} sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
                {column > 0 ? <Box sx={{ borderLeft: divider }} /> : null}
                <Box sx={{ flex: 1, minWidth: 0, display: 'flex', py: '12px' }}>
                  <StatTile
                    layout="beside"
                    {...tile}
                    valueSize={16}
                    labelSize={12}
                    labelColor={colors.muted}
                  />
                </Box>
              </Box>
            ))}
          </Box>
        ))}
      </Box>
    </>
  );
}
