import { Dimensions, Platform } from 'react-native';

// React Native's StatusBar under fake timers can hang a worker; the app only sets a style, so a stub serves.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null, setStatusBarStyle: () => undefined }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Icon fonts count as loaded, so icons render at once instead of updating state after a test's act.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Component tests run in a phone-sized window (the test renderer's own default is tablet-wide); tests of
// wide layouts set their own.
const phone = { width: 412, height: 915, scale: 2, fontScale: 2 };
// A browser's window is the page's own (the web project's), and cannot be set.
if (Platform.OS !== 'web') Dimensions.set({ window: phone, screen: phone });
