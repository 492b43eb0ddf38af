// Presses start work that nobody awaits. Each action shows its own host failures (NativeException); what
// is left over, such as a reply the app could not read, has no one to tell and must not escape as an
// unhandled rejection.

/** Runs `action` for a press (or a tap, pull or menu choice) and drops whatever failure it leaves. */
export function runFromPress(action: () => Promise<unknown>): void {
  action().catch(() => undefined);
}
