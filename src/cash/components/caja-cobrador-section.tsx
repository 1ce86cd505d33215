/*
 * Shows a manager the cash figures and the movement history of one member, and lets them assign
 * capital or request money. Figures and history come from two providers chosen by uid, so each
 * loads, fails and is retried without the other. A button opens a sheet, its text is turned into
 * an amount and a note, `cajaProvider` sends the movement, and a snackbar tells the outcome.
 * Nothing here patches the figures after a send: the section redraws when the state of its
 * providers changes.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import RequestQuoteRounded from '@mui/icons-material/RequestQuoteRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import { formatDate } from '@/core/format/formatters';
import { formatBs } from '@/core/format/money';
import type { MovimientoCaja } from '@/core/models/movimiento-caja';
import { useContainer, useProviderState } from '@/core/state';
import type { Container } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { ReadFailedNotice, useCardColors, useMountedSnackbar } from '@/core/ui';
import { capitalSinPrestar, efectivo, isNegativeCash, isSignificant } from '../domain/resumen-caja';
import type { ResumenCaja } from '../domain/resumen-caja';
import { movimientosCobradorProvider, resumenCajaCobradorProvider } from '../state/caja-providers';
import { cajaProvider } from '../state/caja-notifier';
import { detailLineSx } from './caja-card-style';
import {
  MovimientoCobradorSheet,
  askMovimiento,
  movimientoCobradorTitle,
  montoFromField,
  notaFromField,
} from './movimiento-sheets';
import { TipoMovimientoIcon } from './tipo-movimiento-icon';

export interface CajaCobradorSectionProps {
  /** The member's uid and name. */
  uid: string;
  /**
   * Used for wording, as in the sheet's text and the success message; both reads go by `uid`
   * alone.
   */
  nombre: string;
}

/**
 * Hands a member capital or asks them for money, then reads the member's figures again and
 * reloads the manager's own cash. Each confirmed sheet writes its own movement.
 */
export async function openMovimientoCobradorSheet(
  container: Container,
  { uid, nombre }: CajaCobradorSectionProps,
  asignar: boolean,
  snackbar: ReturnType<typeof useMountedSnackbar>,
): Promise<void> {
  // Waits until the sheet is done; nothing has been written up to this point.
  const values = await askMovimiento(movimientoCobradorTitle(asignar), (v) => (
    <MovimientoCobradorSheet values={v} asignar={asignar} nombre={nombre} />
  ));
  // Null means there is nothing to send, so it ends without any message.
  if (values === null) return;
  // The field's text gives either a `refusal` to show or a `monto` to send, never a mix: '12,5'
  // becomes 12.5, while 'abc' is refused with 'Ingresa un monto válido'. The sheet has already
  // resolved by now, so after a refusal a new attempt starts from the button.
  const leido = montoFromField(values.monto);
  if ('refusal' in leido) {
    snackbar(leido.refusal, { tone: 'error' });
    return;
  }
  const { monto } = leido;
  // `asignar` picks the kind of request: true hands over capital, false asks for money. A note of
  // only spaces goes out as null.
  const result = await cajaProvider
    .read(container)
    .enviarMovimiento(asignar, nombre, uid, notaFromField(values.nota), monto);
  // Exactly one of the two branches runs. Success means the movement was sent, not that it counts:
  // it stays pending until the member confirms it, and the message says so.
  result.fold(
    (failure) => snackbar(failure.message, { tone: 'error' }),
    () => snackbar(`Enviado. ${nombre} debe confirmarlo desde su teléfono.`, { tone: 'success' }),
  );
}

/**
 * The order here is the order on screen. Each label is also the React key and the accessible name
 * of its row, so labels must stay unique. Amount and colour are functions of the summary, which
 * keeps this table constant across renders and members.
 */
const ROWS: readonly {
  label: string;
  amount: (s: ResumenCaja) => number;
  color: (s: ResumenCaja) => string;
}[] = [
  {
    label: 'Capital entregado',
    amount: (s) => s.capitalRecibido,
    color: () => AppColors.brandBlue,
  },
  {
    label: 'Colocado (por cobrar)',
    // What borrowers still owe, not what was lent: a loan of 1000 with an open balance of 1100
    // shows 1.100,00.
    amount: (s) => s.saldoPorCobrar,
    color: () => AppColors.brandBlue,
  },
  {
    label: 'Efectivo en su caja',
    amount: efectivo,
    // The one row whose colour depends on its amount: -4,99 is drawn red, a positive amount green.
    color: (s) => (isNegativeCash(efectivo(s)) ? AppColors.red : AppColors.green),
  },
  { label: 'Ya devuelto', amount: (s) => s.entregadoAlAdmin, color: () => AppColors.green },
  { label: 'Gastado', amount: (s) => s.gastos, color: () => AppColors.red },
];

/**
 * A manager's view of one member's cash ("Caja y capital") with the two requests, and the
 * member's history below. Read once per use; a failed read says so with "Reintentar"
 * instead of showing zeros.
 */
export function CajaCobradorSection(props: CajaCobradorSectionProps) {
  const container = useContainer();
  const snackbar = useMountedSnackbar();
  const { border, surface } = useCardColors();
  // Chosen by uid, so a changed `uid` prop switches to that member's figures. The retry below
  // invalidates this same provider, which is what makes the figures load again.
  const resumenProvider = resumenCajaCobradorProvider(props.uid);
  const resumen = useProviderState(resumenProvider);
  // A guard that works at once. `busy` disables the buttons only from the next render on, so a
  // second click before it would still get through; the ref already reads true then.
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);

  // Both buttons share this guard, from opening the sheet until the result is known, so an
  // assignment and a request can't be under way together. `true` assigns capital, `false` asks for
  // money.
  const open = async (asignar: boolean) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    // `finally` frees the guard on each way out: closed sheet, refused amount, failed send,
    // success or a thrown error. Without it, one error would leave both buttons disabled until the
    // section is mounted again.
    try {
      await openMovimientoCobradorSheet(container, props, asignar, snackbar);
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  // Only this part depends on the state of the summary. The buttons and the history are drawn
  // below in all three cases, so a failed read of the figures doesn't keep the manager from
  // sending a movement.
  let figures;
  if (resumen.status === 'loading') {
    figures = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress size={28} aria-label="Cargando la caja" />
      </Box>
    );
  } else if (resumen.status === 'error') {
    figures = (
      <ReadFailedNotice
        message={resumen.error}
        onRetry={() => resumenProvider.invalidate(container)}
      />
    );
  } else {
    const s = resumen.value;
    // Movements the member has yet to confirm. With 0 the notice is left out, 1 takes the singular
    // sentence, and 3 gives 'Faltan que confirme 3 movimientos'.
    const n = s.pendientes.length;
    // Spending counts against it, not just lending: with 1000.01 received, 1000 lent and 5 spent,
    // the 0.01 not lent is already gone, and the line about idle capital stays hidden.
    // `isSignificant` decides whether the line appears.
    const sinPrestar = capitalSinPrestar(s);
    figures = (
      <>
        {n > 0 && (
          <Box
            role="status"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              p: 1.25,
              mb: 1.5,
              borderRadius: '10px',
              color: AppColors.amber,
              bgcolor: alpha(AppColors.amber, 0.1),
              border: `1px solid ${alpha(AppColors.amber, 0.35)}`,
            }}
          >
            <HourglassTopRounded sx={{ fontSize: 18 }} />
            <Typography sx={{ fontSize: 13, fontWeight: 600 }}>
              {n === 1 ? 'Falta que confirme 1 movimiento' : `Faltan que confirme ${n} movimientos`}
            </Typography>
          </Box>
        )}
        <Box
          role="list"
          aria-label="Caja del cobrador"
          sx={{ bgcolor: surface, border: `0.5px solid ${border}`, borderRadius: '14px', px: 2 }}
        >
          {ROWS.map((row, i) => (
            <Box
              role="listitem"
              key={row.label}
              aria-label={row.label}
              sx={{
                display: 'flex',
                alignItems: 'center',
                py: 1.25,
                borderTop: i === 0 ? 'none' : `0.5px solid ${border}`,
              }}
            >
              <Box
                sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: row.color(s), mr: 1.25 }}
              />
              <Typography sx={{ flex: 1, fontSize: 13.5 }}>{row.label}</Typography>
              <Typography sx={{ fontSize: 13.5, fontWeight: 700, color: row.color(s) }}>
                {formatBs(row.amount(s))}
              </Typography>
            </Box>
          ))}
        </Box>
        {isSignificant(sinPrestar) && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, opacity: 0.6 }}>
            <SavingsRounded sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 12.5 }}>
              {`Tiene ${formatBs(sinPrestar)} de capital sin prestar.`}
            </Typography>
          </Box>
        )}
      </>
    );
  }

  // The history is a component of its own with its own provider, so its spinner or error never
  // replaces the figures above it.
  return (
    <Box component="section" aria-label="Caja y capital">
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mb: 1.5 }}>
        Caja y capital
      </Typography>
      {figures}
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <Button
          variant="contained"
          disableElevation
          disabled={busy}
          startIcon={<AddCardRounded />}
          onClick={() => void open(true)}
          sx={{ flex: 1, textTransform: 'none' }}
        >
          Asignar capital
        </Button>
        <Button
          variant="outlined"
          disabled={busy}
          startIcon={<RequestQuoteRounded />}
          onClick={() => void open(false)}
          sx={{ flex: 1, textTransform: 'none' }}
        >
          Solicitar
        </Button>
      </Box>
      <Box sx={{ mt: 2 }}>
        <HistorialCajaSection uid={props.uid} />
      </Box>
    </Box>
  );
}

/**
 * Put before the error's own text, as in 'No se pudo cargar el historial de caja: sin red'.
 */
export const HISTORIAL_NO_LEIDO = 'No se pudo cargar el historial de caja';

/**
 * Gives both the visible title and the accessible name of a row, so two rows may well share it;
 * the React key is the movement's id instead. Whatever is neither 'capital' nor 'gasto' falls
 * through to the last title, as an 'entrega' does. An expense whose category is null or undefined
 * reads 'Gasto · Otros'.
 */
function historialTitle(m: MovimientoCaja): string {
  if (m.tipo === 'capital') return 'Capital asignado';
  if (m.tipo === 'gasto') return `Gasto · ${m.categoria ?? 'Otros'}`;
  return 'Te entregó';
}

/**
 * One member's movements as a manager reads them, newest first, without signs. A failed read
 * says so with "Reintentar"; it never passes for a member without movements.
 */
export function HistorialCajaSection({ uid }: { uid: string }) {
  const container = useContainer();
  const provider = movimientosCobradorProvider(uid);
  const list = useProviderState(provider);
  const { border, surface } = useCardColors();
  // The early returns start only after the last hook. A hook placed below them would be skipped
  // while loading, and React needs the same hooks in the same order on each render.
  if (list.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <CircularProgress size={22} aria-label="Cargando el historial de caja" />
      </Box>
    );
  }
  // Has to be told apart from an empty list: the manager would otherwise take a lost connection
  // for a member who never moved any money.
  if (list.status === 'error') {
    return (
      <ReadFailedNotice
        label="Historial de caja"
        message={`${HISTORIAL_NO_LEIDO}: ${list.error}`}
        onRetry={() => provider.invalidate(container)}
        py={1}
      />
    );
  }
  // Drawn in the order the provider delivers; nothing is sorted here, so newest first has to hold
  // already.
  const movements = list.value;
  if (movements.length === 0) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, opacity: 0.6 }}>
        <InboxRounded sx={{ fontSize: 18 }} />
        <Typography sx={{ fontSize: 13 }}>Todavía no hay movimientos de caja</Typography>
      </Box>
    );
  }
  return (
    <Box>
      <Typography
        component="h3"
        sx={{ fontSize: 11, fontWeight: 600, letterSpacing: 0.8, opacity: 0.45, mb: 1 }}
      >
        HISTORIAL DE CAJA
      </Typography>
      <Box
        role="list"
        aria-label="Historial de caja"
        sx={{ display: 'flex', flexDirection: 'column', gap: '7px' }}
      >
        {movements.map((m) => {
          // With both flags false the movement is treated as confirmed in the detail line, which
          // then adds no state word and keeps the secondary text colour.
          const pendiente = m.estado === 'pendiente';
          const rechazado = m.estado === 'rechazado';
          // The date is always there; the state word and the note join it only when they exist.
          // Null parts are filtered out before joining, so no separator is left dangling: a
          // pending movement without a note gives the date, a dot and 'sin confirmar'. The
          // truthiness test drops an empty note as well as a null one.
          const detail = [
            formatDate(m.fecha),
            pendiente ? 'sin confirmar' : rechazado ? 'rechazado' : null,
            m.descripcion ? m.descripcion : null,
          ]
            .filter((part): part is string => part !== null)
            .join('  ·  ');
          // The state shows in several places at once: an amber border when pending, a
          // struck-through amount when rejected, and half opacity for an amount that isn't
          // confirmed. With no sign on the amount, the title and the icon's colour tell the
          // direction. `trimEnd` removes the space `formatBs` leaves after 'Bs', which would push
          // the amount off the right edge or lengthen the strike.
          return (
            <Box
              role="listitem"
              key={m.id}
              aria-label={historialTitle(m)}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.25,
                p: 1.25,
                bgcolor: surface,
                borderRadius: '11px',
                border: pendiente
                  ? `1px solid ${alpha(AppColors.amber, 0.4)}`
                  : `0.5px solid ${border}`,
              }}
            >
              <TipoMovimientoIcon
                tipo={m.tipo}
                color={m.tipo === 'capital' ? AppColors.brandBlue : AppColors.red}
              />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 13.5, fontWeight: 600 }}>
                  {historialTitle(m)}
                </Typography>
                <Typography
                  sx={detailLineSx(
                    pendiente ? AppColors.amber : rechazado ? AppColors.red : 'text.secondary',
                    pendiente || rechazado,
                  )}
                >
                  {detail}
                </Typography>
              </Box>
              <Typography
                sx={{
                  fontSize: 13.5,
                  fontWeight: 700,
                  opacity: m.estado === 'confirmado' ? 1 : 0.5,
                  textDecoration: rechazado ? 'line-through' : 'none',
                }}
              >
                {formatBs(m.monto).trimEnd()}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
