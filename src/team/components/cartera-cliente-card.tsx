/*
 * Draws one client of a portfolio as a card whose header opens and closes the details beneath it.
 * The header shows the avatar, the name, a subtitle coloured by its tone and a badge with the
 * number of loans; the open part adds the loans, the contact details and a button to the client's
 * full page. Colours, subtitle and contact rows are worked out again on render from the props, the
 * theme and today's date, while the open flag is the card's own state.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import NotesRounded from '@mui/icons-material/NotesRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { clienteInitials } from '@/core/format/initials';
import { AppColors, Neutrals, cardColors } from '@/core/theme';
import { MiniAvatar } from '@/core/ui';
import { isActivo, PrestamoResumenTile, useToday } from '@/lending';
import type { Prestamo } from '@/lending';
import { paths } from '@/core/routes/paths';
import { cobradorClienteSubtitle, prestamosBadgeText } from '../domain/cartera-cliente';
import type { CarteraClienteTone } from '../domain/cartera-cliente';
import type { Cliente } from '@/clients';

export interface CarteraClienteCardProps {
  cliente: Cliente;
  /** The client's loans within the portfolio, in the portfolio's order. */
  prestamos: readonly Prestamo[];
  /** The card takes its surface from this flag, not from the theme. */
  dark: boolean;
}

/**
 * The icons are passed with `fontSize="inherit"`, so the 13 set on their box decides their size;
 * `muted` on the outer box colours icon and text alike.
 */
function ClienteContactoRow({
  icon,
  text,
  muted,
}: {
  icon: ReactNode;
  text: string;
  muted: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '7px', mb: '5px', color: muted }}>
      <Box sx={{ fontSize: 13, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontSize: 11.5, lineHeight: 1.3 }}>{text}</Typography>
    </Box>
  );
}

/** A client of another member's portfolio: collapsed at a glance, open with loans and contact. */
export function CarteraClienteCard({ cliente, prestamos, dark }: CarteraClienteCardProps) {
  const theme = useTheme();
  const navigate = useNavigate();
  const today = useToday();
  // A card starts closed and opens independently of its neighbours. The details are not rendered
  // while it is closed, so the loan tiles mount on opening.
  const [expanded, setExpanded] = useState(false);
  // Comes from the theme while the surface follows `dark`, so the caller has to keep the two in
  // step for the text to stay legible.
  const muted = alpha(theme.palette.text.primary, 0.45);
  const subtitle = cobradorClienteSubtitle(cliente, prestamos, today);
  // Typed as a full `Record`, so a tone added to `CarteraClienteTone` fails to compile until it
  // has a colour. The header also sets `mora` in heavier type.
  const subtitleColor: Record<CarteraClienteTone, string> = {
    mora: AppColors.red,
    debe: muted,
    alDia: AppColors.green,
    sinPrestamos: muted,
  };
  // One active loan is enough for blue, yet the badge counts all loans passed in: three loans with
  // one active give a blue badge for 3. With no loans `some` is false and the badge is muted.
  const badgeColor = prestamos.some(isActivo) ? AppColors.brandBlue : muted;
  // Rows appear in the order they are pushed. The phone is added without a check, so the list is
  // never empty; the other rows are left out when undefined, but an empty string would still get
  // one. The `key` values serve as React keys and must stay distinct.
  const contact: { key: string; icon: ReactNode; text: string }[] = [];
  if (cliente.ci !== undefined) {
    contact.push({
      key: 'ci',
      icon: <BadgeOutlined fontSize="inherit" />,
      text: `CI ${cliente.ci}`,
    });
  }
  contact.push({ key: 'tel', icon: <PhoneOutlined fontSize="inherit" />, text: cliente.telefono });
  if (cliente.email !== undefined) {
    contact.push({ key: 'email', icon: <EmailOutlined fontSize="inherit" />, text: cliente.email });
  }
  if (cliente.direccion !== undefined) {
    contact.push({
      key: 'dir',
      icon: <LocationOnOutlined fontSize="inherit" />,
      text: cliente.direccion,
    });
  }
  if (cliente.referencia !== undefined) {
    contact.push({
      key: 'ref',
      icon: <NotesRounded fontSize="inherit" />,
      text: cliente.referencia,
    });
  }
  // The `listitem` role needs a parent with the `list` role, which has to come from whoever
  // renders the card. `overflow: 'hidden'` keeps the header's ripple inside the rounded corners,
  // and `minWidth: 0` lets the name column shrink so that `noWrap` cuts a long name instead of
  // pushing the badge out.
  return (
    <Box
      role="listitem"
      aria-label={cliente.nombre}
      sx={{
        mb: '10px',
        borderRadius: '12px',
        bgcolor: dark ? Neutrals.black : Neutrals.lightPage,
        border: `0.5px solid ${cardColors(dark).border}`,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={() => setExpanded((open) => !open)}
        aria-expanded={expanded}
        sx={{ width: '100%', display: 'flex', gap: '10px', p: '10px 12px', textAlign: 'start' }}
      >
        <MiniAvatar
          fotoMini={cliente.fotoMini}
          initialsText={clienteInitials(cliente)}
          radius={20}
          backgroundColor={alpha(AppColors.skyBlue, 0.12)}
          textColor={AppColors.skyBlue}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 14, fontWeight: 600 }}>
            {cliente.nombre}
          </Typography>
          <Typography
            noWrap
            sx={{
              fontSize: 11,
              color: subtitleColor[subtitle.tone],
              fontWeight: subtitle.tone === 'mora' ? 600 : 400,
            }}
          >
            {subtitle.text}
          </Typography>
        </Box>
        <Box
          component="span"
          sx={{
            px: '8px',
            py: '2px',
            borderRadius: '6px',
            fontSize: 10,
            fontWeight: 600,
            color: badgeColor,
            bgcolor: alpha(badgeColor, 0.1),
            flexShrink: 0,
          }}
        >
          {prestamosBadgeText(prestamos.length)}
        </Box>
        {expanded ? <ExpandLessRounded aria-hidden /> : <ExpandMoreRounded aria-hidden />}
      </ButtonBase>
      {expanded ? (
        <Box sx={{ px: '12px', pb: '8px' }}>
          <Divider />
          {prestamos.length === 0 ? (
            <Typography sx={{ fontSize: 12, color: muted, py: '8px' }}>Sin préstamos</Typography>
          ) : (
            prestamos.map((prestamo) => (
              <PrestamoResumenTile key={prestamo.id} prestamo={prestamo} mutedColor={muted} />
            ))
          )}
          <Divider sx={{ mb: '8px' }} />
          {contact.map((row) => (
            <ClienteContactoRow key={row.key} icon={row.icon} text={row.text} muted={muted} />
          ))}
          <Button
            size="small"
            startIcon={<OpenInNewRounded />}
            onClick={() => void navigate(paths.clientes.detail.getHref(cliente.id))}
          >
            Ver ficha completa
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}
