import type { DocumentData, QuerySnapshot } from '@/platform/store';
import { readOptionalDate, readOptionalNumber } from '@/core/models/doc-read';
import type { CollectorLocation } from '../domain/collector-location';

/** One document per collector, id = the collector's uid, overwritten in place. */
export const COLLECTOR_LOCATIONS = 'collector_locations';

export const CollectorLocationKeys = {
  collectorUid: 'collectorUid',
  orgId: 'orgId',
  collectorName: 'collectorName',
  latitude: 'latitude',
  longitude: 'longitude',
  accuracy: 'accuracy',
  heading: 'heading',
  speed: 'speed',
  isActive: 'isActive',
  updatedAt: 'updatedAt',
} as const;

/**
 * The position of one document, none when a coordinate or the time is absent (a write whose
 * server time is still pending reads as absent). A value of the wrong type throws.
 */
export function collectorLocationFromData(data: DocumentData): CollectorLocation | null {
  const latitude = readOptionalNumber(data, CollectorLocationKeys.latitude);
  const longitude = readOptionalNumber(data, CollectorLocationKeys.longitude);
  const updatedAt = readOptionalDate(data, CollectorLocationKeys.updatedAt);
  if (latitude === undefined || longitude === undefined || updatedAt === undefined) return null;
  return { latitude, longitude, updatedAt };
}

/**
 * Uid → position of a snapshot, in its order. A document that cannot be read (a missing
 * coordinate, text where a number belongs) is left out alone: one damaged phone's document
 * must not hide the rest of the team.
 */
export function collectorLocationsFromSnapshot(
  snapshot: QuerySnapshot,
): Map<string, CollectorLocation> {
  const locations = new Map<string, CollectorLocation>();
  for (const doc of snapshot.docs) {
    let location: CollectorLocation | null;
    try {
      location = collectorLocationFromData(doc.data() ?? {});
    } catch {
      location = null;
    }
    if (location !== null) locations.set(doc.id, location);
  }
  return locations;
}
