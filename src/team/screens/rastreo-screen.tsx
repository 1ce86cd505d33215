/*
 * Draws the team's live trails on a map and lets the user pick one member to follow up. Mounting
 * takes a share of the live query and unmounting gives it back; each delivery renders the screen
 * again with new trails. Lines, markers, chips and the status card are all derived during render
 * from the same trails, selection and time. Event handlers instead reach the map through two refs,
 * one holding the camera and one the trails last drawn, so a delivery by itself does not move the
 * view.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useCallback, useEffect, useRef, useState } from 'react';
import { readServices } from '@/core/services/app-services';
import { useContainer, useNotifier, useProviderState } from '@/core/state';
import { ScreenScaffold, useMountedSnackbar, usePopRoute } from '@/core/ui';
import { lastPoint } from '../domain/collector-location';
import type { CollectorLocation } from '../domain/collector-location';
import { COLLECTOR_MARKER_SIZE, collectorMarkerHtml } from '../components/marker-html';
import {
  START_CENTER,
  buildCollectorMarkers,
  buildTrailLines,
  mapTarget,
} from '../domain/tracking-map';
import type { MapMember } from '../domain/tracking-map';
import { EstadoEquipoCard } from '../components/estado-equipo-card';
import { MapView } from '../components/map-view';
import type { MapCamera } from '../components/map-view';
import { MemberChipsBar } from '../components/member-chips-bar';
import { trackingProvider } from '../state/tracking-notifier';

export const NO_HAY_UBICACION = 'No hay ubicación para centrar';

const START = { ...START_CENTER, zoom: 14 } as const;
const SELECT_ZOOM = 15;
const TARGET_ZOOM = 16;

export interface RastreoScreenProps {
  /** The team without the signed-in person, in the team list's order. */
  readonly members: readonly MapMember[];
}

/**
 * The team on a map: each member's last position and the trail seen since the live query
 * started, who is online, and each member's status. The camera moves only by gestures and by
 * the chips and the two actions, which use the trails of the last drawing.
 */
export function RastreoScreen({ members }: RastreoScreenProps) {
  const { trails } = useProviderState(trackingProvider);
  const notifier = useNotifier(trackingProvider);
  const { clock, config } = readServices(useContainer());
  const snackbar = useMountedSnackbar();
  const popRoute = usePopRoute();
  const [selectedUid, setSelectedUid] = useState<string | null>(null);
  // Null until the map hands over its camera through `onCamera`; a move asked for before that is
  // silently dropped by the optional call in `moveTo`.
  const camera = useRef<MapCamera | null>(null);
  // Updated in an effect, so it changes only after a render has been committed, and the handlers
  // aim at what is on the map.
  const drawn = useRef(trails);
  useEffect(() => {
    drawn.current = trails;
  }, [trails]);
  // Read once per render so that chips, markers and card judge who is online against the same
  // moment. It advances only when the screen renders again.
  const now = clock.now();

  // Each listen is paired with one release on the same notifier. Dropping the cleanup would leave
  // the listener count raised after the screen closes.
  useEffect(() => {
    notifier.listenLocations();
    return () => notifier.releaseLocations();
  }, [notifier]);

  // The stable identity keeps the map from seeing a new callback prop on every render.
  const onCamera = useCallback((next: MapCamera | null) => {
    camera.current = next;
  }, []);
  const moveTo = (point: CollectorLocation, zoom: number) =>
    camera.current?.move(point.latitude, point.longitude, zoom);

  // Tapping the selected chip again clears the selection: with 'cob-1' selected, tapping 'cob-1'
  // gives null and the function ends before touching the camera.
  const selectMember = (uid: string) => {
    const next = selectedUid === uid ? null : uid;
    setSelectedUid(next);
    if (next === null) return;
    const last = lastPoint(drawn.current.get(next));
    // A member without positions still becomes selected; only the camera stays where it was.
    if (last !== undefined) moveTo(last, SELECT_ZOOM);
  };

  // The target is the selected member's last point, or the most recent of all when nobody is
  // selected or the selected member has none.
  const goToCollector = () => {
    const target = mapTarget(drawn.current, selectedUid);
    if (target === null) snackbar(NO_HAY_UBICACION);
    else moveTo(target, TARGET_ZOOM);
  };

  // Passing true subscribes anew without adding a listener, so the single release on unmount still
  // balances. The camera moves at once to the trails already drawn, without waiting for the new
  // answer, and no message appears when there is no target.
  const refreshLocations = () => {
    notifier.listenLocations(true);
    const target = mapTarget(drawn.current, selectedUid);
    if (target !== null) moveTo(target, TARGET_ZOOM);
  };

  const lines = buildTrailLines(trails, selectedUid).map((line) => ({
    key: line.uid,
    points: line.points,
    color: line.color,
  }));
  // The anchor is the middle of the bottom edge, half the width across and the full height down,
  // so that point of the marker marks the position.
  const markers = buildCollectorMarkers(members, trails, selectedUid, now).map((marker) => ({
    key: marker.uid,
    latitude: marker.at.latitude,
    longitude: marker.at.longitude,
    html: collectorMarkerHtml(marker),
    width: COLLECTOR_MARKER_SIZE.width,
    height: COLLECTOR_MARKER_SIZE.height,
    anchorX: COLLECTOR_MARKER_SIZE.width / 2,
    anchorY: COLLECTOR_MARKER_SIZE.height,
  }));

  // The zero minimum height and full height let the map's flexible box take the space the chips
  // and card leave. With no members the chips bar is left out here.
  return (
    <ScreenScaffold
      title="Rastreo en tiempo real"
      back={{ onClick: popRoute }}
      barPosition="static"
      sx={{ minHeight: 0, height: '100%' }}
      actions={
        <>
          <Tooltip title="Ir al cobrador">
            <IconButton color="inherit" aria-label="Ir al cobrador" onClick={goToCollector}>
              <MyLocationRounded />
            </IconButton>
          </Tooltip>
          <Tooltip title="Actualizar">
            <IconButton
              color="inherit"
              edge="end"
              aria-label="Actualizar"
              onClick={refreshLocations}
            >
              <RefreshRounded />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      {members.length > 0 && (
        <MemberChipsBar
          members={members}
          selectedUid={selectedUid}
          trails={trails}
          now={now}
          onSelect={selectMember}
        />
      )}
      <Box sx={{ flex: 1, minHeight: 200, position: 'relative' }}>
        <MapView
          label="Mapa del equipo"
          tileUrl={config.mapTileUrl}
          start={START}
          lines={lines}
          markers={markers}
          onCamera={onCamera}
        />
      </Box>
      <EstadoEquipoCard members={members} trails={trails} selectedUid={selectedUid} now={now} />
    </ScreenScaffold>
  );
}
