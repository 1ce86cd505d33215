import { useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { parseMonto } from '@/core/format/money';
import { AppColors } from '@/core/theme/colors';
import {
  AppButton,
  AppButtonStyle,
  AppTextField,
  showAppBottomSheet,
  useCloseModal,
} from '@/core/ui';
import { MONTO_CAJA_INVALIDO, montoCajaRefusal } from '../domain/monto-caja';
import { CATEGORIAS_GASTO } from '../domain/movimiento-sign';

/** What a cash sheet was closed with; read once it answers yes. */
export interface MovimientoSheetValues {
  monto: string;
  nota: string;
  categoria: string;
}

/**
 * The typed amount, or what the sheet says instead: "Ingresa un monto válido" for text that
 * is no amount above 0 (more than two decimals included), the bound for one beyond it, so
 * that "99999999999999999999" is refused before anything is sent.
 */
export function montoFromField(text: string): { monto: number } | { refusal: string } {
  const monto = parseMonto(text);
  if (monto === null || !(monto > 0)) return { refusal: MONTO_CAJA_INVALIDO };
  const refusal = montoCajaRefusal(monto);
  return refusal === null ? { monto } : { refusal };
}

/** The note when it holds more than blanks. */
export function notaFromField(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

function SheetFields({
  values,
  children,
  categorias,
}: {
  values: MovimientoSheetValues;
  children?: React.ReactNode;
  categorias?: boolean;
}) {
  const [monto, setMonto] = useState(values.monto);
  const [nota, setNota] = useState(values.nota);
  const [categoria, setCategoria] = useState(values.categoria);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <AppTextField
        label="Monto Bs"
        value={monto}
        keyboardType="number"
        textInputAction="next"
        prefixIcon={<PaymentsRounded />}
        onChange={(text) => {
          setMonto(text);
          values.monto = text;
        }}
      />
      {categorias && (
        <>
          <Typography sx={{ fontSize: 12, fontWeight: 600, opacity: 0.55 }}>¿En qué?</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {CATEGORIAS_GASTO.map((c) => (
              <Chip
                key={c}
                label={c}
                clickable
                color={c === categoria ? 'primary' : 'default'}
                variant={c === categoria ? 'filled' : 'outlined'}
                aria-pressed={c === categoria}
                onClick={() => {
                  setCategoria(c);
                  values.categoria = c;
                }}
              />
            ))}
          </Box>
        </>
      )}
      <AppTextField
        label="Nota (opcional)"
        value={nota}
        textInputAction="next"
        prefixIcon={<NotesRounded />}
        onChange={(text) => {
          setNota(text);
          values.nota = text;
        }}
      />
      {children}
    </Box>
  );
}

function SheetFrame({
  title,
  text,
  children,
}: {
  title: string;
  text: string;
  children: React.ReactNode;
}) {
  return (
    <Box sx={{ p: 2.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 13, opacity: 0.55 }}>{text}</Typography>
      {children}
    </Box>
  );
}

export const GASTO_SHEET_TITLE = 'Registrar gasto';
export const CAPITAL_PROPIO_SHEET_TITLE = 'Ingresar capital propio';

/** The title of the sheet that gives a collector capital, or asks for what was collected. */
export function movimientoCobradorTitle(asignar: boolean): string {
  return asignar ? 'Asignar capital' : 'Solicitar dinero';
}

export function GastoSheet({ values }: { values: MovimientoSheetValues }) {
  const close = useCloseModal();
  return (
    <SheetFrame title={GASTO_SHEET_TITLE} text="Sale del dinero que traes encima.">
      <SheetFields values={values} categorias>
        <AppButton
          label="Guardar gasto"
          style={AppButtonStyle.danger}
          icon={<CheckRounded />}
          onPressed={() => close(true)}
        />
      </SheetFields>
    </SheetFrame>
  );
}

export function CapitalPropioSheet({ values }: { values: MovimientoSheetValues }) {
  const close = useCloseModal();
  return (
    <SheetFrame
      title={CAPITAL_PROPIO_SHEET_TITLE}
      text="El dinero con el que trabajas. De aquí sale lo que prestas y lo que le asignas a tus cobradores."
    >
      <SheetFields values={values}>
        <AppButton
          label="Ingresar"
          style={AppButtonStyle.primary}
          icon={<CheckRounded />}
          onPressed={() => close(true)}
        />
      </SheetFields>
    </SheetFrame>
  );
}

export function MovimientoCobradorSheet({
  values,
  asignar,
  nombre,
}: {
  values: MovimientoSheetValues;
  asignar: boolean;
  nombre: string;
}) {
  const close = useCloseModal();
  return (
    <SheetFrame
      title={movimientoCobradorTitle(asignar)}
      text={
        asignar
          ? `Dinero para que ${nombre} preste. No tiene que prestarlo todo: es un fondo del que va sacando.`
          : `Le pides a ${nombre} el dinero que ya cobró.`
      }
    >
      <SheetFields values={values}>
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            alignItems: 'center',
            p: 1.25,
            borderRadius: '10px',
            bgcolor: alpha(AppColors.brandBlue, 0.08),
          }}
        >
          <InfoOutlined sx={{ color: AppColors.brandBlue, fontSize: 18 }} />
          <Typography sx={{ fontSize: 12.5 }}>
            {`No cuenta hasta que ${nombre} lo confirme desde su teléfono.`}
          </Typography>
        </Box>
        <AppButton
          label={asignar ? 'Asignar' : 'Solicitar'}
          style={AppButtonStyle.primary}
          onPressed={() => close(true)}
        />
      </SheetFields>
    </SheetFrame>
  );
}

/**
 * Opens a cash sheet titled `title` and answers what was typed once it is closed with its
 * button; null when it was dismissed. The fields live only while the sheet is open.
 */
export async function askMovimiento(
  title: string,
  render: (values: MovimientoSheetValues) => React.ReactNode,
): Promise<MovimientoSheetValues | null> {
  const values: MovimientoSheetValues = { monto: '', nota: '', categoria: 'Transporte' };
  const answer = await showAppBottomSheet<boolean>(() => render(values), {
    radius: 22,
    label: title,
  });
  return answer === true ? values : null;
}
