// The pages of the stack and what each is opened with. Screens take their types from here rather than
// from the navigator, which imports the screens. Pages get plain maps as parameters (records are rebuilt
// from them), so navigation state stays serialisable.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { WireMap } from '../models/models';
import type { JobFilter } from '../state/jobLog';

export type HomeTab = 'dashboard' | 'printers' | 'activity' | 'about';

export type RootStackParamList = {
  /**
   * `tab`: a tab to show on arrival (taken once, then cleared), for pages that send the user to it;
   * `jobFilter`: with the Activity tab, the history filter it opens with.
   */
  Home: { tab?: HomeTab; jobFilter?: JobFilter } | undefined;
  /** `printer`: the record's copy map (displayAddress included); `unsaved` for a working copy. */
  TestPrint: { printer: WireMap; unsaved?: boolean };
  AddPrinter: undefined;
  /** `connection`: the wire value of the connection type searched; `title`: the page title. */
  Discovery: { connection: string; title: string };
  /** `printer`: the record's copy map; an empty id marks a new printer. */
  PrinterSettings: { printer: WireMap };
};

export type PageProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
