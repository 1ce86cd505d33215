import { addDays } from 'date-fns';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PercentIcon from '@mui/icons-material/Percent';
import SummarizeOutlinedIcon from '@mui/icons-material/SummarizeOutlined';
import { formatDate } from '@/core/format/formatters';
import { formatBs, parseMonto } from '@/core/format/money';
import { validateMonto } from '@/core/format/validators';
import { readServices } from '@/core/services/app-services';
import { useContainer, useProviderState, useValue } from '@/core/state';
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
} from '@/core/ui';
import type { AppFormController } from '@/core/ui';
import { clientesActivosProvider } from '@/clients/state/cliente-providers';
import { clientesProvider } from '@/clients/state/clientes-notifier';
import type { Cliente } from '@/clients/domain/cliente';
import { prestamosDeClienteProvider } from '@/lending/data/prestamo-providers';
import { FrecuenciaPago, countCuotasPagadas, isEnMora } from '@/lending/domain/prestamo';
import type { Prestamo } from '@/lending/domain/prestamo';
import { FormSectionTitle } from '../components/form-section-title';
import { prestamoPath } from '../components/open-prestamo-detail';
import { useToday } from '../components/use-today';
import { prestamosProvider } from '../state/prestamos-notifier';
import {
  buildPrestamoForm,
  computePrestamoPreview,
  interesFilter,
  prestamosAbiertos,
  prestamosAbiertosText,
  resumenRefinanciamiento,
  signedMoneyText,
  totalCuotasText,
  validateInteres,
  validateNumeroCuotas,
} from './prestamo-form-fields';

const FRECUENCIAS: readonly { value: string; label: string }[] = [
  { value: FrecuenciaPago.diario, label: 'Diario' },
  { value: FrecuenciaPago.semanal, label: 'Semanal' },
  { value: FrecuenciaPago.mensual, label: 'Mensual' },
];

const SELECCIONA_UN_CLIENTE = 'Selecciona un cliente';

export interface PrestamoFormScreenProps {
  /** A client to preselect (the route's `cliente_id`); dropped unless it is an active client. */
  clienteId: number | null;
}

/** Lends money to an active client, or refinances the client's open loans into a new one. */
export function PrestamoFormScreen({ clienteId: preselected }: PrestamoFormScreenProps) {
  const container = useContainer();
  const navigate = useNavigate();
  const popRoute = usePopRoute('/prestamos');
  const isMounted = useIsMounted();
  const form = useAppForm();
  const clock = readServices(container).clock;

  const [montoText, setMontoText] = useState('');
  const [interesText, setInteresText] = useState('10');
  const [cuotasText, setCuotasText] = useState('12');
  const [observacionesText, setObservacionesText] = useState('');
  const [frecuencia, setFrecuencia] = useState<string>(FrecuenciaPago.mensual);
  const [fechaInicio, setFechaInicio] = useState(() => clock.now());
  const [selectedId, setSelectedId] = useState<number | null>(preselected);
  const [ticked, setTicked] = useState<readonly number[]>([]);
  const [submitting, setSubmitting] = useState(false);
  // Set before the first wait, so a second tap in the same task does not lend again.
  const submittingNow = useRef(false);

  const clientes = useProviderState(clientesActivosProvider);
  const loadedClientes: readonly Cliente[] = clientes.status === 'data' ? clientes.value : [];
  const shownId =
    selectedId !== null && loadedClientes.some((cliente) => cliente.id === selectedId)
      ? selectedId
      : null;

  // A list loaded on an earlier visit may miss a client created or reactivated since: it is
  // loaded again, and until that load ends it cannot say the preselected client is missing.
  const [staleList] = useState(() => {
    const held = clientesActivosProvider.read(container).state;
    return held.status === 'loading' ? null : held;
  });
  const staleChecked = useRef(false);
  useLayoutEffect(() => {
    if (staleChecked.current) return;
    staleChecked.current = true;
    if (staleList !== null) clientesActivosProvider.invalidate(container);
  }, [container, staleList]);
  const clientesSettled = clientes.status !== 'loading' && clientes !== staleList;

  // A preselected client that is inactive, unknown or someone else's is let go once loaded.
  useEffect(() => {
    if (clientesSettled && selectedId !== null && shownId === null) {
      setSelectedId(null);
      setTicked([]);
    }
  }, [clientesSettled, selectedId, shownId]);

  const preview = computePrestamoPreview({
    montoText,
    interesText,
    cuotasText,
    frecuencia,
    fechaInicio,
  });

  const pickFechaInicio = async () => {
    const now = clock.now();
    const picked = await pickDate(addDays(now, -30), fechaInicio, addDays(now, 365));
    if (picked !== null && isMounted()) setFechaInicio(picked);
  };

  const chooseCliente = (id: number | null) => {
    setSelectedId(id);
    setTicked([]);
  };

  const toggleTicked = (id: number) => {
    setTicked((current) =>
      current.includes(id) ? current.filter((other) => other !== id) : [...current, id],
    );
  };

  const submitPrestamoForm = async () => {
    if (submittingNow.current) return;
    if (!form.validate()) return;
    if (shownId === null) {
      showSnackbarNow(SELECCIONA_UN_CLIENTE, 'error');
      return;
    }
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
    if (values === null) return;
    submittingNow.current = true;
    setSubmitting(true);
    const notifier = prestamosProvider.read(container);
    const refinancing = ticked.length > 0;
    const result = refinancing
      ? await notifier.refinanceAndReload(values, [...ticked])
      : await notifier.addPrestamo(values);
    submittingNow.current = false;
    if (!isMounted()) return;
    setSubmitting(false);
    if (result.isLeft()) {
      showSnackbarNow(result.failure.message, 'error');
      return;
    }
    const prestamo = result.value;
    void clientesProvider.read(container).refreshClientes({ resetPaging: true });
    showSnackbarNow(
      refinancing
        ? `Refinanciado. Entregale ${formatBs(prestamo.efectivoEntregado ?? prestamo.monto)}`
        : 'Préstamo creado exitosamente',
      'success',
    );
    void navigate(prestamoPath(prestamo.id), { replace: true });
  };

  return (
    <ScreenScaffold title="Nuevo préstamo" back={{ onClick: popRoute }}>
      <AppForm form={form}>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void submitPrestamoForm();
          }}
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
        </Box>
      </AppForm>
    </ScreenScaffold>
  );
}

/** Only called while the screen is still shown. */
function showSnackbarNow(text: string, tone: 'success' | 'error'): void {
  showSnackbar(text, { tone });
}

interface ClienteSelectFieldProps {
  form: AppFormController;
  clientes: readonly Cliente[];
  loading: boolean;
  value: number | null;
  onChange: (id: number | null) => void;
}

/** The client picker; refuses an empty choice when the form is validated. */
function ClienteSelectField({ form, clientes, loading, value, onChange }: ClienteSelectFieldProps) {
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

interface PrestamoPreviewCardProps {
  total: number;
  cuota: number;
  frecuencia: string;
  totalCuotas: string;
  fechaFin: Date;
}

function PreviewRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: '3px' }}>
      <Typography sx={{ color: '#8E8E93', fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{value}</Typography>
    </Box>
  );
}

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

interface RefinanciamientoCardProps {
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
  const theme = useTheme();
  const today = useToday();
  const live = useValue(prestamosDeClienteProvider(clienteId));
  const abiertos = prestamosAbiertos(live.status === 'data' ? live.value : []);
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
  const titleId = useId();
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
  const { deuda, alcanza, efectivo } = resumenRefinanciamiento(abiertos, ticked, nuevoMonto);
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

function AmountRow({ label, amount, muted }: { label: string; amount: number; muted: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: '2px' }}>
      <Typography sx={{ color: muted }}>{label}</Typography>
      <Typography sx={{ fontWeight: 600 }}>{signedMoneyText(amount)}</Typography>
    </Box>
  );
}
