export enum AuthEventType {
  /** The backend rejected the stored token. */
  tokenExpired = 'tokenExpired',
}

export interface AuthEvent {
  type: AuthEventType;
  msg: string | null;
}

type AuthEventListener = (event: AuthEvent) => void;

/** The channel of authentication events that every session-dependent part listens to. */
export interface AuthEventStream {
  listen(listener: AuthEventListener): { cancel(): void };
}

/**
 * Process-wide broadcast of authentication events. Delivery is asynchronous (after the raising
 * call has returned) and a listener only receives events raised after it subscribed.
 */
export class AuthEventService {
  private static _instance: AuthEventService | null = null;
  private readonly listeners = new Set<AuthEventListener>();

  static get instance(): AuthEventService {
    AuthEventService._instance ??= new AuthEventService();
    return AuthEventService._instance;
  }

  get stream(): AuthEventStream {
    return {
      listen: (listener) => {
        // A wrapper per subscription, so the same function subscribed twice is two listeners.
        const entry: AuthEventListener = (event) => listener(event);
        this.listeners.add(entry);
        return { cancel: () => this.listeners.delete(entry) };
      },
    };
  }

  notifyTokenExpired(msg: string | null): void {
    const event: AuthEvent = { type: AuthEventType.tokenExpired, msg };
    const receivers = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of receivers) if (this.listeners.has(listener)) listener(event);
    });
  }
}
