// What a page is given and how a screen opens another page. The pages and their parameters are declared
// once, in the app's table of pages, which hands them to the navigation library as its root list; a
// screen reads them from there without importing the app.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

// A mapped copy: the library's root list is an interface, which has no index signature.
export type PageParamList = { [Name in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[Name] };
export type PageName = keyof PageParamList;

export type PageProps<Name extends PageName> = NativeStackScreenProps<PageParamList, Name>;
export type PageNavigation<Name extends PageName = PageName> = NativeStackNavigationProp<PageParamList, Name>;

/** The page stack, as seen from the page that calls it. */
export function usePageNavigation<Name extends PageName = PageName>(): PageNavigation<Name> {
  return useNavigation<PageNavigation<Name>>();
}
