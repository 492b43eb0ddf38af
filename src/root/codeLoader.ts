// On a device the later code is part of the one bundle: it is always there.
import { laterCode, type LaterCode, type LaterCodeState } from './laterCode';

const present: LaterCodeState = { code: laterCode, failed: false, retry: () => undefined };

export function fetchLaterCode(): Promise<LaterCode> {
  return Promise.resolve(laterCode);
}

export function useLaterCode(): LaterCodeState {
  return present;
}
