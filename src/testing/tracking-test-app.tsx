import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { darkTheme, lightTheme } from '@/core/theme';
import { renderRoutes } from './render-routes';
import { createTestApp } from './test-app';
import { showSignedIn } from './signed-in-session';
import { aUserProfile } from './user-profile-fixture';
import type { LeafletMapViewProps, MapCamera } from '@/team/components/leaflet-map-view';
import { collectorLocationRepositoryProvider } from '@/team/data/collector-location-repository';
import type { CollectorLocation } from '@/team/domain/collector-location';
import { trackingProvider } from '@/team/state/tracking-notifier';

export const ORG = 'org-1';

/** What the last map drawn was given, and the camera moves asked of it. */
export const drawnMaps: LeafletMapViewProps[] = [];
export const cameraMoves: [number, number, number][] = [];

/** Stands in for the map library in jsdom: records what each map is asked to draw. */
export function FakeMapView(props: LeafletMapViewProps) {
  drawnMaps.push(props);
  const camera: MapCamera = { move: (...move) => cameraMoves.push(move) };
  props.onCamera?.(camera);
  return <div role="region" aria-label={props.label} />;
}

export const lastMap = (label: string) => drawnMaps.filter((m) => m.label === label).at(-1);

/**
 * A signed-in admin of "org-1" whose live query is scripted: `deliver` hands the screens one
 * snapshot of positions, as the store would.
 */
export function createTrackingTestApp(options: { dark?: boolean } = {}) {
  drawnMaps.length = 0;
  cameraMoves.length = 0;
  const app = createTestApp();
  showSignedIn(app, aUserProfile({ id: 'admin-1', role: 'admin', orgId: ORG, name: 'Ana' }));
  let onLocations: ((locations: Map<string, CollectorLocation>) => void) | null = null;
  const watch = vi
    .spyOn(collectorLocationRepositoryProvider.read(app.container), 'watchActiveLocations')
    .mockImplementation((_orgId, next) => {
      onLocations = next;
      return () => {
        onLocations = null;
      };
    });
  const tracking = trackingProvider.read(app.container);
  const ago = (seconds: number, latitude: number, longitude = -68.1): CollectorLocation => ({
    latitude,
    longitude,
    updatedAt: new Date(app.clock.nowMillis() - seconds * 1000),
  });
  return {
    ...app,
    watch,
    tracking,
    ago,
    /** One snapshot of the live query; points of one uid are merged one snapshot at a time. */
    deliver(trails: Record<string, CollectorLocation[]>) {
      const longest = Math.max(0, ...Object.values(trails).map((t) => t.length));
      for (let i = 0; i < longest; i++) {
        const snapshot = new Map<string, CollectorLocation>();
        for (const [uid, trail] of Object.entries(trails)) {
          const point = trail[i];
          if (point !== undefined) snapshot.set(uid, point);
        }
        if (onLocations === null) throw new Error('nobody listens to the positions');
        onLocations(snapshot);
      }
    },
    render(screen: ReactNode) {
      return renderRoutes(
        app.container,
        [
          { path: '/', element: <div>Inicio</div> },
          { path: '/screen', element: screen },
          { path: '/admin/rastreo', element: <div>Mapa completo</div> },
        ],
        ['/', '/screen'],
        { theme: options.dark ? darkTheme() : lightTheme() },
      );
    },
  };
}
