import { describe, expect, it } from 'vitest';
import { ORG, createSignedInApp } from '@/testing/signed-in-app';
import {
  POSICION_NO_VALIDA,
  collectorLocationRepositoryProvider,
} from './collector-location-repository';
import type { PositionWrite } from './collector-location-repository';

function setUp() {
  const app = createSignedInApp();
  const repository = collectorLocationRepositoryProvider.read(app.container);
  const position = (latitude: number, longitude: number): PositionWrite => ({
    collectorName: 'Ana',
    uid: app.uid,
    orgId: ORG,
    latitude,
    longitude,
    accuracy: 10,
    heading: 0,
    speed: 0,
  });
  const stored = async () => (await app.store.doc(`collector_locations/${app.uid}`).get()).data();
  return { ...app, repository, position, stored };
}

describe('writing a position', () => {
  it.each([
    [-16.5, -68.15],
    [90, 180],
    [-90, -180],
  ])('writes latitude %s and longitude %s', async (latitude, longitude) => {
    const { repository, position, stored } = setUp();
    await repository.writeCollectorLocation(position(latitude, longitude));
    expect(await stored()).toMatchObject({ latitude, longitude, isActive: true });
  });

  it.each([
    [90.0001, -68.15],
    [-91, -68.15],
    [-16.5, 180.5],
    [-16.5, -181],
    [Number.NaN, -68.15],
    [-16.5, Number.POSITIVE_INFINITY],
  ])('refuses latitude %s and longitude %s and writes nothing', async (latitude, longitude) => {
    const { repository, position, stored, store } = setUp();
    await expect(repository.writeCollectorLocation(position(latitude, longitude))).rejects.toThrow(
      POSICION_NO_VALIDA,
    );
    expect(await stored()).toBeUndefined();
    expect(store.size).toBe(0);
  });
});
