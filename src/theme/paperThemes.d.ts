// Types for the library's two Material 3 themes taken from their own modules (core/theme.ts): the
// library ships their declarations under another folder, so the modules are declared here with them.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/styles/themes/v3/DarkTheme' {
  export { MD3DarkTheme } from 'react-native-paper';
}
