// Types shared by the host-channel layer and every transport behind it.

/** A host error as a platform channel reports it. */
export interface HostErrorShape {
  code: string;
  message?: string | null;
  details?: unknown;
}

/**
 * The interface a web page installs at `globalThis.tarvikHost` before the app starts.
 * Browser tests and outside tools install their own host through it, so it must not change.
 */
export interface PageHost {
  // Resolves with a codec value (null, boolean, number, string, array, plain object).
  // Rejects with { code: string; message?: string | null; details?: unknown } for a host error.
  invokeMethod(channel: string, method: string, args?: Record<string, unknown>): Promise<unknown>;
  // Starts delivering the channel's events; the returned function stops them.
  listen(channel: string, onEvent: (event: unknown) => void, onError?: (error: unknown) => void): () => void;
}

declare global {
  var tarvikHost: PageHost | undefined;
}
