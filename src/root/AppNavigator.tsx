// What the app draws inside its providers, on every platform: the navigation container, the live
// region for announcements, the snack and dialog hosts, and the page stack, whose first page is the home
// shell. The pages come from the one table of pages (pages.ts). The stack is React Navigation's native
// stack: on Android each page is a native screen with the platform's own transition, and those below the
// top are hidden from TalkBack and frozen, so a change of the model does not draw them again until they are shown.
import { NavigationContainer, type NavigationContainerRefWithCurrent, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { View, type Text as NativeText } from 'react-native';

import { appTitle } from '../theme/brand';
import { darkNavigationTheme, lightNavigationTheme } from '../theme/navigationTheme';
import { AnnouncerHost } from '../widgets/announcer';
import { DialogHost } from '../widgets/dialog/DialogHost';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { OpenerSlotContext, type OpenerSlot } from '../widgets/focusReturn';
import { moveFocus } from '../widgets/moveFocus';
import { PageTitleTarget } from '../widgets/pageTitleTarget';
import { readableWidth } from '../widgets/readableWidth';
import { SnackHost } from '../widgets/snack/SnackHost';
import { CodePending } from './CodePending';
import { useLaterCode } from './codeLoader';
import { linking } from './linking';
import { pageNames, pages, type PageName, type RootStackParamList, type Screen } from './pages';

const Stack = createNativeStackNavigator<RootStackParamList>();
// The table's rows name their pages by a key the type of each row does not narrow; each screen's own props
// are checked where the screen is written.
const TableScreen = Stack.Screen as ComponentType<{ name: PageName; component?: Screen; getComponent?: () => Screen }>;

export interface AppNavigatorProps {
  dark: boolean;
  /** Lets tests drive navigation directly. */
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
}

export function AppNavigator({ dark, navigationRef }: AppNavigatorProps) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={dark ? darkNavigationTheme : lightNavigationTheme}
      documentTitle={{ formatter: () => appTitle }}
      linking={linking}
    >
      <AnnouncerHost>
        <SnackHost>
          <DialogHost>
            <PageStack />
          </DialogHost>
        </SnackHost>
      </AnnouncerHost>
    </NavigationContainer>
  );
}

function PageStack() {
  // Drawn again when the later code comes in, so a page opened before it swaps its wait for itself.
  const { code } = useLaterCode();
  return (
    <Stack.Navigator
      // The pages draw their own bars. A page below the top is frozen: it keeps its state, but draws
      // nothing until it is shown again.
      screenOptions={{ headerShown: false, freezeOnBlur: true }}
      screenLayout={({ children, navigation, route }) => (
        <ErrorBoundary onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}>
          {/* Pushed pages are forms and keep a form's width on wide windows; the shell sizes its own tabs beside the rail. */}
          <TitleFocus navigation={navigation}>
            {route.name === 'Home' ? (
              children
            ) : (
              <View style={readableWidth.form} testID="pushed-page-column">
                {children}
              </View>
            )}
          </TitleFocus>
        </ErrorBoundary>
      )}
    >
      {pageNames.map((name) => {
        const source = pages[name].code;
        // A later page's code starts when the page is first opened, so a start waits only for the home page's.
        return 'first' in source ? (
          <TableScreen key={name} name={name} component={source.first} />
        ) : (
          <TableScreen key={name} name={name} getComponent={() => (code !== null ? code[source.later]() : PendingPage)} />
        );
      })}
    </Stack.Navigator>
  );
}

/**
 * Moves screen-reader focus once the page's screen has come in: to its title when it was pushed, and
 * when it is shown again by Back, to the control that opened the page above it (if that control is
 * still drawn), else to the title. The native screens hide the page below from TalkBack but leave its
 * focus where it was. In a browser the stack has no transition, and focus stays with the keyboard.
 */
function TitleFocus({ navigation, children }: { navigation: NativeStackNavigationProp<ParamListBase>; children: ReactNode }) {
  const title = useRef<NativeText>(null);
  // The opener pressed last on this page, and the one that opened the page now above it.
  const [slot] = useState<OpenerSlot>(() => ({ current: null }));
  const returnTo = useRef<OpenerSlot['current']>(null);
  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => {
      returnTo.current = slot.current;
      slot.current = null;
    });
    const offEnd = navigation.addListener('transitionEnd', (event) => {
      if (event.data.closing) return;
      const opener = returnTo.current?.current;
      returnTo.current = null;
      moveFocus(opener ?? title.current);
    });
    return () => {
      offBlur();
      offEnd();
    };
  }, [navigation, slot]);
  return (
    <OpenerSlotContext.Provider value={slot}>
      <PageTitleTarget value={title}>{children}</PageTitleTarget>
    </OpenerSlotContext.Provider>
  );
}

/** A page opened before its code is in: the wait, or the failure with a way back and a way to try again. */
function PendingPage({ navigation }: { navigation: { canGoBack(): boolean; goBack(): void } }) {
  const later = useLaterCode();
  return <CodePending state={later} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />;
}
