// In a browser each page has its address; the one address that names a page to open is a setup link's.
import { linking, pathOfState } from '../linking.web';
import { pageNames } from '../pages';

/**
 * A page open above Home, with `index` pointing at it. The cast lets a test pass a name that is
 * not in the table.
 */
const top = (name: string) => ({ index: 1, routes: [{ name: 'Home' }, { name }] }) as Parameters<typeof pathOfState>[0];

describe('the browser address', () => {
  it.each([
    ['Home', '/'],
    ['AddPrinter', '/add-printer'],
    ['Discovery', '/discovery'],
    ['PrinterSettings', '/printer-settings'],
    ['TestPrint', '/test-print'],
    ['ShareSetup', '/share-setup'],
    ['ReceiveSetup', '/printer-setup'],
  ])('shows %s as %s', (name, path) => {
    expect(pathOfState(top(name))).toBe(path);
  });

  // A page left without a path would fall back to '/' and collide with Home's, making the set
  // smaller than the table.
  it('has a path for every page of the table, each its own', () => {
    const paths = pageNames.map((name) => pathOfState(top(name)));
    expect(new Set(paths).size).toBe(pageNames.length);
  });

  it('shows the home address for a page it does not know, and for a stack without an index', () => {
    expect(pathOfState(top('Elsewhere'))).toBe('/');
    // With no index the last route counts as the one on top, here TestPrint.
    expect(pathOfState({ routes: [{ name: 'Home' }, { name: 'TestPrint' }] } as Parameters<typeof pathOfState>[0])).toBe('/test-print');
  });

  it.each([
    '/',
    '/printer-settings',
    '/test-print',
    '/share-setup',
    '/printer-setupx?v=1&p=x',
    '/?v=1&p=x',
    '/elsewhere/printer-setup?v=1',
  ])('opens the home page for %s loaded afresh', (path) => {
    // Undefined leaves the navigator to start on its first page. The near misses show that the
    // first path segment must match whole, and that a query alone is not enough.
    expect(linking.getStateFromPath?.(path, linking.config)).toBeUndefined();
  });

  it.each([
    ['/printer-setup?v=1&p=eyJuYW1lIjoiQmFyIn0', 'tarvikprint://printer-setup?v=1&p=eyJuYW1lIjoiQmFyIn0'],
    ['/printer-setup/?v=1&p=abc', 'tarvikprint://printer-setup/?v=1&p=abc'],
    ['/Printer-Setup?v=1&p=abc', 'tarvikprint://Printer-Setup?v=1&p=abc'],
    // A bad query is the receive page's to tell.
    ['/printer-setup', 'tarvikprint://printer-setup'],
  ])('opens %s as the setup link %s, above the home page', (path, link) => {
    // The match ignores case and a trailing slash, but the link keeps both as typed: only the
    // leading slash gives way to the scheme.
    expect(linking.getStateFromPath?.(path, linking.config)).toEqual({
      index: 1,
      routes: [{ name: 'Home' }, { name: 'ReceiveSetup', params: { link } }],
    });
  });

  it('keeps no more of an overlong address than it takes to refuse it', () => {
    const state = linking.getStateFromPath?.(`/printer-setup?v=1&p=${'a'.repeat(100_000)}`, linking.config);
    const params = state?.routes[1]?.params as { link: string };
    // The full link would be 100,034 characters; 8,193 are kept, one past 8 × 1024, so a check
    // against that limit still sees it as too long.
    expect(params.link).toHaveLength(8 * 1024 + 1);
  });
});
