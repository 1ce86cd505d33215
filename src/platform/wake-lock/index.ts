export { createBrowserWakeLock } from './screen-wake-lock';
export type { ScreenWakeLock } from './screen-wake-lock';
