// The editor's parts of a shared setup: the banner over a record from a link, the title-bar button that
// shares a stored printer, and a shared roll kept as it was set on the other phone.
import { fireEvent, screen } from '@testing-library/react-native';

import { Printer } from '../../../models/models';
import { ConnectionType } from '../../../models/wireEnums';
import { FakeHost } from '../../../../test/fakeHost';
import { renderApp, settle } from '../../../../test/render';

jest.useFakeTimers();

const kitchen = () =>
  Object.assign(new Printer(), {
    name: 'TR-58 Kitchen',
    connection: ConnectionType.btClassic,
    address: '00:11:22:33:44:58',
    paperWidthMm: 80,
    printableWidthDots: 576,
  });

it.each<[string, boolean, string[]]>([
  ['from a shared setup: the banner, and the roll as shared', true, ['From a shared setup. Check it, then Save.', '80 mm']],
  ['from discovery: no banner, and the roll the name says', false, ['58 mm']],
])('a new printer %s', async (_, shared, shown) => {
  const app = await renderApp(new FakeHost().reply('codePages', []));
  await app.navigate('PrinterSettings', { printer: kitchen().copyMap(), ...(shared ? { shared: true } : {}) });
  for (const text of shown) expect(screen.getAllByText(new RegExp(text.replace('.', '\\.'))).length).toBeGreaterThan(0);
  expect(screen.queryAllByText(/From a shared setup/).length > 0).toBe(shared);
  const checkedRoll = screen.getAllByRole('button', { name: shared ? '80 mm' : '58 mm' })[0]!;
  expect(checkedRoll.props.accessibilityState).toMatchObject({ checked: true });
});

it("a stored printer's title bar shares its setup", async () => {
  const stored = Object.assign(kitchen(), { id: 'k1' });
  const app = await renderApp(new FakeHost().reply('codePages', []));
  await app.navigate('PrinterSettings', { printer: stored.copyMap() });
  fireEvent.press(screen.getByLabelText('Share setup'));
  // The page asks for the code pages its link is checked against; the answer lands before the test ends.
  await settle();
  expect(app.currentRoute()).toBe('ShareSetup');
});
