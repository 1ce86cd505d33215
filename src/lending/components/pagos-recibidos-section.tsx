/*
 * Shows a loan's payments as they change, with a count of those still in force and an annul button
 * where allowed. The section reads the provider and picks a spinner, an error, an empty message or
 * the list. The list draws just the rows near the view, scrolling with the page instead of in a
 * box of its own, so it has to track where it starts inside that page. Annulling is left to the
 * caller through `onAnnul`.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { Ref } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import BlockOutlinedIcon from '@mui/icons-material/BlockOutlined';
import DoNotDisturbOnOutlinedIcon from '@mui/icons-material/DoNotDisturbOnOutlined';
import PaidOutlinedIcon from '@mui/icons-material/PaidOutlined';
import { formatDate } from '@/core/format/formatters';
import { formatBs } from '@/core/format/money';
import { useValue } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { scrollingAncestor, useVirtualList } from '@/core/ui';
import { pagosDePrestamoProvider } from '@/lending/state/pago-providers';
import { numeroCuotaText } from '@/lending/domain/pago';
import type { Pago } from '@/lending/domain/pago';

const SEPARATOR = '  ·  ';

/** The line under a payment's amount: its date, its instalment and who collected it. */
export function pagoHistoryLine(pago: Pago): string {
  // The date is always there and the other parts join when known, so a payment with neither is the
  // bare date, with no trailing separator. With both it reads date, "cuota 3", then the
  // collector's name.
  const parts = [formatDate(pago.fecha)];
  const numeroCuota = numeroCuotaText(pago);
  if (numeroCuota !== undefined) parts.push(`cuota ${numeroCuota}`);
  if (pago.cobradorNombre !== undefined && pago.cobradorNombre !== '') {
    parts.push(pago.cobradorNombre);
  }
  return parts.join(SEPARATOR);
}

/** "ANULADO", with the reason and who annulled it when known. */
export function anuladoText(pago: Pago): string {
  // Missing and empty reasons are treated alike, so the text is a bare "ANULADO" with no colon
  // left hanging.
  const motivo = pago.motivoAnulacion ?? '';
  let text = motivo === '' ? 'ANULADO' : `ANULADO: ${motivo}`;
  if (pago.anuladoPorNombre !== undefined && pago.anuladoPorNombre !== '') {
    text += `${SEPARATOR}${pago.anuladoPorNombre}`;
  }
  return text;
}

/**
 * Cuts long text to two lines with an ellipsis; the clamp works only together with the
 * `-webkit-box` display, the vertical orientation and the hidden overflow.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

export interface PagoHistoryItemProps {
  pago: Pago;
  muted: string;
  /** Present only for someone who may annul a live payment. */
  onAnnul?: () => void;
  /** The row's place in a list that draws only the rows in view, and its measuring ref. */
  index?: number;
  rowRef?: Ref<HTMLLIElement>;
}

/**
 * `index` and `rowRef` go together: the virtual list reads `data-index` from the measured element
 * to know which row a height belongs to. Outside such a list both can be left out.
 */
export function PagoHistoryItem({ pago, muted, onAnnul, index, rowRef }: PagoHistoryItemProps) {
  const tone = pago.anulado ? muted : AppColors.green;
  const observaciones = pago.observaciones?.trim() ?? '';
  return (
    <Box
      component="li"
      ref={rowRef}
      data-index={index}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: alpha(tone, 0.06),
        border: `1px solid ${alpha(tone, 0.2)}`,
      }}
    >
      <Box aria-hidden sx={{ color: tone, display: 'flex', pt: '2px' }}>
        {pago.anulado ? <BlockOutlinedIcon /> : <PaidOutlinedIcon />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 700,
            ...(pago.anulado ? { color: muted, textDecoration: 'line-through' } : {}),
          }}
        >
          {formatBs(pago.monto)}
        </Typography>
        <Typography sx={{ fontSize: 12, color: muted, ...twoLines }}>
          {pagoHistoryLine(pago)}
        </Typography>
        {observaciones === '' ? null : (
          <Typography sx={{ fontSize: 13, ...twoLines }}>{observaciones}</Typography>
        )}
        {pago.anulado ? (
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: AppColors.red }}>
            {anuladoText(pago)}
          </Typography>
        ) : null}
      </Box>
      {onAnnul === undefined ? null : (
        <Tooltip title="Anular pago">
          <IconButton aria-label="Anular pago" onClick={onAnnul} sx={{ color: AppColors.red }}>
            <DoNotDisturbOnOutlinedIcon />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

export interface PagosRecibidosSectionProps {
  prestamoId: number;
  mayAnnul: boolean;
  onAnnul: (pago: Pago) => void;
}

/** A payment's row height before it is measured. */
const PAGO_ESTIMATE_PX = 74;
/**
 * Passed to the virtual list and also used as the CSS `gap`; the two must agree or the computed
 * offsets drift from the drawn rows. Before anything is measured, row 3 is placed 3 × (74 + 8) =
 * 246 px below the list's start.
 */
const PAGO_GAP_PX = 8;

/** The payments as a list that draws only the rows in view of the page that scrolls it. */
function PagosList({
  pagos,
  muted,
  mayAnnul,
  onAnnul,
}: {
  pagos: readonly Pago[];
  muted: string;
  mayAnnul: boolean;
  onAnnul: (pago: Pago) => void;
}) {
  const listRef = useRef<HTMLUListElement | null>(null);
  const scrollBox = useRef<HTMLElement | null>(null);
  // Looks the scroll box up on first use and keeps it; while none is found, the next call searches
  // again. The empty dependency list keeps the function's identity stable, so the effect below is
  // not set up again on every render.
  const getScrollElement = useCallback(() => {
    scrollBox.current ??= scrollingAncestor(listRef.current);
    return scrollBox.current;
  }, []);
  // Where the list starts in the page: the cards above it move it as they change.
  const [scrollMargin, setScrollMargin] = useState(0);
  // A layout effect, so the first measurement is applied before the browser paints and the rows do
  // not visibly jump.
  useLayoutEffect(() => {
    const list = listRef.current;
    const box = getScrollElement();
    if (list === null || box === null) return undefined;
    const measure = () => {
      // Adding `scrollTop` makes the result independent of the scroll position. With the box at
      // 50, the list at -150 and 500 px scrolled, it is -150 - 50 + 500 = 300; scrolled back to
      // the top, the list sits at 350 and the result is again 300.
      const top =
        list.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      // Returning the old margin for a change under 1 px lets React skip the update, so rounding
      // noise cannot set off a cycle of measuring and redrawing.
      setScrollMargin((margin) => (Math.abs(top - margin) >= 1 ? top : margin));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    // The children are observed rather than the box, whose own size can stay the same while its
    // content grows and pushes the list down.
    for (const child of box.children) observer.observe(child);
    return () => observer.disconnect();
  }, [getScrollElement]);
  // Keys are payment ids, so a measured height stays with its payment when a new one shifts the
  // positions. The index is a fallback for a position with no payment.
  const getItemKey = useCallback((index: number) => pagos[index]?.id ?? index, [pagos]);
  const list = useVirtualList({
    count: pagos.length,
    getItemKey,
    getScrollElement,
    estimateSize: PAGO_ESTIMATE_PX,
    gap: PAGO_GAP_PX,
    scrollMargin,
  });
  return (
    <Box
      component="ul"
      ref={listRef}
      aria-label="Pagos"
      sx={{
        listStyle: 'none',
        m: 0,
        px: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: `${PAGO_GAP_PX}px`,
      }}
      style={list.style}
    >
      {list.rows.map((row) => {
        // The cast relies on the row indices staying below `count`, which is `pagos.length`. An
        // annulled payment gets no `onAnnul`, so its button is absent even for someone who may
        // annul.
        const pago = pagos[row.index] as Pago;
        return (
          <PagoHistoryItem
            key={row.key}
            index={row.index}
            rowRef={list.measureRow}
            pago={pago}
            muted={muted}
            onAnnul={mayAnnul && !pago.anulado ? () => onAnnul(pago) : undefined}
          />
        );
      })}
    </Box>
  );
}

/** The loan's payments, latest first, live; annulled ones struck through. */
export function PagosRecibidosSection({
  prestamoId,
  mayAnnul,
  onAnnul,
}: PagosRecibidosSectionProps) {
  const theme = useTheme();
  const muted = alpha(theme.palette.text.primary, 0.5);
  // The count below appears once there is data and leaves out annulled payments, which the list
  // still draws: three payments with one annulled show a 2 above three entries. If all are
  // annulled it shows 0, and the list is still drawn, because the empty message depends on the
  // full length.
  const live = useValue(pagosDePrestamoProvider(prestamoId));
  return (
    <Box component="section" aria-label="Pagos recibidos">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          Pagos recibidos
        </Typography>
        {live.status === 'data' ? (
          <Box
            aria-label="Pagos vigentes"
            sx={{
              px: 1,
              borderRadius: '10px',
              bgcolor: alpha(AppColors.green, 0.15),
              color: AppColors.green,
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            {live.value.filter((pago) => !pago.anulado).length}
          </Box>
        ) : null}
      </Box>
      {live.status === 'loading' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress size={20} aria-label="Cargando pagos" />
        </Box>
      ) : live.status === 'error' ? (
        // A failed read says so instead of spinning for ever.
        <Typography role="alert" sx={{ fontSize: 13, color: AppColors.red }}>
          {`No se pudieron cargar los pagos: ${live.message}`}
        </Typography>
      ) : live.value.length === 0 ? (
        <Typography sx={{ fontSize: 14, color: muted }}>
          Todavía no se registró ningún pago
        </Typography>
      ) : (
        <PagosList pagos={live.value} muted={muted} mayAnnul={mayAnnul} onAnnul={onAnnul} />
      )}
    </Box>
  );
}
