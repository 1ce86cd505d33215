/*
 * Lays out one period's report as a column of cards, from figures already loaded by the caller.
 * ReporteView reads the metrics through metricOf and morososOf, reduces the expenses to one total,
 * and hands that total to the profit and balance cards. The total is null when the expenses failed
 * to load, which is kept apart from 0 so that no net figure is shown as if there had been no
 * expenses. Nothing is fetched here; the only way back to the data is the retry callback passed
 * down to the error card.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import GroupAddRounded from '@mui/icons-material/GroupAddRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RequestQuoteRounded from '@mui/icons-material/RequestQuoteRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { formatBs } from '@/core/format/money';
import { AppColors } from '@/core/theme/colors';
import { StatTile } from '@/core/ui';
import { metricOf, morososOf } from '../domain/report-metrics';
import type { MetricasReporte } from '../domain/report-metrics';
import { sortedCategorias } from '../domain/reporte-export';
import type { GastosPorCategoria } from '../domain/reporte-export';
import type { GastosDelPeriodo } from '../state/gastos-por-categoria';
import {
  PeriodCardTitle,
  ReporteAmountRow,
  ReporteCard,
  ReporteMorosoRow,
  TintedBox,
  useReporteMuted,
} from './reporte-parts';

/**
 * Adds the amounts of every category; an empty map gives 0. Both the expenses card and the totals
 * below rely on it, so the two show the same sum.
 */
function sumOf(gastos: GastosPorCategoria): number {
  let sum = 0;
  for (const monto of gastos.values()) sum += monto;
  return sum;
}

/**
 * Lists the categories in the order sortedCategorias gives, each with a bar for its share of the
 * total. With a total of 200, a category of 50 gives 50 / 200 = 0.25, a bar 25 % wide. The share
 * is held between 0 and 1 because a negative amount would break it: 150 and -50 sum to 100, so the
 * raw shares 1.5 and -0.5 become 100 % and 0 %. A total of 0 gives empty bars instead of a
 * division by zero.
 */
export function ReporteGastosCard({ gastos, team }: { gastos: GastosPorCategoria; team: boolean }) {
  const total = sumOf(gastos);
  // The same two titles are used by ReporteGastosError, so the region keeps its accessible name
  // when a failure takes the card's place.
  const title = team ? 'Gastos del equipo' : 'Gastos';
  return (
    <ReporteCard label={title}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          {title}
        </Typography>
        <Typography sx={{ color: AppColors.red, fontWeight: 700 }}>{formatBs(total)}</Typography>
      </Box>
      <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {sortedCategorias(gastos).map(([categoria, monto]) => (
          <Box key={categoria} role="listitem" aria-label={categoria}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 14 }}>
              <Typography sx={{ fontSize: 14 }}>{categoria}</Typography>
              <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{formatBs(monto)}</Typography>
            </Box>
            <Box sx={{ mt: 0.5, height: 6, borderRadius: 3, bgcolor: alpha(AppColors.red, 0.12) }}>
              <Box
                sx={{
                  height: '100%',
                  borderRadius: 3,
                  bgcolor: AppColors.red,
                  width: `${total === 0 ? 0 : Math.max(0, Math.min(1, monto / total)) * 100}%`,
                }}
              />
            </Box>
          </Box>
        ))}
      </Box>
    </ReporteCard>
  );
}

/** In place of a total that takes off expenses that could not be read. */
function SinGastos({ text }: { text: string }) {
  return <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{text}</Typography>;
}

/** `gastos` null: the expenses could not be read, and the net figure is not given. */
export function ReporteGananciaCard({
  metricas,
  gastos,
}: {
  metricas: MetricasReporte;
  /**
   * A positive total gets its own row, 0 leaves that row out but still allows the net figure, and
   * null replaces the net figure with a sentence.
   */
  gastos: number | null;
}) {
  const intereses = metricOf(metricas, 'ganancia_intereses');
  // The fallback to 0 only keeps the subtraction valid: when `gastos` is null, `neta` is never
  // rendered. With interest of 300 and expenses of 120 it is 180, shown green as "Ganancia neta";
  // with expenses of 350 it is -50, shown red as "Pérdida" with its minus sign. Exactly 0 counts
  // as a gain.
  const neta = intereses - (gastos ?? 0);
  return (
    <ReporteCard label="Ganancia">
      <PeriodCardTitle title="Ganancia" />
      <ReporteAmountRow label="Intereses cobrados" value={intereses} colour={AppColors.green} />
      {gastos !== null && gastos > 0 && (
        <ReporteAmountRow label="Gastos" value={-gastos} colour={AppColors.red} />
      )}
      <Divider />
      {gastos === null ? (
        <SinGastos text={GANANCIA_SIN_GASTOS} />
      ) : (
        <ReporteAmountRow
          label={neta >= 0 ? 'Ganancia neta' : 'Pérdida'}
          value={neta}
          colour={neta >= 0 ? AppColors.green : AppColors.red}
          bold
        />
      )}
      <TintedBox colour={AppColors.brandBlue} share={0.07}>
        <ReporteAmountRow
          label="Por ganar, si todos pagan"
          value={metricOf(metricas, 'ganancia_proyectada')}
          colour={AppColors.brandBlue}
        />
        <ReporteAmountRow
          label="En riesgo, por cuotas vencidas"
          value={metricOf(metricas, 'ganancia_en_riesgo')}
          colour={AppColors.red}
        />
      </TintedBox>
    </ReporteCard>
  );
}

/** `gastos` null: the expenses could not be read, and the cash figure is not given. */
export function ReporteBalanceCard({
  metricas,
  gastos,
}: {
  metricas: MetricasReporte;
  /**
   * Follows the same convention as the profit card: null means unknown, 0 means there were none.
   */
  gastos: number | null;
}) {
  const cobrado = metricOf(metricas, 'total_cobrado');
  const prestado = metricOf(metricas, 'total_prestado');
  // Money in less money out for the period. With 1000 collected, 1200 lent and 50 of expenses it
  // is -250, labelled "Salió de caja" in amber; 0 or more reads "Entró a caja" in green. As in the
  // profit card, the value worked out with null expenses is not displayed. The outstanding debt in
  // the tinted box takes no part in this sum, since it covers all loans and not just the period.
  const caja = cobrado - prestado - (gastos ?? 0);
  return (
    <ReporteCard label="Balance">
      <PeriodCardTitle title="Balance" />
      <ReporteAmountRow label="Recuperado" value={cobrado} colour={AppColors.green} />
      <ReporteAmountRow label="Prestado" value={-prestado} colour={AppColors.brandBlue} />
      {gastos !== null && gastos > 0 && (
        <ReporteAmountRow label="Gastos" value={-gastos} colour={AppColors.red} />
      )}
      <Divider />
      {gastos === null ? (
        <SinGastos text={BALANCE_SIN_GASTOS} />
      ) : (
        <ReporteAmountRow
          label={caja >= 0 ? 'Entró a caja' : 'Salió de caja'}
          value={caja}
          colour={caja >= 0 ? AppColors.green : AppColors.amber}
          bold
        />
      )}
      <TintedBox colour={AppColors.amber} share={0.08}>
        <ReporteAmountRow
          label="Te deben en total (todos los préstamos)"
          value={metricOf(metricas, 'total_pendiente')}
          colour={AppColors.amber}
        />
      </TintedBox>
    </ReporteCard>
  );
}

/**
 * These constants stand below the cards that use them. That works because the cards read them
 * while rendering, after the module has been evaluated; reading them at module level further up
 * would throw.
 */
export const GANANCIA_SIN_GASTOS = 'Sin los gastos no se puede dar la ganancia neta.';
export const BALANCE_SIN_GASTOS = 'Sin los gastos no se puede dar lo que entró a caja.';

/** The expenses' place when they could not be read: the failure and a new try. */
export function ReporteGastosError({
  error,
  team,
  onRetry,
}: {
  /**
   * Shown as given inside a `role="alert"` element, so it must already be worded for the user.
   */
  error: string;
  team: boolean;
  onRetry: () => void;
}) {
  const title = team ? 'Gastos del equipo' : 'Gastos';
  return (
    <ReporteCard label={title}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
        {title}
      </Typography>
      <Typography role="alert" sx={{ color: AppColors.red, fontSize: 13.5 }}>
        {error}
      </Typography>
      <Box>
        <Button
          variant="outlined"
          startIcon={<RefreshRounded />}
          onClick={onRetry}
          sx={{ textTransform: 'none' }}
        >
          Reintentar
        </Button>
      </Box>
    </ReporteCard>
  );
}

/**
 * One period's report: summary, expenses, overdue clients, profit and cash balance. While the
 * expenses could not be read (`gastos.error`), that failure stands in their place and the two
 * totals that take them off are not given.
 */
export function ReporteView({
  metricas,
  gastos: leidos,
  team,
}: {
  metricas: MetricasReporte;
  gastos: GastosDelPeriodo;
  team: boolean;
}) {
  // The prop is renamed to `leidos` on the way in so that `gastos` can name the map itself; the
  // error and the retry stay on `leidos`.
  const gastos = leidos.gastos;
  // With no overdue entries the whole card is left out. Its rows are keyed by position, which
  // suits rows without state of their own; a row that kept state would need a key taken from the
  // entry.
  const morosos = morososOf(metricas);
  // The error is tested first, so a failure gives null even if the map holds entries. Without an
  // error, an empty map gives 0 and anything else its sum. Both cards that subtract expenses
  // receive this one value, so they give or withhold their net figures together.
  const totalGastos = leidos.error !== null ? null : gastos.size === 0 ? 0 : sumOf(gastos);
  // Look shared by the five summary tiles, spread before each tile's own props. It calls a hook,
  // so it has to run on every render and stay ahead of any early return. `as const` keeps `align`
  // as the literal 'start' instead of widening it to string.
  const summaryTile = {
    align: 'start',
    valueSize: 17,
    labelSize: 12,
    labelColor: useReporteMuted(),
  } as const;
  // Counts are turned into plain text, without the currency format the amounts get. The union of
  // keys stops a money metric from being passed here by mistake.
  const count = (key: 'nuevos_clientes' | 'nuevos_prestamos' | 'pagos_procesados') =>
    String(metricOf(metricas, key));
  return (
    <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <ReporteCard label="Resumen financiero">
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          Resumen financiero
        </Typography>
        <Box sx={{ display: 'flex', gap: 1.25 }}>
          <StatTile
            {...summaryTile}
            label="Prestado"
            value={formatBs(metricOf(metricas, 'total_prestado'))}
            icon={<RequestQuoteRounded />}
            color={AppColors.brandBlue}
          />
          <StatTile
            {...summaryTile}
            label="Cobrado"
            value={formatBs(metricOf(metricas, 'total_cobrado'))}
            icon={<PaymentsRounded />}
            color={AppColors.green}
          />
        </Box>
        <Box sx={{ display: 'flex', gap: 1.25 }}>
          <StatTile
            {...summaryTile}
            label="Nuevos clientes"
            value={count('nuevos_clientes')}
            icon={<GroupAddRounded />}
            color={AppColors.skyBlue}
          />
          <StatTile
            {...summaryTile}
            label="Préstamos"
            value={count('nuevos_prestamos')}
            icon={<SavingsRounded />}
            color={AppColors.amber}
          />
        </Box>
        <StatTile
          {...summaryTile}
          label="Pagos procesados"
          value={count('pagos_procesados')}
          icon={<ReceiptLongRounded />}
          color={AppColors.brandBlue}
        />
      </ReporteCard>
      {leidos.error !== null ? (
        <ReporteGastosError error={leidos.error} team={team} onRetry={leidos.retry} />
      ) : (
        gastos.size > 0 && <ReporteGastosCard gastos={gastos} team={team} />
      )}
      {morosos.length > 0 && (
        <ReporteCard label="Clientes en mora">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: AppColors.red }}>
            <WarningAmberRounded aria-hidden />
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: AppColors.red }}>
              Clientes en mora
            </Typography>
          </Box>
          <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {morosos.map((entry, i) => (
              <ReporteMorosoRow key={i} entry={entry} />
            ))}
          </Box>
        </ReporteCard>
      )}
      <ReporteGananciaCard metricas={metricas} gastos={totalGastos} />
      <ReporteBalanceCard metricas={metricas} gastos={totalGastos} />
    </Box>
  );
}
