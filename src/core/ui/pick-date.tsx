import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { esES } from '@mui/x-date-pickers/locales';
import { format, startOfDay } from 'date-fns';
import { es } from 'date-fns/locale/es';
import { showAppDialog, useCloseModal } from './modal-host';

/** Midnight of the same local calendar day. */
export function calendarDay(date: Date): Date {
  return startOfDay(date);
}

const calendarLocaleText = esES.components.MuiLocalizationProvider.defaultProps.localeText;

/**
 * Asks for a day between `first` and `last` (both included), starting on `initial`; the
 * three are taken as calendar days. Answers the chosen day at local midnight, or null when
 * the dialog is cancelled or dismissed.
 */
export async function pickDate(first: Date, initial: Date, last: Date): Promise<Date | null> {
  const firstDay = calendarDay(first);
  const lastDay = calendarDay(last);
  // A field left open across midnight can hold a day just outside the range; start on the
  // nearest selectable day instead of on one the calendar refuses.
  const initialDay = new Date(
    Math.min(Math.max(calendarDay(initial).getTime(), firstDay.getTime()), lastDay.getTime()),
  );
  const picked = await showAppDialog<Date>(() => (
    <PickDateContent first={firstDay} initial={initialDay} last={lastDay} />
  ));
  return picked === undefined ? null : calendarDay(picked);
}

function PickDateContent({ first, initial, last }: { first: Date; initial: Date; last: Date }) {
  const closeThis = useCloseModal();
  const [selected, setSelected] = useState(initial);

  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={es}
      localeText={calendarLocaleText}
    >
      <Box sx={{ px: 3, pt: 2.5 }}>
        {/* The dialog's title, so it names the dialog; drawn as the small line over the day. */}
        <DialogTitle variant="overline" sx={{ p: 0, opacity: 0.6 }}>
          Seleccionar fecha
        </DialogTitle>
        <Typography variant="h5" component="p">
          {format(selected, "EEE, d 'de' MMM", { locale: es })}
        </Typography>
      </Box>
      <DateCalendar
        value={selected}
        minDate={first}
        maxDate={last}
        onChange={(value: Date | null) => {
          if (value !== null) setSelected(calendarDay(value));
        }}
        // The year switch is small by default, under a thumb's reach.
        slotProps={{ switchViewButton: { size: 'medium' } }}
      />
      <DialogActions>
        <Button variant="text" onClick={() => closeThis(undefined)}>
          Cancelar
        </Button>
        <Button variant="text" onClick={() => closeThis(selected)}>
          Aceptar
        </Button>
      </DialogActions>
    </LocalizationProvider>
  );
}
