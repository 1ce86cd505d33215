import { MapColors } from '@/core/theme';
import { isLocationOnline, lastPoint, onlineAgoText } from './collector-location';
import type { CollectorLocation, Trails } from './collector-location';

export const trailPalette = MapColors.trails;
export const markerPalette = MapColors.markers;

export const ONLINE_COLOR = MapColors.online;
export const OFFLINE_COLOR = MapColors.offline;
/** A marker that is not online is drawn in this grey, lighter than the status dots. */
export const OFFLINE_MARKER_COLOR = MapColors.offlineMarker;

/** The centre of La Paz, where a map starts before it has anyone to show. */
export const START_CENTER = { latitude: -16.495, longitude: -68.133 } as const;

export interface TrailLine {
  readonly uid: string;
  readonly points: readonly CollectorLocation[];
  readonly color: string;
}

/**
 * One line per trail of two points or more, in the trails' order. The colour follows the
 * line's place among the lines drawn, so a selected member's line is always the first colour.
 */
export function buildTrailLines(trails: Trails, selectedUid: string | null): TrailLine[] {
  const lines: TrailLine[] = [];
  for (const [uid, points] of trails) {
    if (selectedUid !== null && selectedUid !== uid) continue;
    if (points.length < 2) continue;
    lines.push({ uid, points, color: trailPalette[lines.length % trailPalette.length]! });
  }
  return lines;
}

/** Who a marker is about; the team list gives these. */
export interface MapMember {
  readonly id: string;
  readonly name: string;
}

export interface CollectorMarkerSpec {
  readonly uid: string;
  readonly name: string;
  readonly at: CollectorLocation;
  readonly color: string;
  readonly online: boolean;
  readonly dimmed: boolean;
}

/**
 * A marker per member with a position. The colour follows the member's place in the team
 * list (members without a position count too), so a member keeps the colour while others
 * come and go on the map.
 */
export function buildCollectorMarkers(
  members: readonly MapMember[],
  trails: Trails,
  selectedUid: string | null,
  now: Date,
): CollectorMarkerSpec[] {
  const markers: CollectorMarkerSpec[] = [];
  members.forEach((member, j) => {
    const last = lastPoint(trails.get(member.id));
    if (last === undefined) return;
    markers.push({
      uid: member.id,
      name: member.name,
      at: last,
      color: markerPalette[j % markerPalette.length]!,
      online: isLocationOnline(last.updatedAt, now),
      dimmed: selectedUid !== null && selectedUid !== member.id,
    });
  });
  return markers;
}

/** Online: the member has a position and its last one is under 121 s old. */
export function isMemberOnline(trails: Trails, uid: string, now: Date): boolean {
  const last = lastPoint(trails.get(uid));
  return last !== undefined && isLocationOnline(last.updatedAt, now);
}

/**
 * Where "Ir al cobrador" and "Actualizar" centre: the selected member's last point, else the
 * most recent last point of all trails (the first of equal times); none without positions.
 */
export function mapTarget(trails: Trails, selectedUid: string | null): CollectorLocation | null {
  if (selectedUid !== null) {
    const selected = lastPoint(trails.get(selectedUid));
    if (selected !== undefined) return selected;
  }
  let target: CollectorLocation | null = null;
  for (const trail of trails.values()) {
    const last = lastPoint(trail);
    if (last === undefined) continue;
    if (target === null || last.updatedAt.getTime() > target.updatedAt.getTime()) target = last;
  }
  return target;
}

function wordsOf(name: string): string[] {
  return name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
}

function firstCharacter(word: string): string {
  const codePoint = word.codePointAt(0);
  return codePoint === undefined ? '' : String.fromCodePoint(codePoint);
}

/** The marker's disc: first letters of the first and the second word; "?" without words. */
export function markerInitials(name: string): string {
  const words = wordsOf(name);
  if (words.length === 0) return '?';
  return words.slice(0, 2).map(firstCharacter).join('').toUpperCase();
}

/** The marker's label: the first word as written. */
export function markerLabel(name: string): string {
  return wordsOf(name)[0] ?? '';
}

/** The team status card's line: "En línea · <age>", "Sin conexión" or "Sin ubicación". */
export function estadoMiembroText(trails: Trails, uid: string, now: Date): string {
  const last = lastPoint(trails.get(uid));
  if (last === undefined) return 'Sin ubicación';
  if (!isLocationOnline(last.updatedAt, now)) return 'Sin conexión';
  return `En línea · ${onlineAgoText(last.updatedAt, now)}`;
}
