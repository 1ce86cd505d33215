import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { startCloudApp } from './cloud-app';
import type { CloudApp } from './cloud-app';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The cloud-mode build on the emulators; null when no Firestore emulator runs. */
    cloud: Omit<CloudApp, 'stop'> | null;
  }
}

// Serves the production build in dist/ on a free loopback port for the whole run, and, where
// the test command started the Firestore emulator, a cloud-mode build talking to it.
export default async function setup(project: TestProject) {
  const server = await preview({
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('vite preview did not report its address');
  project.provide('baseUrl', url.replace(/\/$/, ''));
  const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
  const cloud = firestoreHost ? await startCloudApp(firestoreHost) : null;
  project.provide(
    'cloud',
    cloud && { baseUrl: cloud.baseUrl, firestoreUrl: cloud.firestoreUrl, authUrl: cloud.authUrl },
  );
  return async () => {
    await cloud?.stop();
    await server.close();
  };
}
