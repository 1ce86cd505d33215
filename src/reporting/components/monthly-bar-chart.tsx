/*
 * Draws two bars per month, lent and collected, on a value axis that starts at 0 and is hidden. It
 * is a default export because React's lazy loading takes the component from there.
 */
import { BarChart } from '@mui/x-charts/BarChart';
import { useTheme } from '@mui/material/styles';
import { AppColors, cardColors } from '@/core/theme';
import type { MesResumen } from '../domain/metricas-dashboard';
import { chartMaxY } from './chart-scale';

/** The six months' bars; loaded apart, so the charts library stays out of the first download. */
export default function MonthlyBarChart({ meses }: { meses: readonly MesResumen[] }) {
  // Needed only for the grid lines, whose colour is the card border of the current mode.
  const dark = useTheme().palette.mode === 'dark';
  return (
    <BarChart
      height={150}
      margin={{ top: 8, right: 0, bottom: 0, left: 0 }}
      hideLegend
      borderRadius={4}
      grid={{ horizontal: true }}
      xAxis={[
        {
          data: meses.map((_, i) => i),
          scaleType: 'band',
          // The bands are keyed by index, so two months with the same label stay apart; the label
          // is looked up here, and an index outside the list gives an empty text.
          valueFormatter: (i: number) => meses[i]?.label ?? '',
          height: 22,
          tickLabelStyle: { fontSize: 11 },
          disableLine: true,
          disableTicks: true,
          categoryGapRatio: 0.5,
          barGapRatio: 0.2,
        },
      ]}
      yAxis={[{ min: 0, max: chartMaxY(meses), position: 'none' }]}
      series={[
        { data: meses.map((m) => m.prestado), color: AppColors.brandBlue, label: 'Prestado' },
        { data: meses.map((m) => m.cobrado), color: AppColors.skyBlue, label: 'Cobrado' },
      ]}
      sx={{
        '& .MuiChartsGrid-line': {
          stroke: cardColors(dark).border,
          strokeWidth: 0.5,
        },
      }}
    />
  );
}
