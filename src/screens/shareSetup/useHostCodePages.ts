// The code pages the print service lists, as a setup link is checked against them: a link may name any
// encoding the other phone's service offered, and this phone's service is asked once per page.
import { useEffect, useState } from 'react';

import { useBridge } from '../../state/AppScope';

/** The ids the host lists; null until it has answered. A failure lists none: the app's own stay known. */
export function useHostCodePages(): readonly string[] | null {
  const bridge = useBridge();
  const [ids, setIds] = useState<readonly string[] | null>(null);
  useEffect(() => {
    let shown = true;
    bridge.codePages().then(
      (list) => {
        if (shown) setIds(list.map((c) => c.id));
      },
      () => {
        if (shown) setIds([]);
      },
    );
    return () => {
      shown = false;
    };
  }, [bridge]);
  return ids;
}
