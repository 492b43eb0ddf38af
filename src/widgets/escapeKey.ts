// Escape closes what floats over the page in the browser, as the back button does on a phone; so does the
// browser's own Back. Only the layer opened last answers, so a menu over a dialog closes alone.
//
// Back is caught before it happens: the browser's navigation events can cancel a step back through the
// page's history, so the tab or page under a menu or dialog stays as it is and only the layer closes. A
// step the app takes itself (a page it closes) is not the user's Back and goes through. Where the
// browser cannot hold the step (it has no navigation events, or it will not cancel this one), the layers
// still close, so none is left open over another tab.
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

const layers: { current: () => void }[] = [];
let listening = false;

/** The part of the browser's navigation event read here. */
interface NavigateEventLike extends Event {
  navigationType: string;
  userInitiated: boolean;
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = layers[layers.length - 1];
  if (top === undefined) return;
  event.preventDefault();
  top.current();
}

function closeAll(): void {
  for (const layer of [...layers].reverse()) layer.current();
}

function onNavigate(event: Event): void {
  const step = event as NavigateEventLike;
  if (step.navigationType !== 'traverse' || !step.userInitiated) return;
  const top = layers[layers.length - 1];
  if (top === undefined) return;
  if (!step.cancelable) {
    closeAll();
    return;
  }
  step.preventDefault();
  top.current();
}

/** The browser's navigation events, where it has them. */
function browserNavigation(): EventTarget | null {
  const found = (globalThis as { navigation?: unknown }).navigation;
  return typeof found === 'object' && found !== null && 'addEventListener' in found ? (found as EventTarget) : null;
}

function listen(on: boolean): void {
  const navigation = browserNavigation();
  if (on) {
    document.addEventListener('keydown', onKeyDown);
    if (navigation !== null) navigation.addEventListener('navigate', onNavigate);
    else window.addEventListener('popstate', closeAll);
  } else {
    document.removeEventListener('keydown', onKeyDown);
    if (navigation !== null) navigation.removeEventListener('navigate', onNavigate);
    else window.removeEventListener('popstate', closeAll);
  }
  listening = on;
}

/**
 * While `active`, Escape and the browser's Back (web only) call `onEscape`, when no layer opened later is
 * there to take them.
 */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const handler = useRef(onEscape);
  useEffect(() => {
    handler.current = onEscape;
  });
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const layer = { current: () => handler.current() };
    layers.push(layer);
    if (!listening) listen(true);
    return () => {
      const at = layers.indexOf(layer);
      if (at >= 0) layers.splice(at, 1);
      if (layers.length === 0 && listening) listen(false);
    };
  }, [active]);
}
