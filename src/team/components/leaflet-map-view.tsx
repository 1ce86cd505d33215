import 'leaflet/dist/leaflet.css';
import Box from '@mui/material/Box';
import L from 'leaflet';
import { useEffect, useMemo } from 'react';
import { MapColors, MIN_TAP_PX } from '@/core/theme';
import { MapContainer, Marker, Polyline, TileLayer, ZoomControl, useMap } from 'react-leaflet';

/** Moves a map's view; given to the screen that owns the map. */
export interface MapCamera {
  move(latitude: number, longitude: number, zoom: number): void;
}

export interface MapLine {
  readonly key: string;
  readonly points: readonly { readonly latitude: number; readonly longitude: number }[];
  readonly color: string;
}

export interface MapMarker {
  readonly key: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly html: string;
  readonly width: number;
  readonly height: number;
  /** Where in the box the position lies, from its top left corner. */
  readonly anchorX: number;
  readonly anchorY: number;
}

export interface LeafletMapViewProps {
  /** The tile service's address; "/{z}/{x}/{y}.png" goes below it. */
  readonly tileUrl: string;
  readonly start: { readonly latitude: number; readonly longitude: number; readonly zoom: number };
  readonly lines: readonly MapLine[];
  readonly markers: readonly MapMarker[];
  readonly onCamera?: (camera: MapCamera | null) => void;
  readonly label: string;
}

function CameraBridge({ onCamera }: { onCamera: (camera: MapCamera | null) => void }) {
  const map = useMap();
  useEffect(() => {
    onCamera({ move: (latitude, longitude, zoom) => map.setView([latitude, longitude], zoom) });
    return () => onCamera(null);
  }, [map, onCamera]);
  return null;
}

function MarkerAt({ marker }: { marker: MapMarker }) {
  const icon = useMemo(
    () =>
      L.divIcon({
        html: marker.html,
        className: '',
        iconSize: [marker.width, marker.height],
        iconAnchor: [marker.anchorX, marker.anchorY],
      }),
    [marker.html, marker.width, marker.height, marker.anchorX, marker.anchorY],
  );
  return <Marker position={[marker.latitude, marker.longitude]} icon={icon} keyboard={false} />;
}

/**
 * Leaflet draws its zoom buttons and the credit link for a mouse: the buttons grow to a thumb,
 * and the link gets a line as tall as a thumb and an underline, so it is told from the credit's
 * text by more than its colour.
 */
const CONTROLS_SX = {
  // Outranks the library's rule for touch screens, whose sheet is loaded after this one.
  '& .leaflet-container .leaflet-bar a': {
    width: MIN_TAP_PX,
    height: MIN_TAP_PX,
    lineHeight: `${MIN_TAP_PX}px`,
  },
  '& .leaflet-control-attribution a': {
    display: 'inline-block',
    lineHeight: `${MIN_TAP_PX}px`,
    textDecoration: 'underline',
  },
} as const;

/**
 * OpenStreetMap raster tiles in Web Mercator with lines and markers over them. The view starts
 * where it is told and then moves only by gestures and the camera.
 */
export default function LeafletMapView(props: LeafletMapViewProps) {
  const { tileUrl, start, lines, markers, onCamera, label } = props;
  return (
    <Box role="region" aria-label={label} sx={{ width: '100%', height: '100%', ...CONTROLS_SX }}>
      <MapContainer
        center={[start.latitude, start.longitude]}
        zoom={start.zoom}
        style={{ width: '100%', height: '100%', background: MapColors.tilesLoading }}
        attributionControl
        zoomControl={false}
      >
        {/* Leaflet's own control names its buttons in English. */}
        <ZoomControl position="topleft" zoomInTitle="Acercar" zoomOutTitle="Alejar" />
        <TileLayer
          url={`${tileUrl}/{z}/{x}/{y}.png`}
          tileSize={256}
          maxZoom={19}
          attribution="&copy; OpenStreetMap"
        />
        {lines.map((line) => (
          <Polyline
            key={line.key}
            positions={line.points.map((p) => [p.latitude, p.longitude] as [number, number])}
            pathOptions={{
              color: line.color,
              opacity: 0.8,
              weight: 3,
              lineCap: 'round',
              lineJoin: 'round',
            }}
          />
        ))}
        {markers.map((marker) => (
          <MarkerAt key={marker.key} marker={marker} />
        ))}
        {onCamera && <CameraBridge onCamera={onCamera} />}
      </MapContainer>
    </Box>
  );
}
