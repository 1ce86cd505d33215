/*
 * Exercises the writes of the location repository against the store of a signed-in test app. setUp
 * builds a new app for each case, with one helper that makes a position of the signed-in person
 * and one that reads the stored document back. The cases cover accepted coordinates, refusals that
 * must leave the store empty, and store errors answered as messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { ORG, createSignedInApp } from '@/testing/signed-in-app';
import {
  POSICION_NO_VALIDA,
  SOLO_TU_UBICACION,
  collectorLocationRepositoryProvider,
} from './collector-location-repository';
import type { PositionWrite } from './collector-location-repository';

function setUp() {
  const app = createSignedInApp();
  const repository = collectorLocationRepositoryProvider.read(app.container);
  // Carries the signed-in uid and organisation, so a refusal case overrides just the one field it
  // is about.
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
  // The last two rows are corners of the allowed range: the limits 90 and 180 themselves are
  // accepted.
  it.each([
    [-16.5, -68.15],
    [90, 180],
    [-90, -180],
  ])('writes latitude %s and longitude %s', async (latitude, longitude) => {
    const { repository, position, stored } = setUp();
    expect((await repository.writeCollectorLocation(position(latitude, longitude))).isRight()).toBe(
      true,
    );
    expect(await stored()).toMatchObject({ latitude, longitude, isActive: true });
  });

  // NaN is refused because Math.abs(NaN) <= 90 is false, and infinity because it exceeds 180.
  it.each([
    [90.0001, -68.15],
    [-91, -68.15],
    [-16.5, 180.5],
    [-16.5, -181],
    [Number.NaN, -68.15],
    [-16.5, Number.POSITIVE_INFINITY],
  ])('refuses latitude %s and longitude %s and writes nothing', async (latitude, longitude) => {
    const { repository, position, stored, store } = setUp();
    const refused = await repository.writeCollectorLocation(position(latitude, longitude));
    // isLeft() narrows the result before failure is read. An accepted write would make the
    // expression false, which does not equal the message, so the test would fail.
    expect(refused.isLeft() && refused.failure.message).toBe(POSICION_NO_VALIDA);
    expect(await stored()).toBeUndefined();
    expect(store.size).toBe(0);
  });
});

describe('a write the person may not make, or that fails', () => {
  it.each([
    {
      case: 'a position of another person',
      write: (app: ReturnType<typeof setUp>) =>
        app.repository.writeCollectorLocation({ ...app.position(-16.5, -68.15), uid: 'otro' }),
      message: SOLO_TU_UBICACION,
    },
    {
      case: 'a position in another organisation',
      write: (app: ReturnType<typeof setUp>) =>
        app.repository.writeCollectorLocation({ ...app.position(-16.5, -68.15), orgId: 'org-2' }),
      message: SOLO_TU_UBICACION,
    },
    {
      case: 'the inactive mark of another person',
      write: (app: ReturnType<typeof setUp>) => app.repository.markLocationInactive('otro'),
      message: SOLO_TU_UBICACION,
    },
  ])('refuses $case and writes nothing', async ({ write, message }) => {
    const app = setUp();
    const answer = await write(app);
    expect(answer.isLeft() && answer.failure.message).toBe(message);
    expect(app.store.size).toBe(0);
  });

  it.each([
    {
      case: 'position',
      write: (app: ReturnType<typeof setUp>) =>
        app.repository.writeCollectorLocation(app.position(-16.5, -68.15)),
    },
    {
      case: 'inactive mark',
      write: (app: ReturnType<typeof setUp>) => app.repository.markLocationInactive(app.uid),
    },
  ])('answers a failed $case write as its message', async ({ write }) => {
    const app = setUp();
    // The repository calls collection inside catchEither, so this error comes back as a Left
    // instead of a rejected promise.
    vi.spyOn(app.store, 'collection').mockImplementation(() => {
      throw new Error('sin red');
    });
    const answer = await write(app);
    expect(answer.isLeft() && answer.failure.message).toBe(
      'No se pudo guardar la ubicación: Exception: sin red',
    );
  });
});
