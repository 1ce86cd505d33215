/*
 * Draws the loans block of a client's page: a heading with a button for a new loan, and below it a
 * spinner, an error with retry, an empty note or the list of cards. The loans arrive as a live
 * value watched by the page, so nothing is fetched here; a retry only invalidates the provider,
 * and the outcome comes back through the same prop. For each card, clientePrestamoEstado turns the
 * loan and the day into a tone and texts, and the tone picks the icon and the colour.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { formatBs } from '@/core/format/money';
import { useContainer } from '@/core/state';
import { AppColors } from '@/core/theme';
import type { LiveValue } from '@/core/data/live-provider';
import { prestamosDeClienteProvider } from '@/lending';
import type { Prestamo } from '@/lending';
import { clientePrestamoEstado } from '../domain/cliente-prestamo-estado';
import type { ClientePrestamoTone } from '../domain/cliente-prestamo-estado';
import { DetailCard, SectionTitle, useMutedColor } from './cliente-detail-parts';
import { StatusPill } from '@/core/ui';

/**
 * Typed as a full Record, so a tone added to ClientePrestamoTone fails to compile until it has an
 * icon here.
 */
const TONE_ICONS: Readonly<Record<ClientePrestamoTone, SvgIconComponent>> = {
  cancelado: BlockRounded,
  refinanciado: AutorenewRounded,
  pagado: CheckCircleRounded,
  enMora: WarningAmberRounded,
  activo: ScheduleRounded,
};

/**
 * The tones refinanciado and activo share the default blue and are told apart by icon and badge. A
 * new tone would also fall to blue without a compile error, unlike in the icon table.
 */
function toneColor(tone: ClientePrestamoTone, muted: string): string {
  switch (tone) {
    case 'cancelado':
      return muted;
    case 'pagado':
      return AppColors.green;
    case 'enMora':
      return AppColors.red;
    default:
      return AppColors.brandBlue;
  }
}

export interface ClientePrestamoCardProps {
  prestamo: Prestamo;
  muted: string;
  /**
   * The day the loan's state is judged against. The section hands the same date to its cards, so
   * they cannot disagree about what day it is.
   */
  today: Date;
  onOpen: (prestamo: Prestamo) => void;
}

/**
 * One loan of the client: amount, state badge, what is left, and a tap to its page. The list
 * item holds the button, which is named by what it shows, the amount first.
 */
export function ClientePrestamoCard({ prestamo, muted, today, onOpen }: ClientePrestamoCardProps) {
  // Tone, badge and second line come from one call, so the colour, the icon and the words describe
  // the same state.
  const estado = clientePrestamoEstado(prestamo, today);
  const color = toneColor(estado.tone, muted);
  const Icon = TONE_ICONS[estado.tone];
  return (
    <Box component="li" sx={{ mb: '8px' }}>
      <ButtonBase
        data-tone={estado.tone}
        onClick={() => onOpen(prestamo)}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          gap: '10px',
          textAlign: 'start',
          p: '10px 12px',
          borderRadius: '11px',
          bgcolor: alpha(color, 0.06),
          border: `1px solid ${alpha(color, 0.2)}`,
        }}
      >
        <Icon sx={{ fontSize: 19, color }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <Typography component="span" sx={{ fontSize: 14, fontWeight: 700 }}>
              {formatBs(prestamo.monto)}
            </Typography>
            <StatusPill color={color} size="small" tint={0.15} sx={{ py: '1px' }}>
              {estado.badge}
            </StatusPill>
          </Box>
          <Typography sx={{ fontSize: 11.5, color: muted }}>{estado.secondLine}</Typography>
        </Box>
        <ChevronRightRounded sx={{ color: muted }} />
      </ButtonBase>
    </Box>
  );
}

/**
 * Used both as the card's label and as the visible heading, which keeps the two equal.
 */
const TITLE = 'Préstamos';

export interface ClientePrestamosSectionProps {
  /**
   * Needed only for the retry. It must be the client whose loans are passed in, or the retry would
   * reload another client's list.
   */
  clienteId: number;
  /** The latest value of the client's live loans, as the page watches them. */
  loans: LiveValue<Prestamo[]>;
  today: Date;
  onNuevo: () => void;
  onOpen: (prestamo: Prestamo) => void;
}

/** The client's loans, newest first, live; a failed load can be retried. */
export function ClientePrestamosSection({
  clienteId,
  loans,
  today,
  onNuevo,
  onOpen,
}: ClientePrestamosSectionProps) {
  const container = useContainer();
  const muted = useMutedColor();
  // Exactly one of the four branches below fills this. Loading and error are ruled out first,
  // because value is read only after that.
  let body;
  if (loans.status === 'loading') {
    // The spinner is drawn in a 44-unit box scaled to its size, so a 2px stroke at 20px is 2 / 20
    // * 44 = 4.4 units.
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '14px' }}>
        <CircularProgress size={20} thickness={(2 / 20) * 44} aria-label="Cargando préstamos" />
      </Box>
    );
  } else if (loans.status === 'error') {
    body = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '8px' }}>
        <ErrorOutlineRounded sx={{ color: AppColors.red, fontSize: 20 }} />
        <Typography sx={{ flex: 1, fontSize: 12.5, color: muted }}>
          No se pudieron cargar sus préstamos
        </Typography>
        <Button
          variant="text"
          size="small"
          onClick={() => prestamosDeClienteProvider(clienteId).invalidate(container)}
        >
          Reintentar
        </Button>
      </Box>
    );
  } else if (loans.value.length === 0) {
    body = (
      <Typography sx={{ fontSize: 13, color: muted, py: '8px' }}>
        Todavía no tiene préstamos
      </Typography>
    );
  } else {
    // Cards keep the order of loans.value; no sorting happens here, so the order is up to whoever
    // supplies the list.
    body = (
      <Box component="ul" aria-label="Préstamos del cliente" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {loans.value.map((prestamo) => (
          <ClientePrestamoCard
            key={prestamo.id}
            prestamo={prestamo}
            muted={muted}
            today={today}
            onOpen={onOpen}
          />
        ))}
      </Box>
    );
  }
  // The heading and the new-loan button stay outside the body, so a loan can be started even while
  // the list is loading or has failed.
  return (
    <DetailCard label={TITLE}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '8px' }}>
        <Box sx={{ flex: 1 }}>
          <SectionTitle>{TITLE}</SectionTitle>
        </Box>
        <Button
          variant="text"
          size="small"
          startIcon={<AddRounded />}
          onClick={onNuevo}
          aria-label="Nuevo préstamo"
        >
          Nuevo
        </Button>
      </Box>
      {body}
    </DetailCard>
  );
}
