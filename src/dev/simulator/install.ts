// Development web runs import this module before the app starts (metro swaps it in for src/dev/devHost).
// A page host installed earlier, by a browser test or an outside tool, is left in place.
import { SimulatedHost } from './simulatedHost';

if (globalThis.tarvikHost === undefined) {
  globalThis.tarvikHost = new SimulatedHost();
}

export {};
