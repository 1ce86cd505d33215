import Box from '@mui/material/Box';
import { lazy, Suspense } from 'react';
import { MapColors } from '@/core/theme';
import type { LeafletMapViewProps } from './leaflet-map-view';

export type { MapCamera, MapLine, MapMarker } from './leaflet-map-view';

// The map library is loaded with the first map shown, never with the app's first page.
const LeafletMapView = lazy(() => import('./leaflet-map-view'));

/** A map, with its background colour while the map library loads. */
export function MapView(props: LeafletMapViewProps) {
  return (
    <Suspense
      fallback={
        <Box aria-busy sx={{ width: '100%', height: '100%', bgcolor: MapColors.tilesLoading }} />
      }
    >
      <LeafletMapView {...props} />
    </Suspense>
  );
}
