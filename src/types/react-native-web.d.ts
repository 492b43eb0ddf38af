// The one export of the web's React Native layer the app uses beyond what `react-native` declares.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A host element (a `div`, say) with React Native's props and styles turned into the DOM's. */
  export function unstable_createElement(type: string, props: object): ReactElement;
}
