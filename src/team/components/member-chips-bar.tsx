/*
 * Draws the team as a row of chips that scrolls sideways, each showing whether the member is
 * online and whether it is selected. The bar keeps no state: selection, trails and time come from
 * the caller, and taps go back through one callback.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { alpha, useTheme } from '@mui/material/styles';
import LocationOffRounded from '@mui/icons-material/LocationOffRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import { AppColors, Neutrals } from '@/core/theme';
import type { Trails } from '../domain/collector-location';
import { isMemberOnline, OFFLINE_COLOR, ONLINE_COLOR } from '../domain/tracking-map';
import type { MapMember } from '../domain/tracking-map';

export interface MemberChipsBarProps {
  readonly members: readonly MapMember[];
  readonly selectedUid: string | null;
  readonly trails: Trails;
  readonly now: Date;
  /**
   * Gets the tapped id even when that member is already selected; turning a second tap into a
   * cleared selection is up to the caller.
   */
  readonly onSelect: (uid: string) => void;
}

/** One chip per member, green while online; a tap selects the member or clears the selection. */
export function MemberChipsBar({
  members,
  selectedUid,
  trails,
  now,
  onSelect,
}: MemberChipsBarProps) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      role="toolbar"
      aria-label="Miembros del equipo"
      sx={{
        display: 'flex',
        gap: 1,
        px: 1.5,
        py: 1,
        overflowX: 'auto',
        flexShrink: 0,
        bgcolor: dark ? Neutrals.darkSurface : Neutrals.white,
      }}
    >
      {members.map((member) => {
        // Worked out again at each drawing from the trails and the given time, so a chip changes
        // when the caller draws with a later time.
        const online = isMemberOnline(trails, member.id, now);
        const selected = selectedUid === member.id;
        const Icon = online ? LocationOnRounded : LocationOffRounded;
        return (
          <Chip
            key={member.id || member.name}
            label={member.name}
            aria-pressed={selected}
            data-online={online}
            icon={
              <Icon sx={{ fontSize: 16, '&&': { color: online ? ONLINE_COLOR : OFFLINE_COLOR } }} />
            }
            variant="outlined"
            onClick={() => {
              // A member with an empty id still gets a chip, keyed by its name, but tapping it
              // does nothing.
              if (member.id !== '') onSelect(member.id);
            }}
            sx={{ flexShrink: 0, bgcolor: selected ? alpha(AppColors.brandBlue, 0.15) : undefined }}
          />
        );
      })}
    </Box>
  );
}
