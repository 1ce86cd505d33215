import { notifierProvider, Notifier } from '@/core/state';
import type { Container } from '@/core/state';
import { readServices } from '@/core/services/app-services';
import { serverTimestamp } from '@/platform/store';
import type { Unsubscribe } from '@/platform/store';

/** One document per collector, id = the collector's uid, overwritten in place. */
export const COLLECTOR_LOCATIONS = 'collector_locations';

export const CollectorLocationKeys = {
  isActive: 'isActive',
  updatedAt: 'updatedAt',
} as const;

export interface TrackingState {
  /** This phone is sharing its position. */
  readonly tracking: boolean;
  /** The last problem to show to the user. */
  readonly message: string | null;
}

export const INITIAL_TRACKING_STATE: TrackingState = Object.freeze({
  tracking: false,
  message: null,
});

/** What is being tracked; all unset while not tracking. */
interface TrackedPerson {
  readonly uid: string;
  readonly orgId: string;
  readonly name: string;
}

/** The position of this phone, shared with the admin and supervisors while a collector works. */
export class TrackingNotifier extends Notifier<TrackingState> {
  private subscription: Unsubscribe | null = null;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private tracked: TrackedPerson | null = null;
  private lastPosition: GeolocationPosition | null = null;

  constructor(container: Container) {
    super(container, INITIAL_TRACKING_STATE);
  }

  /** Called by the location gate once it passes, for a member who is not the admin. */
  async startTracking(_name: string, _uid: string, _orgId: string): Promise<void> {}

  /**
   * Stops the position stream and the heartbeat and marks the tracked person's position
   * inactive, keeping its last coordinates. Never fails: the local state is cleared even when
   * the write is refused.
   */
  async stopTracking(): Promise<void> {
    this.subscription?.();
    this.subscription = null;
    if (this.heartbeat !== null) clearInterval(this.heartbeat);
    this.heartbeat = null;
    const uid = this.tracked?.uid;
    if (uid) {
      try {
        await readServices(this.container)
          .store.collection(COLLECTOR_LOCATIONS)
          .doc(uid)
          .set(
            {
              [CollectorLocationKeys.isActive]: false,
              [CollectorLocationKeys.updatedAt]: serverTimestamp(),
            },
            { merge: true },
          );
      } catch {
        // The map shows the person as gone once the document ages; nothing to tell here.
      }
    }
    this.tracked = null;
    this.lastPosition = null;
    if (this.mounted) this.state = { ...this.state, tracking: false, message: null };
  }

  protected override onDispose(): void {
    void this.stopTracking();
  }
}

export const trackingProvider = notifierProvider((container) => new TrackingNotifier(container));
