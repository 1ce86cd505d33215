/*
 * Shows one loan live and decides what the signed-in user may do with it. The outer screen
 * subscribes to the loan by id and settles the loading, error and missing cases, so the inner
 * detail component receives a loan that exists. There, two role checks gate the payment buttons
 * and the annul action, while the loan's estado picks the header colour, the notices and the
 * floating button. Annulling runs through a hook that asks for a reason, calls the shared action
 * and reports the outcome in a snackbar.
 */
import { montoPrestado } from '@/core/cartera/monto-prestado';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddCardIcon from '@mui/icons-material/AddCard';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CelebrationIcon from '@mui/icons-material/Celebration';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { formatBs } from '@/core/format/money';
import { canCobrar, isManager } from '@/core/models/user-profile';
import type { UserProfile } from '@/core/models/user-profile';
import { authProvider } from '@/core/session/auth-notifier';
import { useContainer, useProviderState, useValue } from '@/core/state';
import { AppColors, Gradients, OnColor } from '@/core/theme';
import {
  ActionFab,
  ErrorScaffold,
  LoadingScaffold,
  ScreenScaffold,
  showSnackbar,
  useIsMounted,
  usePopRoute,
} from '@/core/ui';
import { MOTIVO_REQUERIDO } from '@/lending/domain/pago';
import { prestamoProvider } from '@/lending/state/prestamo-providers';
import type { Pago } from '@/lending/domain/pago';
import {
  EstadoPrestamo,
  esRefinanciamiento,
  isActivo,
  isPagado,
  isRefinanciado,
} from '@/lending/domain/prestamo';
import type { Prestamo } from '@/lending/domain/prestamo';
import { paths } from '@/core/routes/paths';
import { askAnnulPago } from '../components/annul-pago-dialog';
import { CuotaRow } from '../components/cuota-row';
import { PagosRecibidosSection } from '../components/pagos-recibidos-section';
import {
  AvisoCard,
  PrestamoDetallesCard,
  PrestamoProgressCard,
} from '../components/prestamo-detail-cards';
import { useToday } from '../components/use-today';
import { annulPagoAndRefresh } from '../state/pago-actions';

export interface PrestamoDetailScreenProps {
  prestamoId: number;
}

/** Registering payments: admins and collectors (anyone without a profile), on their own loans. */
export function mayOperate(profile: UserProfile | null, prestamo: Prestamo): boolean {
  // A missing profile counts as a collector here, while mayAnnul below refuses it, so the two
  // checks must not be merged.
  const cobra = profile === null || canCobrar(profile);
  // A loan without cobradorUid is open to whoever passes the role check. With cobradorUid 'u1',
  // the profile id must be 'u1', and that holds for admins too. A null profile gives undefined on
  // the right side, so it matches just the loans without an owner.
  return cobra && (prestamo.cobradorUid === undefined || prestamo.cobradorUid === profile?.id);
}

/** Annulling payments: admins and supervisors. */
export function mayAnnul(profile: UserProfile | null): boolean {
  // Takes no loan, so the answer is the same for every loan the user opens; ownership plays no
  // part in annulling.
  return profile !== null && isManager(profile);
}

/**
 * Maps the stored estado to a header background by comparing strings in order, the last return
 * being the fallback.
 */
function headerGradient(estado: string): string {
  if (estado === EstadoPrestamo.activo) return Gradients.brandBlue;
  // Both closed states share one colour; the notices further down tell a repaid loan from one that
  // was refinanced.
  if (estado === EstadoPrestamo.pagado || estado === EstadoPrestamo.refinanciado) {
    return Gradients.skyBlue;
  }
  // Any other string lands here, including an estado this function does not know, so a new state
  // shows red until it gets its own branch.
  return Gradients.red;
}

function BackButton() {
  // Uses the same list address as the outer screen, so the back button behaves alike on a found
  // and a missing loan.
  const popRoute = usePopRoute(paths.prestamos.list.getHref());
  return (
    <IconButton edge="start" color="inherit" aria-label="Atrás" onClick={popRoute}>
      <ArrowBackIcon />
    </IconButton>
  );
}

/** One loan as stored, live: its state, progress, terms, payments and instalments. */
export function PrestamoDetailScreen({ prestamoId }: PrestamoDetailScreenProps) {
  // Used just by the missing-loan branch, but React needs hooks called in the same order on each
  // render, so it has to stay above the early returns.
  const popRoute = usePopRoute(paths.prestamos.list.getHref());
  // The subscription keeps the screen current: when the stored loan changes, a new value arrives
  // and the detail is drawn again with it.
  const live = useValue(prestamoProvider(prestamoId));
  if (live.status === 'loading') return <LoadingScaffold />;
  if (live.status === 'error') return <ErrorScaffold error={live.error} />;
  // Null is a finished read that found no loan, not a failure. It has to be caught before the
  // detail, which reads the loan's fields without checking.
  if (live.value === null) {
    return (
      <ScreenScaffold back={{ onClick: popRoute }}>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>No encontrado</Typography>
        </Box>
      </ScreenScaffold>
    );
  }
  // A separate component lets the detail call its own hooks freely, since it mounts after the
  // early returns above have been passed.
  return <PrestamoDetail prestamo={live.value} />;
}

/**
 * Returns the handler for one payment. The reason has three outcomes: null stops quietly, an empty
 * string shows an error, and any other text goes on to the annulment.
 */
function useConfirmAnnulPago(): (pago: Pago) => Promise<void> {
  const container = useContainer();
  const isMounted = useIsMounted();
  return async (pago) => {
    const motivo = await askAnnulPago(pago);
    // The dialog can stay open for long. If the screen is gone when it closes, nothing is
    // annulled, even with a reason given.
    if (motivo === null || !isMounted()) return;
    // Kept apart from null: an empty reason is an answer that gets refused with a message, and the
    // payment stays untouched.
    if (motivo === '') {
      showSnackbar(MOTIVO_REQUERIDO, { tone: 'error' });
      return;
    }
    const result = await annulPagoAndRefresh(container, motivo, pago.id);
    // The call has already finished here, so leaving the screen drops the message, not the
    // annulment.
    if (!isMounted()) return;
    // The first callback takes the failure and the second the success, so one of the two messages
    // appears.
    result.fold(
      (failure) => showSnackbar(failure.message, { tone: 'error' }),
      () => showSnackbar('Pago anulado y saldo recalculado', { tone: 'success' }),
    );
  };
}

/**
 * Draws the loan it is given and keeps no copy of it, so totals, notices and buttons follow the
 * live value passed down by the outer screen.
 */
function PrestamoDetail({ prestamo }: { prestamo: Prestamo }) {
  const navigate = useNavigate();
  const today = useToday();
  const profile = useProviderState(authProvider).profile;
  // Depends on both profile and loan and is worked out on each render, so a change of either
  // updates the buttons at once.
  const operate = mayOperate(profile, prestamo);
  const annul = mayAnnul(profile);
  const confirmAnnulPago = useConfirmAnnulPago();
  // Shared by the toolbar icon and the floating button. The icon needs just operate; the floating
  // button also needs an active loan. The void drops navigate's result, which a click handler has
  // no use for.
  const registrarPago = () => void navigate(paths.pagos.new.getHref(prestamo.id));

  // The notices are independent checks, so a loan that came from a refinancing and was later
  // repaid shows two of them. For 1000 lent with 400 of old debt, the first notice reports 600 in
  // cash and 400 carried over. The instalment section is left out when the loan has none, rather
  // than showing an empty list.
  return (
    <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', pb: 12 }}>
      <Box
        component="header"
        sx={{ background: headerGradient(prestamo.estado), color: OnColor.text, minHeight: 180 }}
      >
        <Toolbar sx={{ justifyContent: 'space-between' }}>
          <BackButton />
          {operate ? (
            <Tooltip title="Registrar pago">
              <IconButton color="inherit" aria-label="Registrar pago" onClick={registrarPago}>
                <AddCardIcon />
              </IconButton>
            </Tooltip>
          ) : null}
        </Toolbar>
        <Box sx={{ px: 3, pb: 3 }}>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: OnColor.text }}>
            {prestamo.clienteNombre}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 0.5 }}>
            <Typography sx={{ color: OnColor.text, fontSize: 16 }}>
              {formatBs(prestamo.monto)}
            </Typography>
            <Box
              sx={{
                px: 1,
                py: '2px',
                borderRadius: '8px',
                bgcolor: OnColor.chip,
                fontSize: 12,
                fontWeight: 700,
              }}
            >
              {prestamo.estado.toUpperCase()}
            </Box>
          </Box>
        </Box>
      </Box>

      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {esRefinanciamiento(prestamo) ? (
          <AvisoCard
            icon={<SwapHorizIcon />}
            title="Refinanciamiento"
            text={
              `Le entregaste ${formatBs(montoPrestado(prestamo)).trim()} en efectivo. ` +
              `Los otros ${formatBs(prestamo.montoRefinanciado).trim()} eran lo que ya debía, y pasaron a este préstamo. ` +
              'El saldo de abajo es toda su deuda: ya incluye la anterior.'
            }
          />
        ) : null}
        {isRefinanciado(prestamo) ? (
          <AvisoCard
            icon={<ReceiptLongOutlinedIcon />}
            title="Liquidado por refinanciamiento"
            text={
              `Este préstamo ya no se cobra. Los ${formatBs(prestamo.saldoPendiente).trim()} que ` +
              `${prestamo.clienteNombre} debía pasaron a un préstamo nuevo.`
            }
          />
        ) : null}
        {isPagado(prestamo) ? (
          <Box
            role="note"
            aria-label="Préstamo saldado"
            sx={{
              display: 'flex',
              gap: 1.5,
              p: 2,
              borderRadius: '14px',
              bgcolor: alpha(AppColors.green, 0.1),
              border: `1px solid ${alpha(AppColors.green, 0.3)}`,
            }}
          >
            <Box sx={{ color: AppColors.green, display: 'flex' }}>
              <CheckCircleIcon />
            </Box>
            <Box>
              <Typography sx={{ fontWeight: 700, color: AppColors.green }}>
                Préstamo saldado
              </Typography>
              <Typography sx={{ fontSize: 14 }}>
                {`${prestamo.clienteNombre} pagó las ${prestamo.numeroCuotas} cuotas.`}
              </Typography>
            </Box>
          </Box>
        ) : null}
        <PrestamoProgressCard prestamo={prestamo} />
        <PrestamoDetallesCard prestamo={prestamo} today={today} />
        <PagosRecibidosSection
          prestamoId={prestamo.id}
          mayAnnul={annul}
          onAnnul={(pago) => void confirmAnnulPago(pago)}
        />
        {prestamo.cuotas.length > 0 ? (
          <Box component="section" aria-label="Cuotas">
            <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
              Cuotas
            </Typography>
            <Box
              component="ol"
              aria-label="Cuotas"
              sx={{
                listStyle: 'none',
                m: 0,
                p: 0,
                display: 'flex',
                flexDirection: 'column',
                gap: 1,
              }}
            >
              {prestamo.cuotas.map((cuota) => (
                <CuotaRow key={cuota.id} cuota={cuota} today={today} />
              ))}
            </Box>
          </Box>
        ) : null}
      </Box>

      {/* Floats at the bottom of the page's scrolling area, above the shell's bar, never over it. */}
      <Box sx={fabAreaSx}>
        {operate && isActivo(prestamo) ? (
          <ActionFab
            icon={<PaymentsOutlinedIcon />}
            label="Registrar pago"
            fontWeight={600}
            placement={inStickyRow}
            onClick={registrarPago}
          />
        ) : null}
        {operate && isPagado(prestamo) ? (
          <ActionFab
            icon={<CelebrationIcon />}
            label="Prestarle de nuevo"
            tone="green"
            fontWeight={600}
            placement={inStickyRow}
            onClick={() => void navigate(paths.prestamos.new.getHref(prestamo.clienteId))}
          />
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * The auto top margin pushes the strip to the bottom of the column when the content is short, and
 * sticky holds it 16 px above the edge when it is long. The strip spans the full width, so without
 * pointerEvents 'none' it would block the rows beneath it. Declaring it after the component works
 * because the component reads it at render time, once the module has run.
 */
const fabAreaSx = {
  position: 'sticky',
  bottom: 16,
  mt: 'auto',
  px: 2,
  display: 'flex',
  justifyContent: 'flex-end',
  pointerEvents: 'none',
} as const;

/** The row lets taps through to the page; its button takes them. */
const inStickyRow = { pointerEvents: 'auto' } as const;
