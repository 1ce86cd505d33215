import { describe, it } from 'vitest';

/**
 * A project of its own for each emulator suite, since suites run side by side and each one
 * clears its database; a `demo-` id keeps the SDKs off real projects.
 */
export function emulatorProjectId(suite: string): string {
  return `demo-quorvin-${suite}`;
}

export interface EmulatorAddress {
  readonly host: string;
  readonly port: number;
}

/** Where `npm test` started the Firestore emulator (FIRESTORE_EMULATOR_HOST); null when it did not. */
export function firestoreEmulatorAddress(): EmulatorAddress | null {
  const value = process.env.FIRESTORE_EMULATOR_HOST;
  if (!value) return null;
  const colon = value.lastIndexOf(':');
  return { host: value.slice(0, colon), port: Number(value.slice(colon + 1)) };
}

/**
 * A describe block that needs the Firestore emulator. Without one it fails in CI, where the
 * emulator must be installed, and is skipped (saying why) on a developer's machine.
 */
export function describeOnFirestoreEmulator(
  name: string,
  body: (address: EmulatorAddress) => void,
): void {
  const address = firestoreEmulatorAddress();
  if (address) {
    describe(name, () => body(address));
    return;
  }
  const why = 'no Firestore emulator: run it through `npm test`, or set FIRESTORE_EMULATOR_HOST';
  if (process.env.CI) {
    describe(name, () => {
      it('runs on the Firestore emulator', () => {
        throw new Error(why);
      });
    });
  } else {
    describe.skip(`${name} (${why})`, () => {
      it('runs on the Firestore emulator', () => undefined);
    });
  }
}
