// No Android module on the web, and react-native-web has no TurboModuleRegistry to ask.
import type { Spec } from './NativeTarvikPrintHost';

const none: Spec | null = null;
export default none;
