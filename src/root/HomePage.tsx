// The home page as the app draws it: the shell, with the tabs past the dashboard drawn from the later
// code, or the wait for it in their place.
import { createElement, useEffect } from 'react';

import type { ActivityScreenProps } from '../screens/activity/ActivityScreen';
import { HomeShell } from '../screens/home/HomeShell';
import type { LaterTabProps } from '../screens/home/tabs';
import type { PrinterListScreenProps } from '../screens/printerList/PrinterListScreen';
import { CodePending } from './CodePending';
import { fetchLaterCode, useLaterCode } from './codeLoader';
import type { LaterCode } from './laterCode';

export function HomePage() {
  useEffect(warmUpLaterTabs, []);
  return <HomeShell LaterTab={LaterTab} />;
}

function LaterTab({ tab, shown, filterRequest, onOpenActivity }: LaterTabProps) {
  const later = useLaterCode();
  const code = later.code;
  if (code === null) return <CodePending state={later} />;
  switch (tab) {
    // Each screen is the same component at every render: it comes from its module, once in.
    case 'printers':
      return createElement<PrinterListScreenProps>(code.printers(), { shown, onOpenActivity });
    case 'activity':
      return createElement<ActivityScreenProps>(code.activity(), { filterRequest });
    case 'about':
      return createElement(code.about());
  }
}

/**
 * Once the first screen has been painted, the other tabs' code is fetched (on the web it is a file of its
 * own) and started, one tab a task so a tap never waits long behind it; a first visit then waits only
 * for the tab's drawing. Returns the cancel.
 */
function warmUpLaterTabs(): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const start = (code: LaterCode) => {
    const loads: (() => unknown)[] = [code.printers, code.activity, code.about];
    const next = () => {
      const load = loads.shift();
      if (stopped || load === undefined) return;
      load();
      timer = setTimeout(next, 0);
    };
    next();
  };
  // A frame's callback runs just before its paint; a task queued from it runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      fetchLaterCode().then(
        (code) => {
          if (!stopped) timer = setTimeout(() => start(code), 0);
        },
        // A tab or page opened later shows the failure, with Try again.
        () => undefined,
      );
    }, 0);
  });
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
