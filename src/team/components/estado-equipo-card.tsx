/*
 * Draws the team's status list under the tracking map, one row per listed member. The dot and the
 * text of a row are both worked out by tracking-map from the same trails, id and now, so they
 * judge the same moment. There is no clock in here: the parent has to render again with a later
 * now for a member's status to age.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCardColors } from '@/core/ui';
import type { Trails } from '../domain/collector-location';
import {
  estadoMiembroText,
  isMemberOnline,
  OFFLINE_COLOR,
  ONLINE_COLOR,
} from '../domain/tracking-map';
import type { MapMember } from '../domain/tracking-map';

export interface EstadoEquipoCardProps {
  /**
   * A member with an empty id is keyed by name in the list, so such members need distinct names.
   */
  readonly members: readonly MapMember[];
  readonly trails: Trails;
  /**
   * null lists everyone; a string keeps only the member with that id.
   */
  readonly selectedUid: string | null;
  readonly now: Date;
}

/** Below the map: each member's dot and status; only the selected one while one is selected. */
export function EstadoEquipoCard({ members, trails, selectedUid, now }: EstadoEquipoCardProps) {
  const card = useCardColors();
  const rows = selectedUid === null ? members : members.filter((m) => m.id === selectedUid);
  // Covers both an empty team and a selected id that matches no member: the section vanishes,
  // heading included.
  if (rows.length === 0) return null;
  return (
    <Box
      component="section"
      aria-label="Estado del equipo"
      sx={{
        flexShrink: 0,
        maxHeight: '35dvh',
        overflowY: 'auto',
        px: 2,
        py: 1.5,
        bgcolor: card.surface,
        borderTop: `0.5px solid ${card.border}`,
      }}
    >
      <Typography sx={{ fontWeight: 600, mb: 1 }}>Estado del equipo</Typography>
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', display: 'grid', gap: '6px' }}>
        {rows.map((member) => (
          <Box
            component="li"
            key={member.id || member.name}
            sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
          >
            <Box
              aria-hidden
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                flexShrink: 0,
                bgcolor: isMemberOnline(trails, member.id, now) ? ONLINE_COLOR : OFFLINE_COLOR,
              }}
            />
            <Typography noWrap sx={{ flex: 1, fontSize: 13, fontWeight: 500 }}>
              {member.name}
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'text.primary', opacity: 0.45 }}>
              {estadoMiembroText(trails, member.id, now)}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
