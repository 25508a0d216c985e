import 'leaflet/dist/leaflet.css';
import { divIcon, latLngBounds } from 'leaflet';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import {
  AttributionControl,
  CircleMarker,
  MapContainer,
  Marker,
  TileLayer,
  useMap,
  useMapEvents,
} from 'react-leaflet';
import styles from './leaflet_tile_map.module.css';
import type { MapPoint, TileMapCamera, TileMapViewProps } from './tile_map';

const PIN_SIZE = 36;

function toLatLng(point: MapPoint): [number, number] {
  return [point.latitude, point.longitude];
}

/** A drop-shaped pin in the given colour; the colour is one of the app's theme colours, never outside text. */
function pinMarkup(color: string): string {
  return (
    `<svg width="${PIN_SIZE}" height="${PIN_SIZE}" viewBox="0 0 24 24" aria-hidden="true">` +
    `<path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7z" fill="${color}" stroke="#ffffff" stroke-width="1.5"/>` +
    '<circle cx="12" cy="9" r="2.6" fill="#ffffff"/></svg>'
  );
}

/** Hands the camera over once the map is laid out, and passes taps on. */
function MapBindings({ onTap, onReady }: Pick<TileMapViewProps, 'onTap' | 'onReady'>): null {
  const map = useMap();
  const latest = useRef({ onTap, onReady });
  latest.current = { onTap, onReady };
  useMapEvents({
    click: (event) => latest.current.onTap({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
  });
  useEffect(() => {
    const camera: TileMapCamera = {
      fitBounds: (bounds, padding) =>
        map.fitBounds(latLngBounds([bounds.south, bounds.west], [bounds.north, bounds.east]), {
          padding: [padding, padding],
          animate: false,
        }),
    };
    map.whenReady(() => latest.current.onReady(camera));
  }, [map]);
  return null;
}

/**
 * The tile map over Leaflet: dragging and pinch zoom only (no wheel, double-tap, box or keyboard zoom, no fling,
 * no zoom buttons), tiles of the next zoom level at half size on high-density screens, and the tiles' credit
 * always shown.
 */
export default function LeafletTileMap({
  label,
  center,
  zoom,
  tiles,
  circle,
  marker,
  onTap,
  onReady,
}: TileMapViewProps): ReactNode {
  // The starting centre only: later centres come through the camera.
  const [initialCenter] = useState(() => toLatLng(center));
  const icon = useMemo(
    () =>
      divIcon({
        html: pinMarkup(circle.color),
        className: styles.marker,
        iconSize: [PIN_SIZE, PIN_SIZE],
        iconAnchor: [PIN_SIZE / 2, PIN_SIZE / 2],
      }),
    [circle.color],
  );
  const attribution = `&copy; <a href="${tiles.attribution.href}" target="_blank" rel="noopener noreferrer">${tiles.attribution.linkText}</a> ${tiles.attribution.text}`;
  return (
    <section className={styles.map} aria-label={label}>
      <MapContainer
        className={styles.map}
        center={initialCenter}
        zoom={zoom}
        dragging
        touchZoom
        scrollWheelZoom={false}
        doubleClickZoom={false}
        boxZoom={false}
        keyboard={false}
        inertia={false}
        zoomControl={false}
        attributionControl={false}
      >
        <MapBindings onTap={onTap} onReady={onReady} />
        <TileLayer url={tiles.urlTemplate} detectRetina attribution={attribution} />
        <AttributionControl position="bottomleft" prefix={false} />
        <CircleMarker
          center={toLatLng(circle.center)}
          radius={circle.radius}
          pathOptions={{
            color: circle.color,
            fillColor: circle.color,
            fillOpacity: 0.2,
            opacity: 0.6,
            weight: 2,
          }}
          interactive={false}
        />
        <Marker position={toLatLng(marker)} icon={icon} interactive={false} keyboard={false} />
      </MapContainer>
    </section>
  );
}
