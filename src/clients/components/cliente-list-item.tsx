/*
 * Draws one row of the client list as a single button, from the Cliente it is given and without
 * loading or storing anything. The client's state picks the badge, its active loans decide whether
 * a line of text appears, and its debt picks the colour of the balance. A tap is left entirely to
 * the caller through onTap.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { clienteInitials } from '@/core/format/initials';
import { formatBs } from '@/core/format/money';
import { AppColors, cardColors, Neutrals, PillColors } from '@/core/theme';
import { MiniAvatar, StatusPill } from '@/core/ui';
import { EstadoCliente, hasDeuda } from '../domain/cliente';
import type { Cliente } from '../domain/cliente';

export interface ClienteListItemProps {
  cliente: Cliente;
  onTap: () => void;
}

/**
 * The bracketed plural serves every number, so 1 gives "1 préstamo(s) activo(s)" and 2 gives "2
 * préstamo(s) activo(s)". Zero would read the same way, but the row leaves the line out unless the
 * count is above zero.
 */
export function prestamosActivosText(n: number): string {
  return `${n} préstamo(s) activo(s)`;
}

/**
 * One client of the list: avatar, name and phone, state badge and what the client owes. The
 * row is named by what it shows, the name first, so the balance is read and can be said.
 */
export function ClienteListItem({ cliente, onTap }: ClienteListItemProps) {
  // A two-way choice: any state other than activo gets the inactive colour and the text
  // "Inactivo", so a new state would need its own case here.
  const activo = cliente.estado === EstadoCliente.activo;
  const badgeColor = activo ? PillColors.clienteActivo : PillColors.clienteInactivo;
  // An aria-label on this button would replace its visible text as the accessible name and hide
  // the balance. The middle column needs minWidth 0 for noWrap to shorten a long name; otherwise
  // it could squeeze the badge and amount. The balance is printed even without a debt, only muted,
  // and amber is kept for clients who owe.
  return (
    <ButtonBase
      onClick={onTap}
      sx={(theme) => ({
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        textAlign: 'start',
        borderRadius: '14px',
        bgcolor: cardColors(theme.palette.mode === 'dark').surface,
        border: `1px solid ${theme.palette.mode === 'dark' ? Neutrals.darkOutline : Neutrals.lightHairline}`,
      })}
    >
      <MiniAvatar
        fotoMini={cliente.fotoMini}
        initialsText={clienteInitials(cliente)}
        radius={24}
        backgroundColor={alpha(AppColors.brandBlue, 0.12)}
        textColor={AppColors.brandBlue}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 600 }}>
          {cliente.nombre}
        </Typography>
        <Typography
          noWrap
          sx={(theme) => ({ fontSize: 13, color: alpha(theme.palette.text.primary, 0.45) })}
        >
          {cliente.telefono}
        </Typography>
        {cliente.prestamosActivos > 0 ? (
          <Typography sx={{ fontSize: 11, color: AppColors.amber }}>
            {prestamosActivosText(cliente.prestamosActivos)}
          </Typography>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px' }}>
        <StatusPill color={badgeColor} fontSize={11} fontWeight={600}>
          {activo ? 'Activo' : 'Inactivo'}
        </StatusPill>
        <Typography
          sx={(theme) => ({
            fontSize: 13,
            fontWeight: 600,
            color: hasDeuda(cliente) ? AppColors.amber : alpha(theme.palette.text.primary, 0.45),
          })}
        >
          {formatBs(cliente.totalPendiente)}
        </Typography>
      </Box>
      <ChevronRightRounded
        aria-hidden
        sx={(theme) => ({ fontSize: 20, color: alpha(theme.palette.text.primary, 0.3) })}
      />
    </ButtonBase>
  );
}
