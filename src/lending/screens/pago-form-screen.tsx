/*
 * Shows the form that records a payment on an active loan and, once it is stored, a sheet from
 * which the receipt can be shared. The field values live in the screen's own state, while the loan
 * and its balance are looked up in the shared list on each render, so they follow its changes.
 * Confirming validates the fields, builds the request, notes the balance as it was, registers the
 * payment and then either shows the failure or clears the form and opens the sheet. The two
 * components at the end pick the loan and, optionally, one of its unpaid instalments.
 */
import { subDays } from 'date-fns';
import { useEffect, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import DonutLargeIcon from '@mui/icons-material/DonutLarge';
import { preloadPdfWriter } from '@/platform/pdf';
import { formatDate } from '@/core/format/formatters';
import { formatBs } from '@/core/format/money';
import { validateMonto } from '@/core/format/validators';
import { errorMessage } from '@/core/result/either';
import { readServices } from '@/core/services/app-services';
import { useContainer, useProviderState, useValue } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import {
  AppButton,
  AppButtonStyle,
  AppForm,
  AppTextField,
  montoFilter,
  pickDate,
  showAppBottomSheet,
  showSnackbar,
  useAppForm,
  useIsMounted,
  usePopRoute,
  RequiredSelectField,
  ScreenScaffold,
  FormBody,
  useAfterFirstPaint,
} from '@/core/ui';
import type { AppFormController } from '@/core/ui';
import { prestamoProvider } from '@/lending/state/prestamo-providers';
import { isPagada } from '@/lending/domain/cuota';
import type { Cuota } from '@/lending/domain/cuota';
import { TipoPago } from '@/lending/domain/pago';
import type { Pago } from '@/lending/domain/pago';
import { isPrestamoActivo } from '@/lending/domain/prestamo';
import type { Prestamo } from '@/lending/domain/prestamo';
import { paths } from '@/core/routes/paths';
import { FormSectionTitle } from '../components/form-section-title';
import { PAGO_REGISTRADO_LABEL, PagoRegistradoSheet } from '../components/pago-registrado-sheet';
import { TipoPagoChip } from '../components/tipo-pago-chip';
import { RECIBO_NO_COMPARTIDO, prepareReceiptFor } from '../receipt/share-receipt';
import { registerPagoAndRefresh } from '../state/pago-actions';
import { prestamosProvider } from '../state/prestamos-notifier';
import { buildPagoForm, montoTexto, validateMontoContraSaldo } from '../state/pago-form-fields';

const SELECCIONA_UN_PRESTAMO = 'Selecciona un préstamo';

export interface PagoFormScreenProps {
  /** A loan to preselect (the route's `prestamo_id`); dropped unless it is an active loan. */
  prestamoId: number | null;
}

/** Records money received for one of the signed-in person's active loans. */
export function PagoFormScreen({ prestamoId: preselected }: PagoFormScreenProps) {
  const container = useContainer();
  const popRoute = usePopRoute(paths.dashboard.getHref());
  const isMounted = useIsMounted();
  const form = useAppForm();
  // The default date and the limits of the date picker both come from the app's clock, so they
  // agree with each other and follow a clock set by a test.
  const clock = readServices(container).clock;
  // The receipt is drawn by a large writer: it starts coming once the form is on screen, so
  // the success sheet has it at hand instead of waiting for it.
  useAfterFirstPaint(preloadPdfWriter);

  // The prop gives just the starting value; a later change of `prestamoId` on a mounted screen
  // does not move the selection.
  const [selectedId, setSelectedId] = useState<number | null>(preselected);
  const [cuotaId, setCuotaId] = useState<number | null>(null);
  const [tipo, setTipo] = useState<string>(TipoPago.parcial);
  const [loading, setLoading] = useState(false);
  // Set before the first wait, so a second tap in the same task does not pay again.
  const submittingNow = useRef(false);
  const [fecha, setFecha] = useState(() => clock.now());
  const [montoText, setMontoText] = useState('');
  const [notaText, setNotaText] = useState('');

  const list = useProviderState(prestamosProvider);
  const activos = list.items.filter(isPrestamoActivo);
  // An id can be chosen while its loan is still undefined, for example before the list has loaded.
  // Code that needs the loan or its balance goes by `selected`, not by the id alone.
  const selected =
    selectedId === null ? undefined : activos.find((prestamo) => prestamo.id === selectedId);
  // Undefined while no active loan is found, which hides the balance row and makes
  // `validateMontoContraSaldo` accept the amount; the missing loan is refused by the picker
  // instead.
  const saldo = selected?.saldoPendiente;

  // A preselected loan that is not active, not this person's or unknown is let go, but
  // only once the list has loaded: an empty list still loading knows nothing yet.
  useEffect(() => {
    if (!list.isLoading && selectedId !== null && selected === undefined) {
      setSelectedId(null);
      setCuotaId(null);
    }
  }, [list.isLoading, selectedId, selected]);

  const choosePrestamo = (id: number | null) => {
    setSelectedId(id);
    // An instalment belongs to one loan, so changing the loan drops it. Otherwise the request
    // could pair the new loan with an instalment of the former one.
    setCuotaId(null);
  };

  const chooseCuota = (cuota: Cuota | null) => {
    setCuotaId(cuota?.id ?? null);
    // Fills the amount with what the instalment still owes, for example 550 as "550.00". Going
    // back to no instalment leaves the amount as it stands, since it may have been typed by hand.
    if (cuota !== null) setMontoText(montoTexto(cuota.saldoPendiente));
  };

  const pickPagoDate = async () => {
    const now = clock.now();
    // The picker gets a range from 90 days back up to now, so a payment is not dated in the
    // future.
    const picked = await pickDate(subDays(now, 90), fecha, now);
    // Null means that no date was picked, and the former one stays. The screen may also have been
    // left while the picker was open.
    if (picked !== null && isMounted()) setFecha(picked);
  };

  // Clears the loan, instalment, amount and note for the next payment, then opens the sheet. The
  // sheet works from `pago` and the receipt prepared here, not from the form's state, so clearing
  // first loses nothing it shows. The payment type and the date keep their last values.
  const onPagoSaved = (pago: Pago, saldoAnterior: number | undefined) => {
    setSelectedId(null);
    setCuotaId(null);
    setMontoText('');
    setNotaText('');
    form.reset();
    // Prepared once, before the sheet opens, so repeated taps on share use the same receipt with
    // the balance from before the payment.
    const receipt = prepareReceiptFor(container, pago, saldoAnterior);
    void showAppBottomSheet(
      () => (
        <PagoRegistradoSheet
          pago={pago}
          onShare={() => {
            // A closed share sheet answers `dismissed`; anything that rejects is a failure.
            receipt.share().catch((error: unknown) => {
              showSnackbar(RECIBO_NO_COMPARTIDO + errorMessage(error), { tone: 'error' });
            });
          }}
        />
      ),
      {
        label: PAGO_REGISTRADO_LABEL,
        paperSx: { backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none' },
      },
    );
  };

  const submitPagoForm = async () => {
    // A ref is read here because `loading` changes only with the next render: two taps in the same
    // task run the same closure and would both see it as false.
    if (submittingNow.current) return;
    if (!form.validate()) return;
    // Stops an id whose loan is not in the active list, and narrows both values for TypeScript in
    // the code below.
    if (selectedId === null || selected === undefined) {
      showSnackbar(SELECCIONA_UN_PRESTAMO, { tone: 'error' });
      return;
    }
    const pagoForm = buildPagoForm({
      prestamoId: selectedId,
      cuotaId,
      montoText,
      tipo,
      fecha,
      notaText,
    });
    if (pagoForm === null) return;
    submittingNow.current = true;
    setLoading(true);
    // Has to be read before the payment is registered, because the list may hold the reduced
    // balance afterwards. With 550 paid on 1100, the receipt must show 1100 as the previous
    // balance. It is read from the provider, so it is the state at this moment and not that of the
    // last render.
    const saldoAnterior = prestamosProvider
      .read(container)
      .state.items.find((prestamo) => prestamo.id === selectedId)?.saldoPendiente;
    const result = await registerPagoAndRefresh(container, pagoForm);
    submittingNow.current = false;
    // If the person has left during the wait, the payment stands, but no state is set and no sheet
    // or message is opened over another screen.
    if (!isMounted()) return;
    setLoading(false);
    // A refused payment leaves the fields as they were, so the person can correct them and confirm
    // again.
    if (result.isLeft()) {
      showSnackbar(result.failure.message, { tone: 'error' });
      return;
    }
    onPagoSaved(result.value, saldoAnterior);
  };

  const theme = useTheme();
  const muted = alpha(theme.palette.text.primary, 0.6);

  // The loan picker's key follows the selected loan, so React mounts a fresh picker when the loan
  // changes, is let go or is cleared after a payment; state kept inside it does not carry over.
  // The amount's validator checks the text first and compares it with the balance only when that
  // passes, so the balance check can count on a readable amount.
  return (
    <ScreenScaffold title="Registrar pago" back={{ onClick: popRoute }}>
      <AppForm form={form}>
        <FormBody
          onSubmit={submitPagoForm}
          sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, pb: 4 }}
        >
          <FormSectionTitle text="Préstamo" />
          <PrestamoSelectField
            key={selected?.id ?? 'none'}
            form={form}
            prestamos={activos}
            value={selected?.id ?? null}
            onChange={choosePrestamo}
          />
          {list.error !== null && activos.length === 0 ? (
            <Typography sx={{ color: AppColors.red, fontSize: 12 }}>{list.error}</Typography>
          ) : null}

          {selected !== undefined ? (
            <CuotaSection prestamoId={selected.id} cuotaId={cuotaId} onChange={chooseCuota} />
          ) : null}

          <FormSectionTitle text="Detalles del pago" />
          <AppTextField
            label="Monto a pagar Bs"
            value={montoText}
            onChange={setMontoText}
            keyboardType="number"
            inputFilters={[montoFilter]}
            validator={(value) => validateMonto(value) ?? validateMontoContraSaldo(value, saldo)}
            prefixIcon={<PaymentsOutlinedIcon />}
          />
          {saldo !== undefined ? (
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <Typography sx={{ fontSize: 13, color: muted }}>
                {`Saldo pendiente: ${formatBs(saldo)}`}
              </Typography>
              <Button
                variant="text"
                size="small"
                onClick={() => {
                  // Amount and type change together: a balance of 1100 gives "1100.00" marked as
                  // complete. `montoTexto` is used rather than `formatBs`, whose comma, thousands
                  // separator and currency are for display.
                  setMontoText(montoTexto(saldo));
                  setTipo(TipoPago.completo);
                }}
              >
                Pagar todo
              </Button>
            </Box>
          ) : null}

          <Box role="radiogroup" aria-label="Tipo de pago" sx={{ display: 'flex', gap: 1.5 }}>
            <TipoPagoChip
              label="Parcial"
              icon={<DonutLargeIcon />}
              selected={tipo === TipoPago.parcial}
              accent={AppColors.brandBlue}
              onTap={() => setTipo(TipoPago.parcial)}
            />
            <TipoPagoChip
              label="Completo"
              icon={<DoneAllIcon />}
              selected={tipo === TipoPago.completo}
              accent={AppColors.green}
              onTap={() => setTipo(TipoPago.completo)}
            />
          </Box>

          <AppTextField
            label="Fecha del pago"
            value={formatDate(fecha)}
            readOnly
            onTap={() => void pickPagoDate()}
            prefixIcon={<CalendarMonthOutlinedIcon />}
          />
          <AppTextField
            label="Observaciones (opcional)"
            value={notaText}
            onChange={setNotaText}
            maxLines={2}
            textCapitalization="sentences"
          />
          <AppButton
            label="Confirmar pago"
            style={AppButtonStyle.secondary}
            icon={<CheckCircleOutlineIcon />}
            loading={loading}
            onPressed={() => void submitPagoForm()}
          />
        </FormBody>
      </AppForm>
    </ScreenScaffold>
  );
}

interface PrestamoSelectFieldProps {
  form: AppFormController;
  prestamos: readonly Prestamo[];
  /**
   * Null when no active loan is selected, which includes a chosen id that is not in the list.
   */
  value: number | null;
  onChange: (id: number | null) => void;
}

/** The loan picker; refuses an empty choice when the form is validated. */
function PrestamoSelectField({ form, prestamos, value, onChange }: PrestamoSelectFieldProps) {
  // The label joins the client's name and the pending balance, so two loans to the same client can
  // be told apart by what they owe. The options are the active loans passed in, which is why a
  // settled loan cannot be picked.
  return (
    <RequiredSelectField
      form={form}
      label={'Seleccionar préstamo *'}
      requiredMessage={SELECCIONA_UN_PRESTAMO}
      options={prestamos.map((prestamo) => ({
        id: prestamo.id,
        label: `${prestamo.clienteNombre} — ${formatBs(prestamo.saldoPendiente)}`,
      }))}
      value={value}
      onChange={onChange}
    />
  );
}

interface CuotaSectionProps {
  prestamoId: number;
  cuotaId: number | null;
  /**
   * Hands over the whole instalment rather than its id, because the screen also needs its balance
   * to fill in the amount.
   */
  onChange: (cuota: Cuota | null) => void;
}

/** The chosen loan's unpaid instalments, from its live document; nothing while none is known. */
function CuotaSection({ prestamoId, cuotaId, onChange }: CuotaSectionProps) {
  const id = useId();
  const live = useValue(prestamoProvider(prestamoId));
  // While the document is loading, has failed or does not exist, this is an empty list, so the
  // optional section stays away without blocking the payment.
  const abiertas =
    live.status === 'data' && live.value !== null
      ? live.value.cuotas.filter((cuota) => !isPagada(cuota))
      : [];
  // Comes after the hooks above, which React needs to be called in the same order on every render.
  if (abiertas.length === 0) return null;
  // An instalment can be paid while the form is open and so leave the list. The field then shows
  // its empty option, as a native select needs a value that matches one of its options.
  const shown = cuotaId !== null && abiertas.some((cuota) => cuota.id === cuotaId) ? cuotaId : null;
  // The select is native and shows its first option's text even with an empty value, so the label
  // is held in its shrunk position; otherwise the two would overlap.
  return (
    <>
      <FormSectionTitle text="Cuota (opcional)" />
      <TextField
        id={id}
        select
        label="Aplicar a cuota específica"
        value={shown === null ? '' : String(shown)}
        onChange={(event) => {
          // Option values are strings in the DOM, so the ids are compared as text. The empty value
          // of the first option matches no instalment and is passed on as null.
          const chosen = abiertas.find((cuota) => String(cuota.id) === event.target.value);
          onChange(chosen ?? null);
        }}
        variant="filled"
        fullWidth
        slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
      >
        <option value="">Sin cuota específica</option>
        {abiertas.map((cuota) => (
          <option key={cuota.id} value={String(cuota.id)}>
            {`Cuota ${cuota.numeroCuota} — ${formatBs(cuota.saldoPendiente)} — ${formatDate(cuota.fechaVencimiento)}`}
          </option>
        ))}
      </TextField>
    </>
  );
}
