// A modal dialog named by its title. Its code starts at its first opening, not with the app.
import { useState } from 'react';

import type { ModalDialogProps } from './dialogLayout';

export type { ModalDialogProps } from './dialogLayout';

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const openedDialog = () => require('./OpenedDialog') as typeof import('./OpenedDialog');

export function ModalDialog(props: ModalDialogProps) {
  // Mounted from its first opening on, so the closing animation still plays. Until then there is no
  // portal, since one at start would make the portal host draw the whole app a second time as it
  // mounts.
  const [opened, setOpened] = useState(props.visible);
  if (props.visible && !opened) setOpened(true);
  if (!opened) return null;
  const { OpenedDialog } = openedDialog();
  return <OpenedDialog {...props} />;
}
