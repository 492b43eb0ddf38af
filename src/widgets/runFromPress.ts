// Presses start work that nobody awaits. Each action tells the user of its own failures (failureMessage,
// or useRunAction for presses that have nothing else to say); what is left over is a bug, and must not
// escape as an unhandled rejection.

/** Runs `action` for a press (or a tap, pull or menu choice) and drops whatever failure it leaves. */
export function runFromPress(action: () => Promise<unknown>): void {
  action().catch(() => undefined);
}
