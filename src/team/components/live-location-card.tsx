/*
 * Draws one member's position as a card: a status header, a small map and two figures. Nearly
 * everything shown hangs on the newest point of the trail, which decides the status text and
 * colour, where the map starts, whether a marker is drawn and whether the map carries the button
 * to the full route or a cover saying there is no location. The card holds no state; the caller
 * passes the trail and the time, and a new drawing with fresh values is what changes the picture.
 * The small figure tile is exported and gets its tints from one colour.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import RouteRounded from '@mui/icons-material/RouteRounded';
import SensorsRounded from '@mui/icons-material/SensorsRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { UserProfile } from '@/core/models/user-profile';
import { initials } from '@/core/format/initials';
import { AppColors, OnColor, cardColors } from '@/core/theme';
import { isLocationOnline, lastPoint, lastSignalText } from '../domain/collector-location';
import type { CollectorLocation } from '../domain/collector-location';
import { OFFLINE_COLOR, ONLINE_COLOR, START_CENTER } from '../domain/tracking-map';
import { cardMarkerHtml, withAlpha } from './marker-html';
import { MapView } from './map-view';

const ACCENT = AppColors.brandBlue;

export interface LiveLocationCardProps {
  /**
   * The id keys both the line and the marker on the map; the name gives the map's label and the
   * marker's initials.
   */
  readonly member: UserProfile;
  /** The member's trail, oldest first; empty when the member sent nothing while listened to. */
  readonly trail: readonly CollectorLocation[];
  readonly isDark: boolean;
  /**
   * Reachable only with at least one point, because the button that calls it is replaced by the
   * cover when the trail is empty.
   */
  readonly onOpenMap: () => void;
  /**
   * Used for both the online state and the age of the last signal, so the two texts are judged at
   * the same instant.
   */
  readonly now: Date;
  /** The tile service's address. */
  readonly tileUrl: string;
}

export interface LocationStatTileProps {
  readonly icon: SvgIconComponent;
  readonly label: string;
  readonly value: string;
  /**
   * Must be in #RRGGBB form, because withAlpha appends two hex digits to it: opacity 0.08 gives 20
   * of 255, so "14" is added at the end.
   */
  readonly color: string;
}

/**
 * Grows with flex 1, so tiles placed in one row share its width. The one colour paints the icon
 * and the value in full, the label fainter and the background fainter still.
 */
export function LocationStatTile({ icon: Icon, label, value, color }: LocationStatTileProps) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.25,
        borderRadius: '10px',
        bgcolor: withAlpha(color, 0.08),
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 18, color }} />
      <Box>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color }}>{value}</Typography>
        <Typography sx={{ fontSize: 10, color: withAlpha(color, 0.7) }}>{label}</Typography>
      </Box>
    </Box>
  );
}

/**
 * "Ubicación en tiempo real" on a member's page: online or not, a small map of the trail, the
 * number of points and the age of the last one. It draws what it is given at each drawing; no
 * timer of its own moves its texts.
 */
export function LiveLocationCard({
  member,
  trail,
  isDark,
  onOpenMap,
  now,
  tileUrl,
}: LiveLocationCardProps) {
  const last = lastPoint(trail);
  // The undefined check comes first, so a member without points counts as offline and updatedAt is
  // not read from a missing point.
  const online = last !== undefined && isLocationOnline(last.updatedAt, now);
  const statusColor = online ? ONLINE_COLOR : OFFLINE_COLOR;
  // Three states share two colours: no data and no connection are both drawn in OFFLINE_COLOR, so
  // the text alone tells them apart.
  const status = online ? 'En línea' : last === undefined ? 'Sin datos' : 'Sin conexión';
  const { surface, border } = cardColors(isDark);
  // Without a point the map opens on the default centre at the wider zoom 13; with one it opens on
  // that point at zoom 15.
  const start =
    last === undefined
      ? { ...START_CENTER, zoom: 13 }
      : { latitude: last.latitude, longitude: last.longitude, zoom: 15 };
  // The line needs two points, so a trail of one gives a marker and no line. The marker's 60 by 60
  // box repeats the size written in cardMarkerHtml, and its anchor of 30, 30 is the middle of that
  // box; change them together. The zIndex of 1000 keeps the cover and the button above the map's
  // own layers.
  return (
    <Box
      component="section"
      aria-label="Ubicación en tiempo real"
      sx={{
        borderRadius: '14px',
        border: `0.5px solid ${border}`,
        bgcolor: surface,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1.5 }}>
        <Typography sx={{ fontWeight: 600, flex: 1 }}>Ubicación en tiempo real</Typography>
        <Box
          aria-hidden
          sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: statusColor, mr: '5px' }}
        />
        <Typography sx={{ fontSize: 12, fontWeight: 500, color: statusColor }}>{status}</Typography>
      </Box>
      <Box sx={{ position: 'relative', height: 180 }}>
        <MapView
          label={`Mapa de ${member.name}`}
          tileUrl={tileUrl}
          start={start}
          lines={trail.length >= 2 ? [{ key: member.id, points: trail, color: ACCENT }] : []}
          markers={
            last === undefined
              ? []
              : [
                  {
                    key: member.id,
                    latitude: last.latitude,
                    longitude: last.longitude,
                    html: cardMarkerHtml(initials(member.name)),
                    width: 60,
                    height: 60,
                    anchorX: 30,
                    anchorY: 30,
                  },
                ]
          }
        />
        {last === undefined ? (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              zIndex: 1000,
              bgcolor: withAlpha(surface, 0.85),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '6px',
            }}
          >
            <LocationOnOutlined
              aria-hidden
              sx={{ fontSize: 36, color: withAlpha(OFFLINE_COLOR, 0.5) }}
            />
            <Typography sx={{ fontSize: 13, color: 'text.primary', opacity: 0.45 }}>
              Sin ubicación disponible
            </Typography>
          </Box>
        ) : (
          <ButtonBase
            onClick={onOpenMap}
            sx={{
              position: 'absolute',
              right: 10,
              bottom: 10,
              zIndex: 1000,
              px: 1.5,
              py: 0.75,
              borderRadius: '20px',
              bgcolor: ACCENT,
              color: OnColor.text,
              fontSize: 12,
              fontWeight: 600,
              boxShadow: `0 0 8px ${withAlpha(ACCENT, 0.4)}`,
            }}
          >
            Ver ruta completa
          </ButtonBase>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', p: 1.5 }}>
        <LocationStatTile
          icon={RouteRounded}
          label="Puntos de ruta"
          value={String(trail.length)}
          color={ACCENT}
        />
        <LocationStatTile
          icon={SensorsRounded}
          label="Última señal"
          value={last === undefined ? '—' : lastSignalText(last.updatedAt, now)}
          color={AppColors.skyBlue}
        />
      </Box>
    </Box>
  );
}
