import type { ScreenWakeLock } from '@/platform/wake-lock';

/** A wake lock that only remembers whether it is held. */
export class FakeWakeLock implements ScreenWakeLock {
  held = false;
  hold(): void {
    this.held = true;
  }
  release(): void {
    this.held = false;
  }
}
