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
import { AppColors } from '@/core/theme';
import type { MetricasDashboard } from '@/reporting';
import { FigureTile } from './figure-tile';
import { IconSquare } from './icon-square';
import type { TeamCardColors } from './team-member-card';

/** The team's four figures, two by two. */
function figureRows(m: MetricasDashboard) {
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
  const divider = `0.5px solid ${colors.border}`;
  return (
    <>
      <Box
        sx={{
          p: '16px',
          borderRadius: '14px',
          background: 'linear-gradient(135deg, #0EA5E9 0%, #38BDF8 100%)',
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
        }}
      >
        <IconSquare
          icon={<PaymentsRounded />}
          size={40}
          color="#FFFFFF"
          tint="rgba(255,255,255,0.2)"
        />
        <Box>
          <Typography sx={{ fontSize: 13, color: 'rgba(255,255,255,0.7)' }}>
            Cobrado hoy · equipo
          </Typography>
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
      <Box sx={{ mt: '10px', borderRadius: '14px', border: divider, bgcolor: colors.card }}>
        {figureRows(m).map((row, index) => (
          <Box key={index} sx={{ display: 'flex', borderTop: index === 0 ? undefined : divider }}>
            {row.map((tile, column) => (
              <Box key={tile.label} sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
                {column > 0 ? <Box sx={{ borderLeft: divider }} /> : null}
                <FigureTile {...tile} muted={colors.muted} />
              </Box>
            ))}
          </Box>
        ))}
      </Box>
    </>
  );
}
