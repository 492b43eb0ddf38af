// The app's own page in Android settings, where a refused permission is granted again. Opening it can
// fail (a device without that page, a locked-down profile); the user is then told where to go by hand.
import { useCallback } from 'react';
import { Linking } from 'react-native';

import { useSnack } from '../../widgets/snack/SnackHost';
import { useMountedRef } from '../../widgets/hooks';
import { useOneAtATime } from '../../widgets/oneAtATime';

export const appSettingsTexts = {
  open: 'Open app settings',
  failed:
    'Could not open the app settings. Open Android Settings → Apps → Tarvik Print Service → Permissions, allow Nearby devices, then scan again.',
} as const;

/**
 * Opens the app's settings page; one tap at a time, so the page is not opened twice. `failed`: what to
 * do by hand when it cannot be opened (by default, for the Bluetooth permission).
 */
export function useOpenAppSettings(failed: string = appSettingsTexts.failed): () => void {
  const snack = useSnack();
  const mounted = useMountedRef();
  const once = useOneAtATime();
  return useCallback(() => {
    void once(async () => {
      try {
        await Linking.openSettings();
      } catch {
        if (mounted.current) snack(failed, true);
      }
    });
  }, [once, mounted, snack, failed]);
}
