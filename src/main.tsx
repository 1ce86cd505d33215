/*
 * Starts the app in the `root` element and logs a failed start.
 */
import './core/theme/fonts';
import { startApp } from './app/start-app';

startApp(document.getElementById('root')!).catch((error: unknown) => {
  console.error('La aplicación no pudo iniciar', error);
});
