// A page host for tests: records every call and answers from a script the test writes.
import { apiChannelName, eventsChannelName } from '../src/hostClient/channels';
import { HostChannel, pageHostTransport } from '../src/hostClient/hostChannel';
import type { PageHost } from '../src/hostClient/hostTypes';
import { NativeBridge } from '../src/hostClient/nativeBridge';

export interface RecordedCall {
  method: string;
  args: Record<string, unknown> | undefined;
}

type Handler = (args: Record<string, unknown> | undefined) => unknown;

export interface Deferred {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export class FakeHost implements PageHost {
  readonly calls: RecordedCall[] = [];
  readonly channels: string[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly held = new Map<string, Deferred[]>();
  private readonly listeners = new Set<{ onEvent: (e: unknown) => void; onError?: (e: unknown) => void }>();
  listenCalls = 0;

  /** Answers every later call of `method` with `value` (or what the function returns). */
  reply(method: string, value: unknown): this {
    this.handlers.set(method, typeof value === 'function' ? (value as Handler) : () => value);
    return this;
  }

  /** Rejects every later call of `method` with `error` (a host error shape, or anything else). */
  fail(method: string, error: unknown): this {
    this.handlers.set(method, () => Promise.reject(error));
    return this;
  }

  /** Keeps the calls of `method` waiting until the test settles them through `pending`. */
  hold(method: string): this {
    this.handlers.set(method, () => new Promise((resolve, reject) => this.queue(method).push({ resolve, reject })));
    return this;
  }

  /**
   * Fails every call still waiting, so the bridge clears its time limit for each: a call left waiting
   * keeps a 30 s timer, and with it the test's worker, alive after the test.
   */
  failHeld(): void {
    for (const queue of this.held.values())
      for (const call of queue.splice(0)) call.reject({ code: 'test-over', message: 'The test ended' });
  }

  /** The waiting calls of `method`, oldest first. */
  pending(method: string): Deferred[] {
    return this.queue(method);
  }

  private queue(method: string): Deferred[] {
    let q = this.held.get(method);
    if (!q) this.held.set(method, (q = []));
    return q;
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  invokeMethod(channel: string, method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.channels.push(channel);
    this.calls.push({ method, args });
    if (channel !== apiChannelName) return Promise.reject({ code: 'unknown-channel', message: channel });
    const handler = this.handlers.get(method);
    try {
      return Promise.resolve(handler ? handler(args) : null);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  listen(channel: string, onEvent: (event: unknown) => void, onError?: (error: unknown) => void): () => void {
    this.listenCalls++;
    this.channels.push(channel);
    if (channel !== eventsChannelName) return () => undefined;
    const entry = { onEvent, onError };
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  emit(event: unknown): void {
    for (const l of [...this.listeners]) l.onEvent(event);
  }

  emitError(error: unknown): void {
    for (const l of [...this.listeners]) l.onError?.(error);
  }
}

/** A bridge over a fresh fake host, as the app would have with a page host installed. */
export function fakeBridge(host = new FakeHost()): { host: FakeHost; bridge: NativeBridge } {
  return { host, bridge: new NativeBridge(new HostChannel(pageHostTransport(host))) };
}

/** Lets every settled promise run its continuations. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}
