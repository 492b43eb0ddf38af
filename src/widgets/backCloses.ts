// Android's Back closes a menu that is open, and does nothing more. Paper's menu closes itself on Back
// but does not say it took the press, so without this the next listener (the tab, the page) would act
// on the same press.
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** While `active`, the system Back calls `onBack` and goes no further. */
export function useBackCloses(active: boolean, onBack: () => void): void {
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      handler.current();
      return true;
    });
    return () => sub.remove();
  }, [active]);
}
