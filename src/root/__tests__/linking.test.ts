// On a device, links of the app's own scheme open the receive page above the home page; the page tells
// a link it cannot read. Nothing else is linked.
import { StackActions } from '@react-navigation/native';

import { linking } from '../linking';

const stateOf = (path: string) => linking.getStateFromPath?.(path, linking.config);

describe('the app’s links', () => {
  it('are the links of its own scheme', () => {
    expect(linking.prefixes).toEqual(['tarvikprint://']);
  });

  it.each([
    ['printer-setup?v=1&p=eyJuYW1lIjoiQmFyIn0', 'tarvikprint://printer-setup?v=1&p=eyJuYW1lIjoiQmFyIn0'],
    ['/printer-setup?v=1&p=abc', 'tarvikprint://printer-setup?v=1&p=abc'],
    // Not a setup link: the receive page says it could not be read.
    ['printer-settings?id=p1', 'tarvikprint://printer-settings?id=p1'],
  ])('open %s as the link %s, above the home page', (path, link) => {
    expect(stateOf(path)).toEqual({ index: 1, routes: [{ name: 'Home' }, { name: 'ReceiveSetup', params: { link } }] });
  });

  it.each(['', '/', '?v=1'])('open the app as usual for the scheme alone (%j)', (path) => {
    expect(stateOf(path)).toBeUndefined();
  });

  it('while the app runs, put the receive page on top of whatever is open', () => {
    const state = stateOf('printer-setup?v=1&p=abc')!;
    expect(linking.getActionFromState?.(state, linking.config)).toEqual(
      StackActions.push('ReceiveSetup', { link: 'tarvikprint://printer-setup?v=1&p=abc' }),
    );
  });
});
