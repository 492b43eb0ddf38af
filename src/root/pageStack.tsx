// The page stack, on every platform. The app's pages draw their own bars, so the stack only has to keep
// the pages and show the top one: each page below stays mounted (its state and scroll kept) but is not
// displayed, and is hidden from screen readers; a page pushed on top slides in, opaque from the start so
// nothing flashes between the two. The router is the
// library's own, so `push`, `replace`, `popToTop`, Android's back button and gesture (through the
// navigation container), links and the guards against leaving a page work as with any stack. Drawing it
// without the native stack's header and screen layers keeps their hundred modules off the start.
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

/** How long a pushed page takes to come in, and how far it slides: Material's short enter. */
export const pageEnterMs = 200;
const enterOffset = 32;

type PageStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  NativeStackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

function PageStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: PageStackProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router });
  const { colors } = useTheme();
  // The pages there at the first drawing appear as they are; only those opened later come in.
  const [firstKeys] = useState(() => new Set(state.routes.map((route) => route.key)));

  return render(
    <View style={styles.stack}>
      {state.routes.map((route, i) => (
        <Page key={route.key} shown={i === state.index} enters={!firstKeys.has(route.key)} background={colors.background}>
          {descriptors[route.key]?.render()}
        </Page>
      ))}
    </View>,
  );
}

function Page({ shown, enters, background, children }: { shown: boolean; enters: boolean; background: string; children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(enters ? 0 : 1));
  const [translateX] = useState(() => progress.interpolate({ inputRange: [0, 1], outputRange: [enterOffset, 0] }));
  useEffect(() => {
    if (!enters) return;
    const animation = Animated.timing(progress, { toValue: 1, duration: pageEnterMs, useNativeDriver: Platform.OS !== 'web' });
    animation.start();
    return () => animation.stop();
  }, [enters, progress]);
  return (
    <Animated.View
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      style={[StyleSheet.absoluteFill, { backgroundColor: background, transform: [{ translateX }] }, !shown && styles.hidden]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});

type PageStackTypeBag<ParamList extends ParamListBase, NavigatorID extends string | undefined> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: StackNavigationState<ParamList>;
  ScreenOptions: NativeStackNavigationOptions;
  EventMap: NativeStackNavigationEventMap;
  NavigationList: { [RouteName in keyof ParamList]: NativeStackNavigationProp<ParamList, RouteName, NavigatorID> };
  Navigator: typeof PageStackNavigator;
};

/** A stack navigator with the native stack's types, so screens are typed as with any stack. */
export function createPageStackNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = PageStackTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(PageStackNavigator)(config);
}
