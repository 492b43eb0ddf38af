// The editor's title-bar button that opens "Share setup" for the printer it shows.
import type { Printer } from '../../models/models';
import { AppBarAction } from '../../widgets/appBar';
import { usePageNavigation } from '../pageTypes';

export const shareSetupActionLabel = 'Share setup';

export function ShareSetupAction({ printer }: { printer: Printer }) {
  const navigation = usePageNavigation();
  return (
    <AppBarAction
      icon="qrcode"
      accessibilityLabel={shareSetupActionLabel}
      opensPage
      onPress={() => navigation.push('ShareSetup', { printer: printer.copyMap() })}
      testID="share-setup-action"
    />
  );
}
