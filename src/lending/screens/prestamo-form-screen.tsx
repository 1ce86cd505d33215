/*
 * Collects the terms of a loan, previews its total and end date while they are typed, and stores
 * it as a new loan or as one that replaces ticked open loans. Fields keep their raw text in state;
 * the preview reads it on each render, and submitting turns it into values after validation. The
 * chosen client counts only while the loaded list of active clients contains it, so the id in use
 * is derived from the choice and the list. A successful submit starts a refresh of the clients and
 * replaces the form with the new loan's page.
 */
import { montoPrestado } from '@/core/cartera/monto-prestado';
import { addDays } from 'date-fns';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PercentIcon from '@mui/icons-material/Percent';
import { formatDate } from '@/core/format/formatters';
import { formatBs, parseMonto } from '@/core/format/money';
import { validateMonto } from '@/core/format/validators';
import { readServices } from '@/core/services/app-services';
import { useContainer, useProviderState } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import {
  AppButton,
  AppButtonStyle,
  AppForm,
  AppTextField,
  digitsOnly,
  montoFilter,
  pickDate,
  showSnackbar,
  useAppForm,
  useIsMounted,
  usePopRoute,
  RequiredSelectField,
  ScreenScaffold,
  FormBody,
} from '@/core/ui';
import type { AppFormController } from '@/core/ui';
import { clientesActivosProvider, clientesProvider } from '@/clients';
import type { Cliente } from '@/clients';
import { FrecuenciaPago } from '@/lending/domain/prestamo';
import { paths } from '@/core/routes/paths';
import { PrestamoPreviewCard, RefinanciamientoCard } from '../components/prestamo-form-cards';
import { FormSectionTitle } from '../components/form-section-title';
import { prestamosProvider } from '../state/prestamos-notifier';
import {
  buildPrestamoForm,
  computePrestamoPreview,
  interesFilter,
  totalCuotasText,
  validateInteres,
  validateNumeroCuotas,
} from '../state/prestamo-form-fields';

const FRECUENCIAS: readonly { value: string; label: string }[] = [
  { value: FrecuenciaPago.diario, label: 'Diario' },
  { value: FrecuenciaPago.semanal, label: 'Semanal' },
  { value: FrecuenciaPago.mensual, label: 'Mensual' },
];

/**
 * Shared by the select's own validation and the check in the submit handler, so both refusals read
 * the same.
 */
const SELECCIONA_UN_CLIENTE = 'Selecciona un cliente';

export interface PrestamoFormScreenProps {
  /** A client to preselect (the route's `cliente_id`); dropped unless it is an active client. */
  clienteId: number | null;
}

/** Lends money to an active client, or refinances the client's open loans into a new one. */
export function PrestamoFormScreen({ clienteId: preselected }: PrestamoFormScreenProps) {
  const container = useContainer();
  const navigate = useNavigate();
  const popRoute = usePopRoute(paths.prestamos.list.getHref());
  const isMounted = useIsMounted();
  const form = useAppForm();
  const clock = readServices(container).clock;

  // Kept as typed, since a half-finished '12,' would be lost if it were turned into a number on
  // each key press.
  const [montoText, setMontoText] = useState('');
  const [interesText, setInteresText] = useState('10');
  const [cuotasText, setCuotasText] = useState('12');
  const [observacionesText, setObservacionesText] = useState('');
  const [frecuencia, setFrecuencia] = useState<string>(FrecuenciaPago.mensual);
  // The initializer function reads the clock once, at the first render; later renders keep the
  // chosen day.
  const [fechaInicio, setFechaInicio] = useState(() => clock.now());
  // The prop just seeds the state, so a later change of the prop does not move the selection while
  // the screen stays mounted.
  const [selectedId, setSelectedId] = useState<number | null>(preselected);
  // Ids of the open loans to settle with the new one. They belong to the selected client, so each
  // change of client has to empty the list.
  const [ticked, setTicked] = useState<readonly number[]>([]);
  // Drives the button's loading look. A state change is seen at the next render, too late to stop
  // a second tap, which is why the ref below does the guarding.
  const [submitting, setSubmitting] = useState(false);
  // Set before the first wait, so a second tap in the same task does not lend again.
  const submittingNow = useRef(false);

  const clientes = useProviderState(clientesActivosProvider);
  // Loading and error both give an empty list, so the code that needs to tell them apart has to
  // look at the status.
  const loadedClientes: readonly Cliente[] = clientes.status === 'data' ? clientes.value : [];
  // The id the rest of the form works with. While the list loads, selectedId may be 7 and this
  // null; once a list with client 7 arrives, it becomes 7 without a new choice.
  const shownId =
    selectedId !== null && loadedClientes.some((cliente) => cliente.id === selectedId)
      ? selectedId
      : null;

  // A list loaded on an earlier visit may miss a client created or reactivated since: it is
  // loaded again, and until that load ends it cannot say the preselected client is missing.
  const [staleList] = useState(() => {
    // Captured at the first render, so it is the state left by an earlier visit. Null means a load
    // is already running and there is nothing old to wait out.
    const held = clientesActivosProvider.read(container).state;
    return held.status === 'loading' ? null : held;
  });
  // Keeps the reload to one per mount, even if React runs the effect again.
  const staleChecked = useRef(false);
  // Layout effects run before ordinary ones, so the reload is asked for before the effect below
  // can judge the preselection.
  useLayoutEffect(() => {
    if (staleChecked.current) return;
    staleChecked.current = true;
    if (staleList !== null) clientesActivosProvider.invalidate(container);
  }, [container, staleList]);
  // Compares by identity: as long as the provider still hands out the captured object, the fresh
  // answer is not in. A later error also counts as settled, and the preselection is then dropped
  // because the list is empty.
  const clientesSettled = clientes.status !== 'loading' && clientes !== staleList;

  // A preselected client that is inactive, unknown or someone else's is let go once loaded.
  useEffect(() => {
    // Clearing the selection makes the condition false, so the effect does not loop.
    if (clientesSettled && selectedId !== null && shownId === null) {
      setSelectedId(null);
      setTicked([]);
    }
  }, [clientesSettled, selectedId, shownId]);

  // Worked out on each render instead of being stored, so it cannot lag behind the fields. A total
  // of 0, as with an empty amount, hides the summary card.
  const preview = computePrestamoPreview({
    montoText,
    interesText,
    cuotasText,
    frecuencia,
    fechaInicio,
  });

  const pickFechaInicio = async () => {
    const now = clock.now();
    // The range moves with the current day: on 10/03/2026 it runs from 08/02/2026 to 10/03/2027.
    const picked = await pickDate(addDays(now, -30), fechaInicio, addDays(now, 365));
    // Null keeps the earlier day. The mounted check is needed because the picker may close after
    // the screen has gone.
    if (picked !== null && isMounted()) setFechaInicio(picked);
  };

  const chooseCliente = (id: number | null) => {
    setSelectedId(id);
    setTicked([]);
  };

  const toggleTicked = (id: number) => {
    // Works from the latest list, so two quick toggles both count, and builds a new array because
    // React compares by identity.
    setTicked((current) =>
      current.includes(id) ? current.filter((other) => other !== id) : [...current, id],
    );
  };

  // Reached from the form's onSubmit and from the button, so both pass the same guard. The checks
  // come before the lock: a refused form returns with nothing to undo.
  const submitPrestamoForm = async () => {
    if (submittingNow.current) return;
    if (!form.validate()) return;
    // The select already refuses an empty choice; this check also narrows shownId to a number for
    // the code below.
    if (shownId === null) {
      showSnackbarNow(SELECCIONA_UN_CLIENTE, 'error');
      return;
    }
    // Reads the provider at the moment of submitting, not the list from the last render. If the
    // client is no longer there, the name falls back to an empty string.
    const current = clientesActivosProvider.read(container).state;
    const nombre =
      current.status === 'data'
        ? (current.value.find((cliente) => cliente.id === shownId)?.nombre ?? '')
        : '';
    const values = buildPrestamoForm({
      clienteId: shownId,
      clienteNombre: nombre,
      montoText,
      interesText,
      cuotasText,
      frecuencia,
      fechaInicio,
      observacionesText,
    });
    // Null means the texts did not make a loan. Returning before the lock is taken keeps the
    // button usable.
    if (values === null) return;
    submittingNow.current = true;
    setSubmitting(true);
    const notifier = prestamosProvider.read(container);
    // Fixed before the wait, it picks the call now and the matching message afterwards.
    const refinancing = ticked.length > 0;
    const result = refinancing
      ? await notifier.refinanceAndReload(values, [...ticked])
      : await notifier.addPrestamo(values);
    // The ref is released whether or not the screen is still there; the state and the messages
    // below need it mounted.
    submittingNow.current = false;
    if (!isMounted()) return;
    setSubmitting(false);
    // On failure the fields and ticks stay as they are, so the user can send the form again.
    if (result.isLeft()) {
      showSnackbarNow(result.failure.message, 'error');
      return;
    }
    const prestamo = result.value;
    // Not awaited, so the move to the loan's page does not wait for the client list.
    void clientesProvider.read(container).refreshClientes({ resetPaging: true });
    // Names the cash to hand over, not the new loan's amount: 1000 lent over a debt of 400 gives
    // 600.
    showSnackbarNow(
      refinancing
        ? `Refinanciado. Entregale ${formatBs(montoPrestado(prestamo))}`
        : 'Préstamo creado exitosamente',
      'success',
    );
    // Replacing the history entry keeps the back button from returning to a form that has already
    // been sent.
    void navigate(paths.prestamos.detail.getHref(prestamo.id), { replace: true });
  };

  // The refinancing card needs a shown client, and an amount that cannot be parsed reaches it as
  // 0. When the preview has no end date, the summary falls back to the start day.
  return (
    <ScreenScaffold title="Nuevo préstamo" back={{ onClick: popRoute }}>
      <AppForm form={form}>
        <FormBody
          onSubmit={submitPrestamoForm}
          sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, pb: 4 }}
        >
          <FormSectionTitle text="Cliente" />
          <ClienteSelectField
            form={form}
            clientes={loadedClientes}
            loading={clientes.status === 'loading'}
            value={shownId}
            onChange={chooseCliente}
          />
          {clientes.status === 'error' ? (
            <Typography sx={{ color: AppColors.red, fontSize: 12 }}>
              No se pudo cargar la lista de clientes.
            </Typography>
          ) : null}
          {shownId !== null ? (
            <RefinanciamientoCard
              clienteId={shownId}
              ticked={ticked}
              nuevoMonto={parseMonto(montoText) ?? 0}
              previewTotal={preview.total}
              onToggle={toggleTicked}
            />
          ) : null}

          <FormSectionTitle text="Monto e interés" />
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <AppTextField
              label="Monto Bs"
              value={montoText}
              onChange={setMontoText}
              keyboardType="number"
              inputFilters={[montoFilter]}
              validator={validateMonto}
              prefixIcon={<PaymentsOutlinedIcon />}
              textInputAction="next"
            />
            <AppTextField
              label="Interés %"
              value={interesText}
              onChange={setInteresText}
              keyboardType="number"
              inputFilters={[interesFilter]}
              validator={validateInteres}
              prefixIcon={<PercentIcon />}
              textInputAction="next"
            />
          </Box>

          <FormSectionTitle text="Cuotas y frecuencia" />
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <AppTextField
              label="N° de cuotas"
              value={cuotasText}
              onChange={setCuotasText}
              keyboardType="number"
              inputFilters={[digitsOnly]}
              validator={validateNumeroCuotas}
              prefixIcon={<FormatListNumberedIcon />}
            />
            <TextField
              select
              label="Frecuencia"
              value={frecuencia}
              onChange={(event) => setFrecuencia(event.target.value)}
              variant="filled"
              fullWidth
              slotProps={{ select: { native: true } }}
            >
              {FRECUENCIAS.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </TextField>
          </Box>

          <AppTextField
            label="Fecha de inicio"
            value={formatDate(fechaInicio)}
            readOnly
            onTap={() => void pickFechaInicio()}
            prefixIcon={<CalendarMonthOutlinedIcon />}
          />

          {preview.total > 0 ? (
            <PrestamoPreviewCard
              total={preview.total}
              cuota={preview.cuota}
              frecuencia={frecuencia}
              totalCuotas={totalCuotasText(cuotasText)}
              fechaFin={preview.fechaFin ?? fechaInicio}
            />
          ) : null}

          <AppTextField
            label="Observaciones (opcional)"
            value={observacionesText}
            onChange={setObservacionesText}
            maxLines={3}
            textCapitalization="sentences"
          />

          <AppButton
            label="Crear préstamo"
            style={AppButtonStyle.primary}
            icon={<CheckCircleOutlineIcon />}
            loading={submitting}
            onPressed={() => void submitPrestamoForm()}
          />
        </FormBody>
      </AppForm>
    </ScreenScaffold>
  );
}

/** Only called while the screen is still shown. */
function showSnackbarNow(text: string, tone: 'success' | 'error'): void {
  showSnackbar(text, { tone });
}

interface ClienteSelectFieldProps {
  /**
   * Ties the select to the same controller as the text fields, so one validate call covers them
   * together.
   */
  form: AppFormController;
  clientes: readonly Cliente[];
  loading: boolean;
  /**
   * Null stands for the blank choice, both here and in what onChange reports.
   */
  value: number | null;
  onChange: (id: number | null) => void;
}

/** The client picker; refuses an empty choice when the form is validated. */
function ClienteSelectField({ form, clientes, loading, value, onChange }: ClienteSelectFieldProps) {
  // The field is disabled and relabelled while the list loads. After a failed load it is enabled
  // but has no clients to offer; the message about that is drawn by the screen.
  return (
    <RequiredSelectField
      form={form}
      label={loading ? 'Cargando clientes...' : 'Seleccionar cliente *'}
      requiredMessage={SELECCIONA_UN_CLIENTE}
      options={clientes.map((cliente) => ({ id: cliente.id, label: cliente.nombre }))}
      value={value}
      onChange={onChange}
      disabled={loading}
    />
  );
}
