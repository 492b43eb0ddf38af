// What the app draws inside its providers on a device: the navigation container and the page stack,
// whose first page is the home shell. A browser draws its own (appFrame.web.tsx).
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { AppNavigation, AppNavigator } from './AppNavigator';
import type { RootStackParamList } from './pages';
import { DialogHost, SnackHost } from '../widgets/common';

export interface AppFrameProps {
  dark: boolean;
  /** Lets tests drive navigation directly. */
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
}

export function AppFrame({ dark, navigationRef }: AppFrameProps) {
  return (
    <AppNavigation dark={dark} navigationRef={navigationRef}>
      <SnackHost>
        <DialogHost>
          <AppNavigator />
        </DialogHost>
      </SnackHost>
    </AppNavigation>
  );
}
