/*
 * Draws the parts of a collector's detail page: portfolio counters, contact rows, the performance
 * card and the list of clients with their loans. The components here hold no state and fetch
 * nothing, so loading, failure and retry are handed in by the caller. The contact, performance and
 * client cards share the frame built by cardSx, which follows the dark flag. The counters add up
 * the raw loans themselves, while the performance card takes ready CarteraStats and leaves the
 * ratio, its colour and the wording to the cartera-stats domain.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { formatBs } from '@/core/format/money';
import { AppColors, Neutrals, cardColors } from '@/core/theme';
import { StatTile, StatusPill } from '@/core/ui';
import { CarteraClienteCard } from './cartera-cliente-card';
import type { Cliente } from '@/clients';
import { EstadoPrestamo } from '@/lending';
import type { Prestamo } from '@/lending';
import {
  carteraSummaryText,
  cuotasVencidasText,
  riesgoCartera,
  riesgoColor,
} from '../domain/cartera-stats';
import type { CarteraStats } from '../domain/cartera-stats';

/**
 * Radius and padding are strings with units because sx scales bare numbers by the theme: p: 16
 * would mean 16 spacing steps, not 16 pixels.
 */
export function cardSx(dark: boolean) {
  const { surface, border } = cardColors(dark);
  return { borderRadius: '14px', border: `0.5px solid ${border}`, bgcolor: surface, p: '16px' };
}

/** One counter of the portfolio: the value over its label, both in its colour. */
function CarteraStatTile({ label, value, color }: { label: string; value: string; color: string }) {
  return <StatTile label={label} value={value} color={color} valueSize={16} labelColor={color} />;
}

/** Active loans, clients and what the active loans still owe. */
export function CarteraStatsRow({
  clientes,
  prestamos,
}: {
  clientes: readonly Cliente[];
  prestamos: readonly Prestamo[];
}) {
  // Only loans in the activo state enter the count and the sum: two active loans owing 500 and 300
  // beside one in another state give 2 and 800. The client counter is not filtered, so a client
  // without an active loan still counts.
  const activos = prestamos.filter((p) => p.estado === EstadoPrestamo.activo);
  let porCobrar = 0;
  for (const prestamo of activos) porCobrar += prestamo.saldoPendiente;
  return (
    <Box sx={{ display: 'flex', gap: '8px' }}>
      <CarteraStatTile
        label="Préstamos activos"
        value={String(activos.length)}
        color={AppColors.brandBlue}
      />
      <CarteraStatTile label="Clientes" value={String(clientes.length)} color={AppColors.skyBlue} />
      <CarteraStatTile label="Por cobrar" value={formatBs(porCobrar)} color={AppColors.amber} />
    </Box>
  );
}

export interface ContactoRowData {
  readonly icon: ReactNode;
  /**
   * Doubles as the React key in DatosContactoCard, so two rows of one card must not share a label.
   */
  readonly label: string;
  readonly value: string;
}

/**
 * Rows keep the order given and values are printed as they come, so the caller supplies any text
 * for missing data. An empty array leaves the title alone in the card.
 */
export function DatosContactoCard({
  rows,
  dark,
}: {
  rows: readonly ContactoRowData[];
  dark: boolean;
}) {
  return (
    <Box sx={cardSx(dark)}>
      <Typography sx={{ fontWeight: 600, mb: '10px' }}>Datos de contacto</Typography>
      {rows.map((row) => (
        <Box key={row.label} sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '6px' }}>
          <Box sx={{ color: AppColors.brandBlue, display: 'flex' }}>{row.icon}</Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 11, opacity: 0.5 }}>{row.label}</Typography>
            <Typography sx={{ fontSize: 14 }}>{row.value}</Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * One amount column of the performance card. flex: 1 with minWidth: 0 lets a column shrink below
 * the width of its text, so noWrap can cut a long amount with an ellipsis instead of pushing the
 * neighbouring columns out.
 */
function Figure({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, opacity: 0.5 }}>{label}</Typography>
      <Typography noWrap sx={{ fontWeight: 700, color, fontSize: 13 }}>
        {formatBs(value)}
      </Typography>
    </Box>
  );
}

/** "1.200,00 Bs  ·  12% de su cartera". */
export function enRiesgoText(stats: CarteraStats): string {
  // The ratio is a fraction of 1, so 0.124 becomes 12. Rounding also means that a small risk such
  // as 0.004 reads as 0%.
  const percent = Math.round(riesgoCartera(stats) * 100);
  // trim drops outer whitespace from the formatted amount, so the gap before the dot comes from
  // this template alone.
  return `${formatBs(stats.ganancia.enRiesgo).trim()}  ·  ${percent}% de su cartera`;
}

export function RendimientoCarteraCard({ stats, dark }: { stats: CarteraStats; dark: boolean }) {
  // One ratio feeds the colour, the announced progress and the width of the bar. The announced
  // value is rounded and the width is not: 0.125 is announced as 13 and drawn 12.5% wide.
  const riesgo = riesgoCartera(stats);
  const color = riesgoColor(riesgo);
  return (
    <Box sx={cardSx(dark)} aria-label="Rendimiento de su cartera" role="region">
      <Typography sx={{ fontWeight: 600, mb: '12px' }}>Rendimiento de su cartera</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px' }}>
        <Box>
          <Typography sx={{ fontSize: 12, opacity: 0.5 }}>Ganancia generada</Typography>
          <Typography sx={{ fontSize: 22, fontWeight: 700, color: AppColors.green }}>
            {formatBs(stats.ganancia.interesesCobrados)}
          </Typography>
          <Typography sx={{ fontSize: 11, opacity: 0.5 }}>intereses ya cobrados</Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontSize: 12, opacity: 0.5 }}>Por ganar</Typography>
          <Typography sx={{ fontWeight: 700, color: AppColors.brandBlue }}>
            {formatBs(stats.ganancia.porGanar)}
          </Typography>
        </Box>
      </Box>
      <Divider sx={{ my: '12px' }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
        <Typography sx={{ fontSize: 12, opacity: 0.5 }}>En riesgo</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color }}>{enRiesgoText(stats)}</Typography>
      </Box>
      <Box
        role="progressbar"
        aria-label="Cartera en riesgo"
        aria-valuenow={Math.round(riesgo * 100)}
        sx={{
          mt: '8px',
          height: 7,
          borderRadius: 4,
          bgcolor: cardColors(dark).border,
          overflow: 'hidden',
        }}
      >
        <Box sx={{ width: `${riesgo * 100}%`, height: '100%', bgcolor: color, borderRadius: 4 }} />
      </Box>
      <Typography sx={{ fontSize: 12, mt: '8px', opacity: 0.7 }}>
        {cuotasVencidasText(stats)}
      </Typography>
      <Divider sx={{ my: '12px' }} />
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Figure label="Prestado" value={stats.prestado} color={AppColors.brandBlue} />
        <Figure label="Cobrado" value={stats.cobrado} color={AppColors.green} />
        <Figure label="Por cobrar" value={stats.porCobrar} color={AppColors.amber} />
      </Box>
      <Typography sx={{ fontSize: 12, mt: '12px', opacity: 0.6, whiteSpace: 'pre' }}>
        {carteraSummaryText(stats)}
      </Typography>
    </Box>
  );
}

export interface ClientesPrestamosSectionProps {
  clientes: readonly Cliente[];
  /**
   * Loans of all the clients together; the section deals them out by clienteId.
   */
  prestamos: readonly Prestamo[];
  dark: boolean;
  loading: boolean;
  /**
   * null means no failure. The check is against null, so even an empty string selects the error
   * body once loading is false.
   */
  error: string | null;
  onRetry: () => void;
}

export function ClientesPrestamosSection({
  clientes,
  prestamos,
  dark,
  loading,
  error,
  onRetry,
}: ClientesPrestamosSectionProps) {
  let body: ReactNode;
  // The order of the branches is the rule: loading hides an error or a list that is still in the
  // props, so a retry shows the spinner rather than the old message.
  if (loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress size={24} aria-label="Cargando cartera" />
      </Box>
    );
  } else if (error !== null) {
    // The fixed sentence tells what failed and the error text below it gives the detail. onRetry
    // is the only way out offered here.
    body = (
      <Box sx={{ textAlign: 'center', py: 1 }}>
        <ErrorOutlineRounded sx={{ color: AppColors.red }} />
        <Typography sx={{ color: AppColors.red }}>No se pudo cargar su cartera</Typography>
        <Typography sx={{ fontSize: 12, color: Neutrals.midGrey }}>{error}</Typography>
        <Button startIcon={<RefreshRounded />} onClick={onRetry}>
          Reintentar
        </Button>
      </Box>
    );
  } else if (clientes.length > 0) {
    // Each card gets its own client's loans, whatever their state, and an empty array when there
    // are none. A loan whose client is not in the list is not drawn. The loans are scanned once
    // per client, so the work grows as clients times loans.
    body = (
      <Box role="list" aria-label="Clientes de su cartera">
        {clientes.map((cliente) => (
          <CarteraClienteCard
            key={cliente.id}
            cliente={cliente}
            prestamos={prestamos.filter((p) => p.clienteId === cliente.id)}
            dark={dark}
          />
        ))}
      </Box>
    );
  } else {
    // Reached only with loading false, no error and no clients, so an unfinished or failed load is
    // not reported as an empty portfolio.
    body = <Typography sx={{ opacity: 0.5 }}>Todavía no registró ningún cliente</Typography>;
  }
  // Title and count stay in place while the body changes. The count is the length of the array as
  // given, also during a load or after a failure.
  return (
    <Box sx={cardSx(dark)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px' }}>
        <Typography sx={{ fontWeight: 600 }}>Clientes y préstamos</Typography>
        <StatusPill
          color={AppColors.brandBlue}
          fontSize={12}
          fontWeight={600}
          sx={{ py: 0, borderRadius: '8px' }}
        >
          {clientes.length}
        </StatusPill>
      </Box>
      {body}
    </Box>
  );
}
