// The home page's tabs, by key, and what a page may ask of the home page when it sends the user back.
import type { JobFilter, JobFilterRequest } from '../../state/jobLog';
import type { IconName } from '../../widgets/Icon';
import type { RailDestination } from '../../widgets/NavigationRail';

export type HomeTab = 'dashboard' | 'printers' | 'activity' | 'about';

export const homeTabs: readonly (RailDestination & { key: HomeTab; icon: IconName })[] = [
  { key: 'dashboard', title: 'Dashboard', icon: 'view-dashboard-outline', selectedIcon: 'view-dashboard' },
  { key: 'printers', title: 'Printers', icon: 'printer-outline', selectedIcon: 'printer' },
  { key: 'activity', title: 'Activity', icon: 'history', selectedIcon: 'history' },
  { key: 'about', title: 'About', icon: 'information-outline', selectedIcon: 'information' },
];

/**
 * `tab`: a tab to show on arrival (taken once, then cleared), for pages that send the user to it;
 * `jobFilter`: with the Activity tab, the history filter it opens with.
 */
export type HomeParams = { tab?: HomeTab; jobFilter?: JobFilter } | undefined;

/** The tabs whose code is not on the first screen: every one but the dashboard. */
export type LaterTab = Exclude<HomeTab, 'dashboard'>;

/** What the shell gives a later tab's page. */
export interface LaterTabProps {
  tab: LaterTab;
  /** Only the printer list's is ever true: it alone asks whether it is on screen. */
  shown: boolean;
  filterRequest: JobFilterRequest | null;
  onOpenActivity: (filter?: JobFilter) => void;
}
