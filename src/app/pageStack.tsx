// The page stack on a device: native screens, with the platform's own transitions and back gesture.
// The web has its own (pageStack.web.tsx).
export { createNativeStackNavigator as createPageStackNavigator } from '@react-navigation/native-stack';
