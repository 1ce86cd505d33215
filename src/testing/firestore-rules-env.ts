import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { initializeTestEnvironment } from '@firebase/rules-unit-testing';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import type { Firestore } from 'firebase/firestore';
import { createFirestoreStore } from '@/platform/store/firestore';
import type { DocumentStore, WriteData } from '@/platform/store';
import { StoreError } from '@/platform/store';
import type { EmulatorAddress } from './firestore-emulator';
import { emulatorProjectId } from './firestore-emulator';

export const RULES_PATH = resolve(import.meta.dirname, '../../firestore.rules');

/** Someone signed in to the emulator: the uid, and the e-mail of the Google account. */
export interface Person {
  readonly uid: string;
  readonly email?: string;
}

export interface RulesEnvironment {
  readonly env: RulesTestEnvironment;
  /** The document store as this person's phone sees it, every request checked by the rules. */
  as(person: Person): DocumentStore;
  /** Another phone of the same person: a client of its own, signed in to the same account. */
  anotherPhone(person: Person): DocumentStore;
  /** Empties the database and writes these documents past the rules. */
  reset(documents: Readonly<Record<string, WriteData>>): Promise<void>;
  cleanup(): Promise<void>;
}

/** The compat instance the test library hands out wraps the modular one our adapter takes. */
function modular(compat: unknown): Firestore {
  return (compat as { _delegate: Firestore })._delegate;
}

/** The shipped rules on the emulator, in a project of the suite's own. */
export async function openRulesEnvironment(
  suite: string,
  { host, port }: EmulatorAddress,
): Promise<RulesEnvironment> {
  const env = await initializeTestEnvironment({
    projectId: emulatorProjectId(suite),
    firestore: { host, port, rules: readFileSync(RULES_PATH, 'utf8') },
  });
  const stores = new Map<string, DocumentStore>();
  const phone = (person: Person) => {
    const claims = person.email ? { email: person.email, email_verified: true } : {};
    return createFirestoreStore(modular(env.authenticatedContext(person.uid, claims).firestore()));
  };
  return {
    env,
    as(person) {
      const known = stores.get(person.uid);
      if (known) return known;
      const store = phone(person);
      stores.set(person.uid, store);
      return store;
    },
    anotherPhone: phone,
    async reset(documents) {
      await env.clearFirestore();
      await env.withSecurityRulesDisabled(async (context) => {
        const store = createFirestoreStore(modular(context.firestore()));
        const batch = store.batch();
        for (const [path, data] of Object.entries(documents)) batch.set(store.doc(path), data);
        await batch.commit();
      });
    },
    cleanup: () => env.cleanup(),
  };
}

/** "allowed", "refused" by the rules, or the unexpected error's text. */
export async function outcome(action: () => Promise<unknown>): Promise<string> {
  try {
    await action();
    return 'allowed';
  } catch (error) {
    if (error instanceof StoreError && error.code === 'permission-denied') return 'refused';
    return `failed: ${error instanceof Error ? error.message : String(error)}`;
  }
}
