// The platform-channel layer: one method call and one event stream to the host, over whichever
// transport this run has. It knows nothing of records; NativeBridge gives the replies meaning.
import { NativeEventEmitter, Platform } from 'react-native';
import NativeTarvikPrintHost, { type Spec } from 'tarvik-print-host';

import { apiChannelName, eventsChannelName } from './channels';
import type { HostErrorShape, PageHost } from './hostTypes';

/** The host answered a call with an error. */
export class HostCallError extends Error {
  constructor(
    readonly code: string,
    readonly hostMessage: string | null,
    readonly details?: unknown,
  ) {
    super(hostMessage ?? code);
    this.name = 'HostCallError';
  }
}

/** No host handles the channel: the app runs off a device, or the host side is missing. */
export class NoHostError extends Error {
  constructor(method: string) {
    super(`No host handles ${method}`);
    this.name = 'NoHostError';
  }
}

export function isHostErrorShape(value: unknown): value is HostErrorShape {
  return typeof value === 'object' && value !== null && typeof (value as { code?: unknown }).code === 'string';
}

/** What carries calls and events; one implementation per kind of host. */
export interface HostTransport {
  readonly kind: 'android' | 'page' | 'none';
  invokeMethod(channel: string, method: string, args?: Record<string, unknown>): Promise<unknown>;
  listen(channel: string, onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void;
}

export interface Subscription {
  cancel(): void;
}

type Listener<T> = { onData: (value: T) => void; onError?: (error: unknown) => void };

/**
 * A broadcast stream: its source is opened on the first listener, shared by every listener, and kept
 * open after they all leave, as the host's event channel expects.
 */
export class EventStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private opened = false;

  /** `open` starts the source; it throws when the source cannot be started. */
  constructor(private readonly open: (emit: (value: T) => void, fail: (error: unknown) => void) => void) {}

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription {
    const listener: Listener<T> = { onData, onError };
    this.listeners.add(listener);
    this.openOnce();
    return { cancel: () => void this.listeners.delete(listener) };
  }

  /**
   * Starts the source again if starting it failed, for a stream someone listens to. A source that could
   * not be started once would otherwise stay silent for the rest of the run.
   */
  retryOpen(): void {
    if (this.listeners.size > 0) this.openOnce();
  }

  private openOnce(): void {
    if (this.opened) return;
    this.opened = true;
    try {
      this.open(
        (value) => this.dispatch((l) => l.onData(value)),
        (error) => this.dispatch((l) => l.onError?.(error)),
      );
    } catch (error) {
      // A host that cannot deliver events must not stop the app from starting; the next try may work.
      this.opened = false;
      this.dispatch((l) => l.onError?.(error));
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private dispatch(deliver: (listener: Listener<T>) => void): void {
    // A copy, so a listener that cancels (or subscribes) while being called does not skip another.
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        deliver(listener);
      } catch (error) {
        // One failing listener must not starve the others; surface it during development only.
        if (__DEV__) console.error(error);
      }
    }
  }
}

/** The method channel and the event channel, bound to one transport. */
export class HostChannel {
  readonly events: EventStream<unknown>;

  constructor(
    private readonly transport: HostTransport,
    readonly apiChannel: string = apiChannelName,
    readonly eventsChannel: string = eventsChannelName,
  ) {
    this.events = new EventStream((emit, fail) => {
      transport.listen(this.eventsChannel, emit, fail);
    });
  }

  get transportKind(): HostTransport['kind'] {
    return this.transport.kind;
  }

  /**
   * Resolves with the host's reply. Rejects with HostCallError for a host error, NoHostError when no
   * host is there, and with anything else unchanged.
   */
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    return this.transport.invokeMethod(this.apiChannel, method, args);
  }
}

// ---------------------------------------------------------------------------------------------
// Transports

export const noTransport: HostTransport = {
  kind: 'none',
  invokeMethod: (_channel, method) => Promise.reject(new NoHostError(method)),
  listen: () => () => undefined,
};

function asHostError(error: unknown): unknown {
  if (!isHostErrorShape(error) || error instanceof HostCallError) return error;
  // A message that is not text is no message: the user then sees the code.
  const message = typeof error.message === 'string' ? error.message : null;
  return new HostCallError(error.code, message, error.details);
}

export function pageHostTransport(host: PageHost): HostTransport {
  return {
    kind: 'page',
    async invokeMethod(channel, method, args) {
      try {
        return await (args === undefined ? host.invokeMethod(channel, method) : host.invokeMethod(channel, method, args));
      } catch (error) {
        throw asHostError(error);
      }
    },
    listen: (channel, onEvent, onError) => host.listen(channel, onEvent, (error) => onError(asHostError(error))),
  };
}

/** The module a host app registers on Android; the tarvik-print-host library (modules/) holds its contract. */
export const nativeModuleName = 'TarvikPrintHost';
export const nativeEventName = 'TarvikPrintHostEvent';

export type NativeHostModule = Spec;

export interface NativeHostEvent {
  channel?: unknown;
  event?: unknown;
  error?: unknown;
}

/** Where the module's device events arrive: a NativeEventEmitter on the module, on a device. */
export interface NativeEventSource {
  addListener(eventName: string, listener: (payload: NativeHostEvent) => void): { remove(): void };
}

// React Native fills this in when a module rejects a promise without a message.
const unspecifiedNativeMessage = 'Error not specified.';

export function nativeModuleTransport(module: NativeHostModule, events: NativeEventSource = new NativeEventEmitter(module)): HostTransport {
  // Listeners per channel. The host streams a channel once per run: the first listener starts it, and
  // only the last one's stop cancels it, so one listener leaving does not silence another.
  const listening = new Map<string, number>();
  return {
    kind: 'android',
    async invokeMethod(channel, method, args) {
      try {
        return await module.invokeMethod(channel, method, args ?? null);
      } catch (error) {
        if (isHostErrorShape(error)) {
          const raw = (error as { message?: unknown }).message;
          const message = typeof raw === 'string' && raw !== '' && raw !== unspecifiedNativeMessage ? raw : null;
          const details = (error as { userInfo?: unknown }).userInfo ?? error.details;
          throw new HostCallError(error.code, message, details);
        }
        throw error;
      }
    },
    listen(channel, onEvent, onError) {
      // Subscribed before the host starts, so its first events are not missed.
      const sub = events.addListener(nativeEventName, (payload) => {
        if (payload?.channel !== channel) return;
        if (payload.error !== undefined && payload.error !== null) {
          onError(asHostError(payload.error));
        } else {
          onEvent(payload.event);
        }
      });
      const count = listening.get(channel) ?? 0;
      if (count === 0) {
        try {
          module.listen(channel);
        } catch (error) {
          sub.remove();
          throw error;
        }
      }
      listening.set(channel, count + 1);
      let stopped = false;
      return () => {
        if (stopped) return;
        stopped = true;
        sub.remove();
        const left = (listening.get(channel) ?? 1) - 1;
        if (left > 0) {
          listening.set(channel, left);
        } else {
          listening.delete(channel);
          module.cancel(channel);
        }
      };
    },
  };
}

/** The transport of this run, chosen once: the Android module, else a page host, else none. */
export function selectTransport(): HostTransport {
  if (Platform.OS === 'android') {
    return NativeTarvikPrintHost ? nativeModuleTransport(NativeTarvikPrintHost) : noTransport;
  }
  const host = globalThis.tarvikHost;
  if (host && typeof host.invokeMethod === 'function' && typeof host.listen === 'function') {
    return pageHostTransport(host);
  }
  return noTransport;
}
