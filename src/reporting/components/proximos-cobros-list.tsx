/*
 * Lists upcoming and overdue instalments as cards, each with the client, the due day, the date and
 * the balance still owed. The order is the one received: the list is only cut to a maximum length,
 * never sorted here. For every row the distance in days from the given moment picks the colour and
 * icon, while the wording comes from the same domain module.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import EventRounded from '@mui/icons-material/EventRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { formatDate } from '@/core/format/formatters';
import { formatBs } from '@/core/format/money';
import { AppColors } from '@/core/theme/colors';
import { daysFromToday, dueDayLabel, PROXIMOS_MAX } from '../domain/compute-dashboard';
import type { ProximoCobro } from '../domain/metricas-dashboard';
import { DashboardCard } from './dashboard-card';
import { IconSquare } from '@/core/ui';

/**
 * Negative means overdue: -2 gives red, 0 (due today) amber, and 3 green.
 */
function rowColor(d: number): string {
  if (d < 0) return AppColors.red;
  return d === 0 ? AppColors.amber : AppColors.green;
}

/**
 * The next instalments to collect. The day text is worked out at each drawing, so a screen
 * left open past midnight shows the new day; the order changes only with the next load.
 */
export function ProximosCobrosList({
  proximos,
  now,
}: {
  proximos: readonly ProximoCobro[];
  /**
   * Passed in instead of read from the clock, so all rows of one drawing are measured against the
   * same moment.
   */
  now: Date;
}) {
  // With nothing to collect the whole section goes, heading included.
  if (proximos.length === 0) return null;
  return (
    <Box component="section" aria-label="Próximos cobros">
      <Typography component="h2" sx={{ fontSize: 15, fontWeight: 600, mb: '8px' }}>
        Próximos cobros
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {proximos.slice(0, PROXIMOS_MAX).map((p) => {
          // The same date and moment feed the label below, so colour and text describe the same
          // day. Only a negative result swaps the calendar icon for the warning one; due today
          // keeps the calendar but in amber.
          const d = daysFromToday(p.fechaVencimiento, now);
          const color = rowColor(d);
          return (
            <DashboardCard key={`${p.prestamoId}-${p.cuotaId}`} radius={12}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px' }}>
                <IconSquare color={color} size={40} tint={0.1}>
                  {d < 0 ? <WarningAmberRounded /> : <EventRounded />}
                </IconSquare>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontSize: 14, fontWeight: 600 }}>
                    {p.clienteNombre}
                  </Typography>
                  <Typography sx={{ fontSize: 12 }}>
                    <Box component="span" sx={{ color }}>
                      {dueDayLabel(p.fechaVencimiento, now)}
                    </Box>
                    <Box component="span" sx={{ color: 'text.secondary' }}>
                      {`  ·  ${formatDate(p.fechaVencimiento)}`}
                    </Box>
                  </Typography>
                </Box>
                <Typography sx={{ fontSize: 14, fontWeight: 700, whiteSpace: 'nowrap' }}>
                  {formatBs(p.saldo)}
                </Typography>
              </Box>
            </DashboardCard>
          );
        })}
      </Box>
    </Box>
  );
}
