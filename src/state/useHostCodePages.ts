// The code pages the print service lists, asked once per page that shows or checks an encoding: the
// editor's drop-down, and the setup-link pages, which take a link naming any encoding a service offers.
import { useEffect, useMemo, useState } from 'react';

import type { CodePage } from '../hostClient/nativeBridge';
import { useBridge } from './AppScope';

/**
 * The host's list, each id once (a repeat would be a second, indistinguishable entry); null until it has
 * answered. A failure lists none: the app's own code pages stay known.
 */
export function useHostCodePages(): readonly CodePage[] | null {
  const bridge = useBridge();
  const [list, setList] = useState<readonly CodePage[] | null>(null);
  useEffect(() => {
    let shown = true;
    bridge.codePages().then(
      (pages) => {
        if (shown) setList(pages.filter((c, i) => pages.findIndex((other) => other.id === c.id) === i));
      },
      () => {
        if (shown) setList([]);
      },
    );
    return () => {
      shown = false;
    };
  }, [bridge]);
  return list;
}

/** The ids of the host's list, as a setup link is checked against them; null until it has answered. */
export function useHostCodePageIds(): readonly string[] | null {
  const list = useHostCodePages();
  return useMemo(() => (list === null ? null : list.map((c) => c.id)), [list]);
}
