// @vitest-environment node
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, terminate } from 'firebase/firestore';
import { describeStoreContract } from '../contract/store-contract';
import { createFirestoreStore } from './firestore-store';

const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
const projectId = 'demo-quorvin';

if (!emulatorHost) {
  describe.skip('Firestore adapter: document store contract (no Firestore emulator configured; set FIRESTORE_EMULATOR_HOST to run it)', () => {
    it('runs the contract against the emulator', () => undefined);
  });
} else {
  const [host = 'localhost', port = '8080'] = emulatorHost.split(':');
  let run = 0;
  describeStoreContract('Firestore adapter on the emulator', async () => {
    // Every test starts from an empty database.
    await fetch(
      `http://${emulatorHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
      { method: 'DELETE' },
    );
    run += 1;
    const app = initializeApp({ projectId }, `contract-${run}`);
    const db = getFirestore(app);
    connectFirestoreEmulator(db, host, Number(port));
    return {
      store: createFirestoreStore(db),
      cleanup: async () => {
        await terminate(db);
        await deleteApp(app);
      },
    };
  });
}
