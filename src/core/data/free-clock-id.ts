import type { Clock } from '@/platform/clock';
import { StoreError } from '@/platform/store';
import type { DocumentReference, Transaction, WriteData } from '@/platform/store';

/**
 * Clients, loans, payments and cash movements are keyed by their creation millisecond. Two
 * phones (or two quick taps) can share one, so an id is claimed, never overwritten: the
 * clock's millisecond first, then each following one, until one is free.
 */
export const MAX_CLOCK_ID_ATTEMPTS = 1000;

/** `claim` answers true once it holds the id, false when another document has it. */
export async function claimFreeClockId(
  clock: Clock,
  what: string,
  claim: (id: number) => Promise<boolean>,
  attempts: number = MAX_CLOCK_ID_ATTEMPTS,
): Promise<number> {
  const first = clock.nowMillis();
  for (let id = first; id < first + attempts; id++) {
    if (await claim(id)) return id;
  }
  throw new StoreError('already-exists', `No hay un número de ${what} libre; intentá de nuevo`);
}

/**
 * Runs `commit` for the clock's millisecond, then each following one while it fails because
 * the document is already there; answers the id that committed.
 */
export function commitAtFreeClockId(
  clock: Clock,
  what: string,
  commit: (id: number) => Promise<void>,
  attempts?: number,
): Promise<number> {
  return claimFreeClockId(
    clock,
    what,
    async (id) => {
      try {
        await commit(id);
        return true;
      } catch (error) {
        if (error instanceof StoreError && error.code === 'already-exists') return false;
        throw error;
      }
    },
    attempts,
  );
}

/** Creates the document at the first free millisecond; answers the id it got. */
export function createAtFreeClockId(
  clock: Clock,
  what: string,
  refOf: (id: number) => DocumentReference,
  data: WriteData,
  attempts?: number,
): Promise<number> {
  return commitAtFreeClockId(clock, what, (id) => refOf(id).create(data), attempts);
}

/**
 * Inside a transaction: the first millisecond no document holds. The read belongs to the
 * transaction, so a document created there meanwhile makes the whole transaction start over;
 * the caller still writes with `tx.create`.
 */
export function freeClockIdIn(
  tx: Transaction,
  clock: Clock,
  what: string,
  refOf: (id: number) => DocumentReference,
): Promise<number> {
  return claimFreeClockId(clock, what, async (id) => !(await tx.get(refOf(id))).exists);
}
