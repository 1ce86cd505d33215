/*
 * Renders the two summary cards of the loan form: a preview of the loan being entered, and the
 * client's open loans that the new one can settle. The preview only formats figures it is given.
 * The refinancing card reads the client's loans from live state, lists the open ones and reports
 * ticks through a callback, while the set of ticked ids stays with the parent. Once something is
 * ticked, the debt, the amounts and whether the new loan covers the debt come from
 * resumenRefinanciamiento, so the markup does no such arithmetic itself.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import SummarizeOutlinedIcon from '@mui/icons-material/SummarizeOutlined';
import { formatDate } from '@/core/format/formatters';
import { formatBs } from '@/core/format/money';
import { useValue } from '@/core/state';
import { AppColors, Neutrals } from '@/core/theme';
import { prestamosDeClienteProvider } from '@/lending/state/prestamo-providers';
import { countCuotasPagadas, isEnMora } from '@/lending/domain/prestamo';
import type { Prestamo } from '@/lending/domain/prestamo';
import { FormSectionTitle } from './form-section-title';
import { useToday } from './use-today';
import {
  prestamosAbiertos,
  prestamosAbiertosText,
  resumenRefinanciamiento,
  signedMoneyText,
} from '../state/prestamo-form-fields';

/**
 * The money amounts are raw numbers formatted by the card, while totalCuotas is already text and
 * is shown as it comes.
 */
export interface PrestamoPreviewCardProps {
  total: number;
  cuota: number;
  frecuencia: string;
  totalCuotas: string;
  fechaFin: Date;
}

/**
 * Same label and value layout as the detail page's rows, but with a fixed grey label and tighter
 * spacing, and with no colour option for the value.
 */
function PreviewRow({ label, value }: { label: string; value: string }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: '3px' }}
    >
      <Typography sx={{ color: Neutrals.grey, fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{value}</Typography>
    </Box>
  );
}

/**
 * Holds no state and checks nothing: it shows whatever the form has worked out, so the caller must
 * pass figures that belong to the same calculation. The frequency becomes part of a label, so
 * "mensual" gives "Cuota mensual".
 */
export function PrestamoPreviewCard({
  total,
  cuota,
  frecuencia,
  totalCuotas,
  fechaFin,
}: PrestamoPreviewCardProps) {
  return (
    <Box
      role="region"
      aria-label="Resumen del préstamo"
      sx={{
        p: 2,
        borderRadius: '12px',
        bgcolor: alpha(AppColors.brandBlue, 0.06),
        border: `1px solid ${alpha(AppColors.brandBlue, 0.2)}`,
      }}
    >
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, color: AppColors.brandBlue }}
      >
        <SummarizeOutlinedIcon fontSize="small" aria-hidden />
        <Typography sx={{ color: AppColors.brandBlue, fontWeight: 600 }}>
          Resumen del préstamo
        </Typography>
      </Box>
      <PreviewRow label="Total a pagar" value={formatBs(total)} />
      <PreviewRow label={`Cuota ${frecuencia}`} value={formatBs(cuota)} />
      <PreviewRow label="Total cuotas" value={totalCuotas} />
      <PreviewRow label="Fecha fin estimada" value={formatDate(fechaFin)} />
    </Box>
  );
}

/**
 * The selection is controlled from outside: ticked holds loan ids, and onToggle gets the id whose
 * tick should flip. The card never changes ticked itself, so a tick shows only after the parent
 * passes a new list.
 */
export interface RefinanciamientoCardProps {
  clienteId: number;
  ticked: readonly number[];
  nuevoMonto: number;
  previewTotal: number;
  onToggle: (id: number) => void;
}

/** The client's open loans, any of which the new loan may settle. */
export function RefinanciamientoCard({
  clienteId,
  ticked,
  nuevoMonto,
  previewTotal,
  onToggle,
}: RefinanciamientoCardProps) {
  // All hooks run before the early return below; moving one after it would change the number of
  // hooks between renders, which React does not allow.
  const theme = useTheme();
  const today = useToday();
  const live = useValue(prestamosDeClienteProvider(clienteId));
  // Until the provider has data, the list counts as empty, so loading and failure look the same as
  // a client with no open loans.
  const abiertos = prestamosAbiertos(live.status === 'data' ? live.value : []);
  // Nothing is drawn without open loans, not even the section title, so the form shows no empty
  // refinancing block.
  if (abiertos.length === 0) return null;
  const muted = alpha(theme.palette.text.primary, 0.6);
  return (
    <Box role="region" aria-label="Refinanciamiento">
      <FormSectionTitle text="Refinanciamiento" />
      <Typography sx={{ fontSize: 12, color: muted }}>
        {`Este cliente ya tiene ${prestamosAbiertosText(abiertos.length)}. Si marcás alguno, ` +
          'lo que debe se descuenta del monto nuevo y le entregás solo la diferencia.'}
      </Typography>
      {abiertos.map((prestamo) => (
        <RefinanciaRow
          key={prestamo.id}
          prestamo={prestamo}
          checked={ticked.includes(prestamo.id)}
          enMora={isEnMora(prestamo, today)}
          muted={muted}
          onToggle={() => onToggle(prestamo.id)}
        />
      ))}
      {ticked.length > 0 ? (
        <RefinanciaResumen
          abiertos={abiertos}
          ticked={ticked}
          nuevoMonto={nuevoMonto}
          previewTotal={previewTotal}
          muted={muted}
        />
      ) : null}
    </Box>
  );
}

/**
 * The whole row is a label around the checkbox, so a click on either text toggles it too. Lateness
 * is decided by the parent and passed in, which keeps one date for all the rows.
 */
function RefinanciaRow({
  prestamo,
  checked,
  enMora,
  muted,
  onToggle,
}: {
  prestamo: Prestamo;
  checked: boolean;
  enMora: boolean;
  muted: string;
  onToggle: () => void;
}) {
  // Names the checkbox by the debt line alone; without it the surrounding label would add the
  // subtitle to the name. useId keeps the ids distinct when several rows are on the page.
  const titleId = useId();
  // With 3 of 12 instalments paid on a late loan, this ends in "3/12 cuotas · en mora"; the suffix
  // goes together with the red text below.
  const subtitle =
    `Préstamo de ${formatBs(prestamo.monto)} · ` +
    `${countCuotasPagadas(prestamo)}/${prestamo.numeroCuotas} cuotas` +
    (enMora ? ' · en mora' : '');
  return (
    <Box
      component="label"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, cursor: 'pointer' }}
    >
      <Checkbox
        checked={checked}
        onChange={onToggle}
        slotProps={{ input: { 'aria-labelledby': titleId } }}
      />
      <Box sx={{ minWidth: 0 }}>
        <Typography id={titleId} sx={{ fontWeight: 600 }}>
          {`Debe ${formatBs(prestamo.saldoPendiente)}`}
        </Typography>
        <Typography sx={{ fontSize: 12, color: enMora ? AppColors.red : muted }}>
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Rendered only while at least one loan is ticked. It shows the new amount, the debt taken off it
 * and then one of two endings: the cash to hand over with the new total owed, or the minimum
 * amount needed to cover the debt.
 */
function RefinanciaResumen({
  abiertos,
  ticked,
  nuevoMonto,
  previewTotal,
  muted,
}: {
  abiertos: readonly Prestamo[];
  ticked: readonly number[];
  nuevoMonto: number;
  previewTotal: number;
  muted: string;
}) {
  // Recomputed on each render from the open loans, the ticked ids and the new amount, so the
  // account follows both the ticks and the amount field. The cash figure is used only when alcanza
  // is true.
  const { deuda, alcanza, efectivo } = resumenRefinanciamiento(abiertos, ticked, nuevoMonto);
  // One tone drives both the tint and the border of the box, so its colour matches the ending
  // shown inside.
  const tone = alcanza ? AppColors.green : AppColors.red;
  return (
    <Box sx={{ mt: 1 }}>
      <Box
        role="group"
        aria-label="Cuenta del refinanciamiento"
        sx={{
          p: 1.5,
          borderRadius: '12px',
          bgcolor: alpha(tone, 0.08),
          border: `1px solid ${alpha(tone, 0.3)}`,
        }}
      >
        <AmountRow label="Préstamo nuevo" amount={nuevoMonto} muted={muted} />
        <AmountRow label="Se le descuenta" amount={-deuda} muted={muted} />
        <Divider sx={{ my: 1 }} />
        {alcanza ? (
          <>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
              <Typography sx={{ fontWeight: 700 }}>Le entregás en efectivo</Typography>
              <Typography sx={{ fontWeight: 700, fontSize: 20, color: AppColors.green }}>
                {formatBs(efectivo)}
              </Typography>
            </Box>
            <Box
              sx={{
                mt: 1,
                p: 1,
                borderRadius: '8px',
                bgcolor: alpha(AppColors.amber, 0.12),
              }}
            >
              <Typography sx={{ fontSize: 13 }}>
                {`Va a deber ${formatBs(previewTotal).trim()}, que reemplaza lo que debía antes.`}
              </Typography>
            </Box>
          </>
        ) : (
          <Typography sx={{ color: AppColors.red, fontSize: 12 }}>
            {`El monto nuevo no alcanza a cubrir lo que debe. Subilo a por lo menos ${formatBs(deuda)}.`}
          </Typography>
        )}
      </Box>
      <Typography sx={{ fontSize: 12, color: muted, mt: 1 }}>
        Los préstamos marcados quedan liquidados. Los cobros ya registrados no se tocan.
      </Typography>
    </Box>
  );
}

/**
 * The sign carries the meaning: the caller passes the debt negated, so a debt of 300 arrives as
 * -300 and is written by signedMoneyText as a deduction.
 */
function AmountRow({ label, amount, muted }: { label: string; amount: number; muted: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: '2px' }}>
      <Typography sx={{ color: muted }}>{label}</Typography>
      <Typography sx={{ fontWeight: 600 }}>{signedMoneyText(amount)}</Typography>
    </Box>
  );
}
