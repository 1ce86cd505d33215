/*
 * Shows the monthly summary card with its legend, and holds back the chart until the first paint
 * has been reported. The chart area has three states: a text when there are no months, blank while
 * waiting for the paint or the code, and then the chart itself.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { lazy, Suspense } from 'react';
import { AppColors } from '@/core/theme/colors';
import { useFirstPaintDone } from '@/core/ui';
import type { MesResumen } from '../domain/metricas-dashboard';
import { DashboardCard } from './dashboard-card';

// The chart's code is large: fetched once the card's first frame is painted, so the home
// shows without waiting for it.
const MonthlyBarChart = lazy(() => import('./monthly-bar-chart'));

/**
 * The colours given here must match those of the series in the bar chart, whose own legend is
 * hidden.
 */
function LegendDot({ color, label }: { color: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color }} />
      <Typography sx={{ fontSize: 11.5, color: 'text.secondary' }}>{label}</Typography>
    </Box>
  );
}

export function MonthlyChartCard({ meses }: { meses: readonly MesResumen[] }) {
  // Rendering the lazy component is what starts its download, so this flag has to guard the
  // element itself. The area keeps a fixed height of 150, so the card doesn't jump when the chart
  // arrives, and an empty list never fetches the chart.
  const painted = useFirstPaintDone();
  return (
    <DashboardCard>
      <Box sx={{ p: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '8px' }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 15, fontWeight: 600 }}>
            Resumen mensual
          </Typography>
          <LegendDot color={AppColors.brandBlue} label="Prestado" />
          <LegendDot color={AppColors.skyBlue} label="Cobrado" />
        </Box>
        <Box sx={{ height: 150, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {meses.length === 0 ? (
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Sin datos aún</Typography>
          ) : painted ? (
            <Suspense fallback={null}>
              <Box sx={{ width: '100%', height: 150 }}>
                <MonthlyBarChart meses={meses} />
              </Box>
            </Suspense>
          ) : null}
        </Box>
      </Box>
    </DashboardCard>
  );
}
