/*
 * Shows the signed-in person's cash from the cajaProvider state and turns taps into notifier
 * calls, without computing a figure itself. Creating a movement goes through one shared path that
 * asks, parses the amount, saves and reports, and the notifier reloads before it answers.
 * Resolving and deleting have handlers of their own, because there the notifier leaves the reload
 * to its caller. Outcomes of actions appear as snackbars, while a failed load appears inside the
 * body.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { isAdmin } from '@/core/models/user-profile';
import type { MovimientoCaja } from '@/core/models/movimiento-caja';
import { authProvider } from '@/core/session/auth-notifier';
import { useNotifier, useProviderState } from '@/core/state';
import { AppColors } from '@/core/theme';
import {
  ActionFab,
  PullToRefresh,
  ReadFailedNotice,
  ScreenScaffold,
  useMountedSnackbar,
} from '@/core/ui';
import { DesgloseCajaCard } from '../components/desglose-caja-card';
import { EfectivoCard } from '../components/efectivo-card';
import {
  CAPITAL_PROPIO_SHEET_TITLE,
  CapitalPropioSheet,
  GASTO_SHEET_TITLE,
  GastoSheet,
  askMovimiento,
  montoFromField,
  notaFromField,
} from '../components/movimiento-sheets';
import { MovimientosCajaList } from '../components/movimientos-caja-list';
import { PendientesCajaCard } from '../components/pendientes-caja-card';
import { CREATE_FAILED_PREFIX, cajaProvider, loadErrorOf } from '../state/caja-notifier';

/**
 * Mi caja: the cash the person should hold, what waits for the person's answer, what the
 * figure is made of and the movements. A first load shows a spinner; a failed one its error
 * and "Reintentar", never a zero balance; a failed reload keeps the last figures.
 */
export function CajaScreen() {
  const state = useProviderState(cajaProvider);
  const notifier = useNotifier(cajaProvider);
  const profile = useProviderState(authProvider).profile;
  const snackbar = useMountedSnackbar();
  // A successful reload is what sets uid, and later failures copy it along, so once true this
  // stays true through failed reloads and the old figures remain on screen.
  const loaded = state.uid !== null;
  // Filtered by prefix: a refused action also leaves its message in the state, and showing that
  // here would offer a retry of a load that never failed.
  const loadError = loadErrorOf(state);
  // The uid the figures were loaded for goes first, so the list is judged against the person whose
  // movements it holds.
  const viewer = state.uid ?? profile?.id ?? null;

  // Shared path for both sheets. A null answer from the sheet ends it silently, and a refused
  // amount is reported before save is called, so nothing is written.
  const registrar = async (
    ask: () => Promise<{ monto: string; nota: string; categoria: string } | null>,
    save: (values: {
      monto: number;
      nota: string | null;
      categoria: string;
    }) => ReturnType<typeof notifier.registrarGasto>,
    done: string,
  ) => {
    const values = await ask();
    if (values === null) return;
    const leido = montoFromField(values.monto);
    if ('refusal' in leido) {
      snackbar(leido.refusal, { tone: 'error' });
      return;
    }
    const result = await save({
      monto: leido.monto,
      nota: notaFromField(values.nota),
      categoria: values.categoria,
    });
    // An empty message must fall back to the prefix too, which is why this is || and not ??.
    result.fold(
      (failure) => snackbar(failure.message || CREATE_FAILED_PREFIX, { tone: 'error' }),
      () => snackbar(done, { tone: 'success' }),
    );
  };

  const showGastoSheet = () =>
    registrar(
      () => askMovimiento(GASTO_SHEET_TITLE, (values) => <GastoSheet values={values} />),
      ({ monto, nota, categoria }) => notifier.registrarGasto(categoria, nota, monto),
      'Gasto registrado',
    );

  // The sheet values carry a categoria for both kinds of movement; it is dropped here because own
  // capital takes just a note and an amount.
  const showCapitalPropioSheet = () =>
    registrar(
      () =>
        askMovimiento(CAPITAL_PROPIO_SHEET_TITLE, (values) => (
          <CapitalPropioSheet values={values} />
        )),
      ({ monto, nota }) => notifier.ingresarCapitalPropio(nota, monto),
      'Capital ingresado',
    );

  const resolvePendiente = async (m: MovimientoCaja, confirm: boolean) => {
    const result = await notifier.resolve(m.id, confirm);
    // Awaited before the snackbar, so the answered movement is read again by the time the success
    // shows. A refusal changed nothing and skips the reload.
    if (result.isRight()) await notifier.reloadCaja();
    result.fold(
      (failure) => snackbar(failure.message || CREATE_FAILED_PREFIX, { tone: 'error' }),
      () => snackbar(confirm ? 'Confirmado' : 'Rechazado', { tone: 'success' }),
    );
  };

  const deleteMovimiento = async (m: MovimientoCaja) => {
    const result = await notifier.removeMovimiento(m.id);
    // Runs after a failure as well, so the list shows what is stored. The reload clears the
    // state's error, hence the message below comes from result.
    await notifier.reloadCaja();
    if (result.isLeft()) snackbar(result.failure.message, { tone: 'error' });
    return result.isRight();
  };

  // Before the first success the error picks between notice and spinner. Retrying clears the error
  // at once, so the notice gives way to the spinner until the read ends.
  const body = !loaded ? (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      {loadError !== null ? (
        <ReadFailedNotice message={loadError} onRetry={() => void notifier.reloadCaja()} py={0} />
      ) : (
        <CircularProgress aria-label="Cargando la caja" />
      )}
    </Box>
  ) : (
    <PullToRefresh onRefresh={() => notifier.reloadCaja()} color={AppColors.brandBlue}>
      <Box sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column' }}>
        {loadError !== null && (
          <Box sx={{ mb: 2 }}>
            <ReadFailedNotice
              message={loadError}
              onRetry={() => void notifier.reloadCaja()}
              py={0}
            />
          </Box>
        )}
        <EfectivoCard resumen={state.summary} />
        {state.summary.pendientes.length > 0 && (
          <Box sx={{ mt: '18px' }}>
            <PendientesCajaCard
              pendientes={state.summary.pendientes}
              onResolve={resolvePendiente}
            />
          </Box>
        )}
        <Box sx={{ mt: '18px' }}>
          <DesgloseCajaCard resumen={state.summary} />
        </Box>
        <Box sx={{ mt: '22px' }}>
          <MovimientosCajaList
            movements={state.movements}
            uid={viewer}
            onDelete={deleteMovimiento}
          />
        </Box>
      </Box>
    </PullToRefresh>
  );

  // The expense button sits outside body, so an expense can be recorded even while the first load
  // runs or has failed; a successful one reloads the cash.
  return (
    <ScreenScaffold
      title="Mi caja"
      actions={
        isAdmin(profile) && (
          <Tooltip title="Ingresar capital propio">
            <IconButton
              color="inherit"
              edge="end"
              aria-label="Ingresar capital propio"
              onClick={() => void showCapitalPropioSheet()}
            >
              <AddCardRounded />
            </IconButton>
          </Tooltip>
        )
      }
      barPosition="static"
      sx={{ minHeight: 0, position: 'relative' }}
    >
      {body}
      <ActionFab
        icon={<ReceiptLongRounded />}
        label="Registrar gasto"
        tone="red"
        fontWeight={600}
        onClick={() => void showGastoSheet()}
      />
    </ScreenScaffold>
  );
}
