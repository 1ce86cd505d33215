/*
 * Draws one row of the team list: avatar, name, role, contact data and the actions next to them.
 * The wide left part is a single button to the member's page, while the location button and the
 * optional menu sit beside it as separate controls, so pressing them does not also open the page.
 * The card's one piece of state is the menu's anchor; what the first two buttons do is left to the
 * caller, but the transfer dialog is opened from here. The pill and the colour type are exported
 * for other team cards.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import { initials } from '@/core/format/initials';
import { Role } from '@/core/models/user-profile';
import type { UserProfile } from '@/core/models/user-profile';
import { AppColors, PillColors } from '@/core/theme';
import type { CardColors } from '@/core/theme';
import { MiniAvatar, StatusPill } from '@/core/ui';
import { roleLabel } from '../domain/role-label';
import { newTransferClientesDialog } from './transfer-clientes-dialog';

/** The cards' surface and border, and the muted text of their secondary lines. */
export interface TeamCardColors extends CardColors {
  /**
   * Used for the email, the phone and the menu icon, so that they stand back from the name.
   */
  readonly muted: string;
}

/** A member's or an invitation's role or state, in the team cards' tighter pill. */
export function MemberPill({ text, color }: { text: string; color: string }) {
  // The smaller padding suits a line shared with other text, and flexShrink 0 keeps the pill whole
  // when space runs out, leaving the email beside it to be cut short.
  return (
    <StatusPill color={color} tint={0.15} sx={{ px: '6px', py: '1px', flexShrink: 0 }}>
      {text}
    </StatusPill>
  );
}

export interface TeamMemberCardProps {
  member: UserProfile;
  colors: TeamCardColors;
  /**
   * Covers the avatar and all the text, not the buttons at the right.
   */
  onTap: () => void;
  onVerUbicacion: () => void;
  /**
   * When false the menu and its button are not drawn at all, so the transfer cannot be started
   * from this card.
   */
  showMenu: boolean;
}

/**
 * One member of the team list; the admin also gets the transfer of the member's clients. The
 * button to the member's page is named by what it shows, the name first.
 */
export function TeamMemberCard({
  member,
  colors,
  onTap,
  onVerUbicacion,
  showMenu,
}: TeamMemberCardProps) {
  // The element the menu hangs from, and its open state too: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Every role other than supervisor takes the cobrador colour, so a new role would look like a
  // cobrador until it gets a case here.
  const roleColor = member.role === Role.supervisor ? PillColors.supervisor : PillColors.cobrador;
  return (
    <Box
      role="listitem"
      aria-label={member.name}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        p: '14px',
        borderRadius: '14px',
        border: `0.5px solid ${colors.border}`,
        bgcolor: colors.surface,
      }}
    >
      <ButtonBase
        onClick={onTap}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          gap: '12px',
          textAlign: 'start',
          justifyContent: 'flex-start',
        }}
      >
        <MiniAvatar
          fotoMini={member.fotoMini}
          initialsText={initials(member.name)}
          radius={24}
          backgroundColor={alpha(AppColors.skyBlue, 0.12)}
          textColor={AppColors.skyBlue}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 600 }} noWrap>
            {member.name}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
            <MemberPill text={roleLabel(member)} color={roleColor} />
            {member.active ? null : (
              <MemberPill text="Inactivo" color={PillColors.miembroInactivo} />
            )}
            <Typography sx={{ fontSize: 12, color: colors.muted }} noWrap>
              {member.email}
            </Typography>
          </Box>
          {member.phone ? (
            <Typography sx={{ fontSize: 12, color: colors.muted }}>{member.phone}</Typography>
          ) : null}
        </Box>
      </ButtonBase>
      <Tooltip title="Ver ubicación">
        <IconButton aria-label="Ver ubicación" onClick={onVerUbicacion}>
          <LocationOnRounded sx={{ color: AppColors.brandBlue }} />
        </IconButton>
      </Tooltip>
      {showMenu ? (
        <>
          <Tooltip title="Más acciones">
            <IconButton
              aria-label="Más acciones"
              aria-haspopup="menu"
              onClick={(event) => setAnchor(event.currentTarget)}
            >
              <MoreVertRounded sx={{ color: colors.muted }} />
            </IconButton>
          </Tooltip>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
            <MenuItem
              sx={{ gap: '12px' }}
              onClick={() => {
                // Closes the menu first, so it is not left open behind the dialog.
                setAnchor(null);
                // The dialog's result is not awaited or used; the card itself changes nothing
                // after a transfer and shows new data when its props change.
                void newTransferClientesDialog(member);
              }}
            >
              <SwapHorizRounded sx={{ fontSize: 20 }} />
              Transferir cartera
            </MenuItem>
          </Menu>
        </>
      ) : null}
    </Box>
  );
}
