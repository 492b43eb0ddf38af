// The page stack as a phone user meets it: the page below a pushed one stays as it was, out of sight and
// out of TalkBack's reach, and comes back as it was left.
import { act, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { FakeHost } from '../../../test/fakeHost';
import { renderApp } from '../../../test/render';
import { pageEnterMs } from '../pageStack';

jest.useFakeTimers();

it('keeps the page below mounted but hidden, slides the new page in, and shows the one below again on Back', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  const app = await renderApp(new FakeHost());
  await app.openTab('Activity');
  // The first page is there from the start: it does not slide.
  expect(timing.mock.calls.filter(([, config]) => config.duration === pageEnterMs)).toEqual([]);

  await app.navigate('AddPrinter');
  expect(timing.mock.calls.filter(([, config]) => config.duration === pageEnterMs)).toHaveLength(1);
  act(() => jest.advanceTimersByTime(pageEnterMs));
  // Still in the tree, with the tab it was on, but hidden from screen readers and the queries that follow them.
  expect(screen.queryByTestId('home-navigation')).toBeNull();
  expect(screen.getByTestId('home-navigation', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('How is the printer connected?')).toBeTruthy();

  await app.goBack();
  expect(app.currentRoute()).toBe('Home');
  expect(screen.getByTestId('home-navigation')).toBeTruthy();
  expect(screen.getByTestId('tab-body-activity')).toBeTruthy();
  timing.mockRestore();
});
