// @vitest-environment node
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, terminate } from 'firebase/firestore';
import { describeOnFirestoreEmulator, emulatorProjectId } from '@/testing/firestore-emulator';
import { describeStoreContract } from '@/testing/store-contract';
import { createFirestoreStore } from './firestore-store';

const projectId = emulatorProjectId('contract');

describeOnFirestoreEmulator('Firestore adapter', ({ host, port }) => {
  // Numbers the Firebase apps: the first test gets `contract-1`, the next `contract-2`, so no test
  // picks up an app or a Firestore instance that another one made.
  let run = 0;
  describeStoreContract('Firestore adapter on the emulator', async () => {
    // Every test starts from an empty database.
    await fetch(
      `http://${host}:${port}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
      { method: 'DELETE' },
    );
    run += 1;
    const app = initializeApp({ projectId: projectId }, `contract-${run}`);
    const db = getFirestore(app);
    // Has to come before the first read or write: the SDK refuses to switch an instance to the
    // emulator once it is in use.
    connectFirestoreEmulator(db, host, port);
    return {
      store: createFirestoreStore(db),
      cleanup: async () => {
        await terminate(db);
        await deleteApp(app);
      },
    };
  });
});
