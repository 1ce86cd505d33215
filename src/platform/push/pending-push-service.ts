import { browserPermission } from './push-service';
import type { PushMessage, PushPermission, PushService, Unsubscribe } from './push-service';

/**
 * The push service the app holds from its first frame, standing in for the one start-up
 * chooses after the page has loaded (the service worker and Firebase's messaging are not
 * wanted before the first screen). Permission requests and token calls wait for the choice,
 * so a token stored early is the chosen service's, never a stand-in's; listeners set before
 * it move to the chosen service.
 */
export class PendingPushService implements PushService {
  private chosen: PushService | null = null;
  private resolveChosen: (service: PushService) => void = () => undefined;
  private readonly whenChosen = new Promise<PushService>((resolve) => {
    this.resolveChosen = resolve;
  });

  /** Hands every call on to `service` from now on; only the first choice counts. */
  choose(service: PushService): void {
    if (this.chosen !== null) return;
    this.chosen = service;
    this.resolveChosen(service);
  }

  /** The chosen service, once there is one. */
  ready(): Promise<PushService> {
    return this.whenChosen;
  }

  async requestPermission(): Promise<PushPermission> {
    return (await this.whenChosen).requestPermission();
  }

  permission(): PushPermission {
    return this.chosen?.permission() ?? browserPermission();
  }

  async getToken(): Promise<string | null> {
    return (await this.whenChosen).getToken();
  }

  async deleteToken(): Promise<void> {
    await (await this.whenChosen).deleteToken();
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.listen((service) => service.onMessage(listener));
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.listen((service) => service.onTokenRefresh(listener));
  }

  private listen(subscribe: (service: PushService) => Unsubscribe): Unsubscribe {
    if (this.chosen !== null) return subscribe(this.chosen);
    let unsubscribe: Unsubscribe | null = null;
    let stopped = false;
    void this.whenChosen.then((service) => {
      if (!stopped) unsubscribe = subscribe(service);
    });
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }
}

/** The service that answers for `push`: the chosen one behind a stand-in, once chosen. */
export function chosenPushService(push: PushService): Promise<PushService> {
  return push instanceof PendingPushService ? push.ready() : Promise.resolve(push);
}
