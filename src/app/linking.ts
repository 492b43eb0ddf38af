// On a device the page stack has no address to keep: the platform's back handling is the history. A
// browser keeps the stack in its history (linking.web.ts).
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './pages';

export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
