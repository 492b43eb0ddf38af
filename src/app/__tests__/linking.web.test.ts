// In a browser each page has its address; the address never names a page to open.
import { linking, pathOfState } from '../linking.web';
import { pageNames } from '../pages';

/**
 * The cast allows a bare state, since `pathOfState` reads just the index and the route names;
 * index 1 picks the named page over Home.
 */
const top = (name: string) => ({ index: 1, routes: [{ name: 'Home' }, { name }] }) as Parameters<typeof pathOfState>[0];

describe('the browser address', () => {
  it.each([
    ['Home', '/'],
    ['AddPrinter', '/add-printer'],
    ['Discovery', '/discovery'],
    ['PrinterSettings', '/printer-settings'],
    ['TestPrint', '/test-print'],
  ])('shows %s as %s', (name, path) => {
    expect(pathOfState(top(name))).toBe(path);
  });

  it('has a path for every page of the table, each its own', () => {
    const paths = pageNames.map((name) => pathOfState(top(name)));
    // A Set drops duplicates, so two pages sharing one path would leave it smaller than the list
    // of names.
    expect(new Set(paths).size).toBe(pageNames.length);
  });

  it('shows the home address for a page it does not know, and for a stack without an index', () => {
    expect(pathOfState(top('Elsewhere'))).toBe('/');
    // Without an index the last route counts as the top: 2 routes give position 1, TestPrint.
    expect(pathOfState({ routes: [{ name: 'Home' }, { name: 'TestPrint' }] } as Parameters<typeof pathOfState>[0])).toBe('/test-print');
  });

  it('opens the home page for any address loaded afresh', () => {
    expect(linking.getStateFromPath?.('/printer-settings', linking.config)).toBeUndefined();
  });
});
