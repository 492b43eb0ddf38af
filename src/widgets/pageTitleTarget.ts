// Where a page on the stack hands its title's text, so the stack can move screen-reader focus to it when
// the page comes on top: Android's screens do not move it, and TalkBack would stay on the page it left.
// A module of its own, so the first screen's shell can pass it on without loading the title bar's parts.
import { createContext, useContext, type Ref } from 'react';
import type { Text } from 'react-native';

export const PageTitleTarget = createContext<Ref<Text> | undefined>(undefined);

/** The ref a page's title text takes: undefined where the title is not the one focus goes to. */
export function usePageTitleTarget(): Ref<Text> | undefined {
  return useContext(PageTitleTarget);
}
