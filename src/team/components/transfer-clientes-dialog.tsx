/*
 * Lets the user pick clients of one team member and hand them to another person.
 * newTransferClientesDialog opens the dialog, which loads the source's portfolio into local state
 * and derives the visible rows, the receivers and the button states on each render. The chosen ids
 * are kept apart from the search text, so a transfer includes ticked clients that the search
 * currently hides. On confirm the order is request, reload, close, snackbar; a refused request
 * keeps the dialog open and shows its message.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { UserProfile } from '@/core/models/user-profile';
import { authProvider } from '@/core/session/auth-notifier';
import { useContainer } from '@/core/state';
import type { Container } from '@/core/state';
import { AppColors, OnColor } from '@/core/theme';
import { showAppDialog, showSnackbar, useCloseModal, useIsMounted } from '@/core/ui';
import { clientesProvider } from '@/clients';
import { prestamosProvider } from '@/lending';
import { dashboardProvider } from '@/reporting';
import { cajaProvider, resumenCajaCobradorProvider } from '@/cash';
import {
  filteredCartera,
  moverText,
  selectionHeaderText,
  sumPrestamosElegidos,
  transferidosText,
} from '../domain/cliente-cartera';
import type { ClienteCartera } from '../domain/cliente-cartera';
import { equipoProvider } from '../state/equipo-notifier';
import type { EquipoState } from '../state/equipo-notifier';
import { resumenEquipoProvider } from '../state/resumen-equipo-provider';

/** Rows above which the dialog offers a search. */
const SEARCH_FROM_ROWS = 8;

/**
 * Who may receive the clients: the signed-in person first (unless it is the source), then
 * every active member other than the source, in the team list's order.
 */
export function transferCandidates(
  me: UserProfile | null,
  equipo: Pick<EquipoState, 'members'>,
  sourceUid: string,
): { uid: string; label: string }[] {
  const candidates: { uid: string; label: string }[] = [];
  // For Ana with id admin-1 and source cob-1 the list opens with "Ana (yo)"; with source admin-1
  // this entry is skipped, because the receiver must differ from the source. A null profile or an
  // empty id adds nothing.
  if (me !== null && me.id !== '' && me.id !== sourceUid) {
    candidates.push({ uid: me.id, label: `${me.name} (yo)` });
  }
  // This loop does not compare with me, so it counts on a member list that leaves the signed-in
  // person out; otherwise two entries would carry the same uid.
  for (const member of equipo.members) {
    if (member.active && member.id !== '' && member.id !== sourceUid) {
      candidates.push({ uid: member.id, label: member.name });
    }
  }
  return candidates;
}

/**
 * After a committed transfer the lists that show portfolios are read again, and the cash of
 * both people: what their clients owe moved. Their failures stay in their own states: the
 * clients already moved, so the dialog closes with success.
 */
async function reloadAfterTransfer(container: Container, uids: readonly string[]): Promise<void> {
  for (const uid of uids) resumenCajaCobradorProvider(uid).invalidate(container);
  // allSettled waits for all five reloads and does not reject when one of them does. With
  // Promise.all a single failed reload would reject here, and the caller would never reach close()
  // and the success message.
  await Promise.allSettled([
    clientesProvider.read(container).refreshClientes({ resetPaging: true }),
    prestamosProvider.read(container).reloadPrestamos(),
    dashboardProvider.read(container).loadDashboard(),
    equipoProvider.read(container).reloadEquipo(),
    cajaProvider.read(container).reloadCaja(),
  ]);
  // Runs once the five reloads have settled, whether they succeeded or failed.
  resumenEquipoProvider.invalidate(container);
}

/** Opens the dialog that moves chosen clients of `member` to another member. */
export function newTransferClientesDialog(member: UserProfile): Promise<void> {
  // The dialog's own result is replaced by undefined, so a caller cannot tell a transfer from a
  // cancel.
  return showAppDialog(() => <TransferClientesDialog member={member} />).then(() => undefined);
}

export function TransferClientesDialog({ member }: { member: UserProfile }) {
  const container = useContainer();
  const close = useCloseModal();
  const isShown = useIsMounted();
  // Once loading is over, null means that no portfolio was obtained and an empty array means a
  // member without clients. The body shows a different message for each, so the two must stay
  // distinct.
  const [cartera, setCartera] = useState<readonly ClienteCartera[] | null>(null);
  const [pendientes, setPendientes] = useState(0);
  const [loading, setLoading] = useState(true);
  // Each change stores a new Set: React compares state by reference, so changing the set in place
  // would not redraw the ticks.
  const [elegidos, setElegidos] = useState<ReadonlySet<number>>(new Set());
  const [busqueda, setBusqueda] = useState('');
  const [destinoUid, setDestinoUid] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Doubles busy as a ref because new state is seen only after the next render. A second click
  // before that render would still find busy false and send the transfer twice.
  const busyNow = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const sourceUid = member.id;

  useEffect(() => {
    // The cleanup sets this to false, so an answer that arrives after unmounting, or after the
    // source has changed, is dropped instead of overwriting newer state.
    let shown = true;
    void equipoProvider
      .read(container)
      .loadCarteraResumen(sourceUid)
      .then((resumen) => {
        if (!shown) return;
        // An answer without a resumen leaves cartera null, which the body shows as a failed load.
        setCartera(resumen?.carteraClientes ?? null);
        setPendientes(resumen?.pendientes ?? 0);
        setLoading(false);
      });
    return () => {
      shown = false;
    };
  }, [container, sourceUid]);

  const me = container.get(authProvider.state).profile;
  const equipo = container.get(equipoProvider.state);
  const candidates = transferCandidates(me, equipo, sourceUid);
  const visible = filteredCartera(cartera ?? [], busqueda);
  // The length test is needed because every() is true for an empty list: a search without matches
  // would otherwise switch the button to "Ninguno".
  const allVisibleChosen = visible.length > 0 && visible.every((r) => elegidos.has(r.clienteId));
  // Counts hidden choices too, so the button can read "Transferir 3" while the search shows a
  // single row.
  const n = elegidos.size;

  const toggle = (id: number) => {
    const next = new Set(elegidos);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    setElegidos(next);
  };
  // Changes the visible rows only and keeps the rest of the choice. With rows 1, 2 and 3 visible
  // and 1 and 9 chosen, the first press gives 1, 9, 2, 3; the next one removes 1, 2 and 3 and
  // leaves 9.
  const toggleVisibles = () => {
    const next = new Set(elegidos);
    for (const row of visible) {
      if (allVisibleChosen) next.delete(row.clienteId);
      else next.add(row.clienteId);
    }
    setElegidos(next);
  };

  const runTransferClientes = async () => {
    // Repeats the conditions of the button, and the null test also narrows destinoUid to a string
    // for the calls below.
    if (busyNow.current || destinoUid === null || elegidos.size === 0) return;
    busyNow.current = true;
    setBusy(true);
    setError(null);
    const result = await equipoProvider
      .read(container)
      .requestTransferClientes(destinoUid, [...elegidos], sourceUid);
    // On success busy stays true through the reloads, so from here it is the disabled button that
    // holds back a second transfer until the dialog closes.
    busyNow.current = false;
    if (!isShown()) return;
    // A refusal keeps the chosen clients and the receiver as they were, so the person can try
    // again without ticking everything anew.
    if (result.isLeft()) {
      setBusy(false);
      setError(result.failure.message);
      return;
    }
    await reloadAfterTransfer(container, [sourceUid, destinoUid]);
    // Asked again because the dialog may have gone away while the reloads were awaited.
    if (!isShown()) return;
    close();
    showSnackbar(transferidosText(result.value), { tone: 'success' });
  };

  const amber = AppColors.amber;
  // The pre-line setting keeps the blank line inside the notice about unconfirmed money, which
  // HTML would otherwise collapse into a space.
  const amberBox = {
    p: '10px 12px',
    borderRadius: '10px',
    bgcolor: alpha(amber, 0.1),
    border: `1px solid ${alpha(amber, 0.35)}`,
    color: amber,
    fontSize: 13,
    whiteSpace: 'pre-line',
  } as const;

  let body;
  // loading must be tested first: cartera is also null before the answer arrives, so the other
  // order would show the failure message during every load.
  if (loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label="Cargando cartera" />
      </Box>
    );
  } else if (cartera === null) {
    body = (
      <Typography sx={{ color: AppColors.red }}>
        No se pudo cargar su cartera. Revisá tu conexión.
      </Typography>
    );
  } else if (cartera.length === 0) {
    body = (
      <Typography sx={amberBox}>
        {`${member.name} no tiene clientes asignados. No hay nada que transferir.`}
      </Typography>
    );
  } else {
    // The search box depends on the size of the whole portfolio and appears from nine clients on,
    // so it does not vanish while a search narrows the rows. The sum given to moverText also runs
    // over the whole portfolio, to match a count that includes hidden choices. In the select, the
    // empty option is stored as null, which keeps the transfer button disabled.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {cartera.length > SEARCH_FROM_ROWS ? (
          <TextField
            size="small"
            placeholder="Buscar cliente"
            slotProps={{ htmlInput: { 'aria-label': 'Buscar cliente' } }}
            onChange={(event) => setBusqueda(event.target.value.trim())}
          />
        ) : null}
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 600 }}>
            {selectionHeaderText(visible, elegidos)}
          </Typography>
          <Button size="small" disabled={busy} onClick={toggleVisibles}>
            {allVisibleChosen ? 'Ninguno' : 'Todos'}
          </Button>
        </Box>
        <Box sx={{ maxHeight: 260, overflowY: 'auto' }}>
          {visible.length === 0 ? (
            <Typography sx={{ opacity: 0.6, fontSize: 13 }}>Ningún cliente coincide.</Typography>
          ) : (
            visible.map((row) => (
              <Box key={row.clienteId} sx={{ display: 'flex', alignItems: 'center' }}>
                <Checkbox
                  checked={elegidos.has(row.clienteId)}
                  disabled={busy}
                  onChange={() => toggle(row.clienteId)}
                  slotProps={{ input: { 'aria-label': row.nombre } }}
                />
                <Box sx={{ minWidth: 0 }}>
                  <Typography noWrap sx={{ fontSize: 14 }}>
                    {row.nombre}
                  </Typography>
                  <Typography
                    sx={{
                      fontSize: 12,
                      color: row.tienePrestamoActivo ? AppColors.brandBlue : undefined,
                      fontWeight: row.tienePrestamoActivo ? 600 : 400,
                      opacity: row.tienePrestamoActivo ? 1 : 0.6,
                    }}
                  >
                    {row.cantidadPrestamos === 0
                      ? 'Sin préstamos'
                      : `${row.cantidadPrestamos} préstamo${row.cantidadPrestamos === 1 ? '' : 's'}` +
                        (row.tienePrestamoActivo ? ' · activo' : '')}
                  </Typography>
                </Box>
              </Box>
            ))
          )}
        </Box>
        {n > 0 ? (
          <Typography
            sx={{
              p: '8px 10px',
              borderRadius: '8px',
              bgcolor: alpha(AppColors.brandBlue, 0.08),
              fontSize: 13,
            }}
          >
            {moverText(n, sumPrestamosElegidos(cartera, elegidos))}
          </Typography>
        ) : null}
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>Pasar a</Typography>
        {candidates.length === 0 ? (
          <Typography sx={{ color: AppColors.red, fontSize: 13 }}>
            No hay nadie más activo en el equipo a quien pasarle los clientes. Invitá o reactivá a
            alguien primero.
          </Typography>
        ) : (
          <TextField
            select
            size="small"
            disabled={busy}
            value={destinoUid ?? ''}
            onChange={(event) =>
              setDestinoUid(event.target.value === '' ? null : event.target.value)
            }
            slotProps={{ select: { native: true }, htmlInput: { 'aria-label': 'Pasar a' } }}
          >
            <option value="">Elegí a quién</option>
            {candidates.map((candidate) => (
              <option key={candidate.uid} value={candidate.uid}>
                {candidate.label}
              </option>
            ))}
          </TextField>
        )}
        <Typography sx={{ fontSize: 12, opacity: 0.6 }}>
          Los cobros ya registrados no se mueven: siguen figurando a nombre de quien los cobró. Se
          transfiere la cartera, no el historial.
        </Typography>
        {pendientes > 0 ? (
          <Typography sx={amberBox}>
            {`${member.name} tiene ${pendientes} ${pendientes === 1 ? 'movimiento' : 'movimientos'} de dinero sin confirmar. Eso NO se transfiere: la plata sigue siendo cuenta suya.\n\nSi ya no corresponde, retiralo en Caja deslizando el movimiento hacia la izquierda.`}
          </Typography>
        ) : null}
      </Box>
    );
  }

  // The error and the buttons are shared by all the bodies above. While loading, after a failed
  // load or with no clients there is nothing to tick, which leaves Cancelar as the button to use.
  return (
    <>
      <DialogTitle>Transferir clientes</DialogTitle>
      <DialogContent sx={{ width: 400, maxWidth: '100%' }}>
        <Typography sx={{ opacity: 0.6, fontSize: 14, mb: 1.5 }}>
          {`Elegí qué clientes de ${member.name} pasan. Los préstamos de cada uno van con él.`}
        </Typography>
        {body}
        {error !== null ? (
          <Typography role="alert" sx={{ color: AppColors.red, mt: 1.5, fontSize: 13 }}>
            {error}
          </Typography>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={() => close()}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          disabled={busy || n === 0 || destinoUid === null}
          onClick={() => void runTransferClientes()}
        >
          {busy ? (
            <CircularProgress size={18} sx={{ color: OnColor.text }} aria-label="Transfiriendo" />
          ) : n === 0 ? (
            'Transferir'
          ) : (
            `Transferir ${n}`
          )}
        </Button>
      </DialogActions>
    </>
  );
}
