/*
 * Draws the top of the home screen from one set of dashboard figures, and a pulse-free placeholder
 * of two blocks for use while they load. The header stacks a gradient banner, a warning button
 * shown only when instalments are overdue, a card with four figures and the profit card. It holds
 * no state: figures come in as props and a tap on the warning goes out through a callback. With
 * null data the header draws a fallback set of figures and leaves the profit card out.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { formatBs } from '@/core/format/money';
import type { GananciaResumen } from '@/core/ganancia/ganancia-resumen';
import { AppColors, Gradients, Neutrals, OnColor } from '@/core/theme';
import { StatTile } from '@/core/ui';
import type { MetricasDashboard } from '../domain/metricas-dashboard';
import { METRICAS_DASHBOARD_VACIAS } from '../domain/metricas-dashboard';
import { DashboardCard } from './dashboard-card';

/** "1 cuota vencida requiere atención", or the plural for any other count. */
export function cuotasVencidasText(n: number): string {
  // Only a count of exactly 1 takes the singular, so 0 would read as a plural; the header avoids
  // that case by asking for the text only above 0.
  return n === 1 ? '1 cuota vencida requiere atención' : `${n} cuotas vencidas requieren atención`;
}

/** Stands in for the header while a load runs, figures from before or not. */
export function DashboardSkeleton() {
  // The blocks are filled from the neutral palette by theme mode, and their corner radius and 12px
  // gap repeat those of the real header, so the swap to loaded content moves things less.
  const dark = useTheme().palette.mode === 'dark';
  const fill = dark ? Neutrals.darkCard : Neutrals.lightOutline;
  return (
    <Box
      aria-label="Cargando"
      role="progressbar"
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      <Box sx={{ height: 92, borderRadius: '16px', bgcolor: fill }} />
      <Box sx={{ height: 148, borderRadius: '16px', bgcolor: fill }} />
    </Box>
  );
}

/**
 * The height must be given because the rows using it centre their items instead of stretching
 * them, which would leave an empty box at no height. Refusing to shrink keeps the half-pixel line
 * from being squeezed away by its neighbours.
 */
function VerticalRule({ height }: { height: number }) {
  return <Box sx={{ width: '0.5px', height, bgcolor: 'divider', flexShrink: 0 }} />;
}

/**
 * The sign of the net result picks the colour, the arrow and the title together, so the three
 * can't disagree. The two halves below it are shown as they come and play no part in the net
 * figure.
 */
export function GananciaCard({ ganancia }: { ganancia: GananciaResumen }) {
  // With 300 of interest collected and 450 of expenses the net is -150: the card turns red, reads
  // "PÉRDIDA" and shows the amount 150 without its sign, since the title already tells the
  // direction.
  const net = ganancia.interesesCobrados - ganancia.gastos;
  // Breaking even counts as a gain, so a net of 0 is drawn in green.
  const gain = net >= 0;
  const color = gain ? AppColors.green : AppColors.red;
  // DashboardCard puts these border values after its own border shorthand, so they replace its
  // colour and width while its solid style stays.
  return (
    <DashboardCard sx={{ borderColor: alpha(color, 0.35), borderWidth: 1 }}>
      <Box sx={{ p: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color }}>
          {gain ? <TrendingUpRounded fontSize="small" /> : <TrendingDownRounded fontSize="small" />}
          <Typography sx={{ fontSize: 11.5, fontWeight: 700, letterSpacing: 1.2 }}>
            {gain ? 'GANANCIA' : 'PÉRDIDA'}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 26, fontWeight: 800, color, mt: '4px' }}>
          {formatBs(Math.abs(net))}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          Intereses cobrados menos gastos
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', mt: '12px' }}>
          <GananciaHalf
            title="Por ganar"
            amount={ganancia.porGanar}
            color={AppColors.brandBlue}
            note="si todos pagan"
          />
          <VerticalRule height={38} />
          <GananciaHalf
            title="En riesgo"
            amount={ganancia.enRiesgo}
            color={AppColors.red}
            note="cuotas vencidas"
          />
        </Box>
      </Box>
    </DashboardCard>
  );
}

/**
 * Both halves take an equal share of the row, and the zero minimum width lets a long amount wrap
 * instead of pushing the other half aside. The amount is formatted with its own sign, unlike the
 * net figure above it.
 */
function GananciaHalf({
  title,
  amount,
  color,
  note,
}: {
  title: string;
  amount: number;
  color: string;
  note: string;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, px: '8px' }}>
      <Typography sx={{ fontSize: 11.5, fontWeight: 600, color: 'text.secondary' }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color }}>{formatBs(amount)}</Typography>
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{note}</Typography>
    </Box>
  );
}

/** Today's collection, the overdue warning, the four figures and, once loaded, the profit. */
export function DashboardHeader({
  data,
  onOpenVencidas,
}: {
  /**
   * Null means no figures have been loaded yet, which is different from loaded figures that happen
   * to be zero.
   */
  data: MetricasDashboard | null;
  onOpenVencidas: () => void;
}) {
  // The fallback lets the banner and the four figures be drawn without null checks. The profit
  // card at the end tests data itself instead of m, so a profit is never shown from placeholder
  // figures.
  const m = data ?? METRICAS_DASHBOARD_VACIAS;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box
        sx={{
          borderRadius: '16px',
          p: '16px',
          background: Gradients.skyBlue,
          display: 'flex',
          alignItems: 'center',
          gap: '14px',
        }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '12px',
            bgcolor: OnColor.chip,
            color: OnColor.text,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PaymentsRounded />
        </Box>
        <Box>
          <Typography sx={{ fontSize: 13, color: alpha(OnColor.text, 0.7) }}>
            Cobrado hoy
          </Typography>
          <Typography
            aria-label="Cobrado hoy"
            sx={{ fontSize: 26, fontWeight: 700, color: OnColor.text }}
          >
            {formatBs(m.cobradoHoy)}
          </Typography>
        </Box>
      </Box>

      {m.cuotasVencidas > 0 && (
        <ButtonBase
          onClick={onOpenVencidas}
          sx={{
            borderRadius: '12px',
            p: '12px',
            gap: '10px',
            justifyContent: 'flex-start',
            bgcolor: alpha(AppColors.red, 0.08),
            border: `1px solid ${alpha(AppColors.red, 0.25)}`,
            color: AppColors.red,
          }}
        >
          <WarningAmberRounded />
          <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 14, fontWeight: 600 }}>
            {cuotasVencidasText(m.cuotasVencidas)}
          </Typography>
          <ChevronRightRounded />
        </ButtonBase>
      )}

      <DashboardCard>
        <Box sx={{ display: 'flex', alignItems: 'center', py: '12px' }}>
          <StatTile
            layout="beside"
            icon={<SavingsRounded />}
            color={AppColors.brandBlue}
            label="Prestado"
            value={formatBs(m.prestado)}
          />
          <VerticalRule height={44} />
          <StatTile
            layout="beside"
            icon={<PaymentsRounded />}
            color={AppColors.green}
            label="Cobrado"
            value={formatBs(m.cobrado)}
          />
        </Box>
        <Box sx={{ height: '0.5px', bgcolor: 'divider' }} />
        <Box sx={{ display: 'flex', alignItems: 'center', py: '12px' }}>
          <StatTile
            layout="beside"
            icon={<GroupsRounded />}
            color={AppColors.brandBlue}
            label="Clientes activos"
            value={String(m.clientesActivos)}
          />
          <VerticalRule height={44} />
          <StatTile
            layout="beside"
            icon={<ReceiptLongRounded />}
            color={AppColors.amber}
            label="Préstamos activos"
            value={String(m.prestamosActivos)}
          />
        </Box>
      </DashboardCard>

      {data && <GananciaCard ganancia={data.ganancia} />}
    </Box>
  );
}
