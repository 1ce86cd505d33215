/*
 * Draws the card of a pending invitation: who it is for, its code, its state and four actions. It
 * is steered from outside: it neither checks the expiry nor carries out an action, but shows what
 * vencida says and reports each button through its own callback. MemberPill and TeamCardColors
 * come from the team member card, so a change to them shows here too.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { Role } from '@/core/models/user-profile';
import { AppColors, PillColors } from '@/core/theme';
import { IconSquare } from '@/core/ui';
import { formatInvitationCode } from '../domain/invitacion';
import type { Invitacion } from '../domain/invitacion';
import { MemberPill } from './team-member-card';
import type { TeamCardColors } from './team-member-card';

export interface InvitacionCardProps {
  /**
   * The phone line is left out when telefono is missing or empty, yet the resend button stays,
   * since the WhatsApp message can also go without a recipient. The role pill appears for a
   * supervisor only.
   */
  invitacion: Invitacion;
  /**
   * Decided by the caller. It switches the status text and turns that line and the renew icon from
   * amber to red; all four buttons stay enabled either way.
   */
  vencida: boolean;
  /**
   * surface fills the card and muted colours the phone and the cancel icon. The amber, blue, green
   * and red accents come from AppColors and do not vary with this prop.
   */
  colors: TeamCardColors;
  /**
   * None of the callbacks is given the invitation, so a parent drawing several cards must bind
   * each handler to the right one.
   */
  onVerCodigo: () => void;
  onReenviar: () => void;
  onRenovar: () => void;
  onCancelar: () => void;
}

/** One invitation still waiting to be used. */
export function InvitacionCard({
  invitacion,
  vencida,
  colors,
  onVerCodigo,
  onReenviar,
  onRenovar,
  onCancelar,
}: InvitacionCardProps) {
  // Marks the waiting state. The border, at 35% opacity, and the hourglass keep it even for an
  // expired code.
  const amber = AppColors.amber;
  // The text column takes the free width and may shrink, while the actions are held to 96 pixels.
  // With the library's default sizes a small button is 24 + 2 × 5 = 34 pixels wide, so two fit in
  // a row and the four form a square block.
  return (
    <Box
      role="listitem"
      aria-label={`Invitación de ${invitacion.nombre}`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        p: '12px',
        borderRadius: '14px',
        border: `1px solid ${alpha(amber, 0.35)}`,
        bgcolor: colors.surface,
      }}
    >
      <IconSquare color={amber} size={40} radius={20}>
        <HourglassTopRounded />
      </IconSquare>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Typography sx={{ fontWeight: 600 }} noWrap>
            {invitacion.nombre}
          </Typography>
          {invitacion.role === Role.supervisor ? (
            <MemberPill text="Supervisor" color={PillColors.supervisor} />
          ) : null}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <KeyRounded aria-hidden sx={{ fontSize: 14, color: AppColors.brandBlue }} />
          <Typography
            sx={{
              color: AppColors.brandBlue,
              fontWeight: 800,
              letterSpacing: 1.5,
              userSelect: 'text',
            }}
          >
            {formatInvitationCode(invitacion.codigo)}
          </Typography>
        </Box>
        {invitacion.telefono ? (
          <Typography sx={{ fontSize: 12, color: colors.muted }}>{invitacion.telefono}</Typography>
        ) : null}
        <Typography sx={{ fontSize: 12, color: vencida ? AppColors.red : amber }}>
          {vencida ? 'El código venció: genera uno nuevo' : 'Esperando que use el código'}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', maxWidth: 96 }}>
        <Tooltip title="Ver código">
          <IconButton size="small" aria-label="Ver código" onClick={onVerCodigo}>
            <VisibilityRounded sx={{ color: AppColors.brandBlue }} />
          </IconButton>
        </Tooltip>
        <Tooltip title="Reenviar por WhatsApp">
          <IconButton size="small" aria-label="Reenviar por WhatsApp" onClick={onReenviar}>
            <WhatsApp sx={{ color: AppColors.green }} />
          </IconButton>
        </Tooltip>
        <Tooltip title="Generar código nuevo">
          <IconButton size="small" aria-label="Generar código nuevo" onClick={onRenovar}>
            <AutorenewRounded sx={{ color: vencida ? AppColors.red : amber }} />
          </IconButton>
        </Tooltip>
        <Tooltip title="Cancelar invitación">
          <IconButton size="small" aria-label="Cancelar invitación" onClick={onCancelar}>
            <CloseRounded sx={{ color: colors.muted }} />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}
