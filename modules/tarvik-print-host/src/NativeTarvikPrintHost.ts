// The Android module's contract. Codegen reads this file (codegenConfig in this library's package.json)
// and generates NativeTarvikPrintHostSpec, the abstract class the host's module extends; the app's
// src/hostClient/__tests__/nativeModuleCodegen.test.ts holds that class to the methods the host builds.
import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

export interface Spec extends TurboModule {
  // args is null for methods without arguments; the reply is a codec value.
  invokeMethod(channel: string, method: string, args: CodegenTypes.UnsafeObject | null): Promise<unknown>;
  listen(channel: string): void;
  cancel(channel: string): void;
  // Events arrive as the device event TarvikPrintHostEvent; NativeEventEmitter calls these two.
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

// get, not getEnforcing: without the host's module the app still runs, as "no host".
export default TurboModuleRegistry.get<Spec>('TarvikPrintHost');
