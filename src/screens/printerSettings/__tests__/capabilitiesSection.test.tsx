/*
 * Checks how stored IPP capabilities become what a person sees: short paper names, on/off chips
 * and a warning about formats. The plain functions are tried first, as tables of input and exact
 * output; then the section is rendered inside the Paper theme and read back by text and test id.
 * Capabilities start as loose maps turned into an IppCaps, so a row can also carry values of the
 * wrong type.
 */
import { render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { cssColor, statusColors } from '../../../theme/brand';
import { lightTheme } from '../../../theme/theme';
import { IppCaps } from '../../../models/ippCaps';
import { Printer } from '../../../models/models';
import { PrinterProtocol } from '../../../models/wireEnums';
import { CapabilitiesSection, featureChips, formatWarning, paperNames } from '../CapabilitiesSection';

/**
 * The cast switches off type checking of the map, which the rows with a number, a map or a text in
 * the wrong place depend on.
 */
const caps = (map: Record<string, unknown>) => IppCaps.fromMap(map as Parameters<typeof IppCaps.fromMap>[0]);

/**
 * Starts with the closing bracket because the format list is put in front of it. Comparisons are
 * on the whole string, so one changed character fails.
 */
const warningTail = '). It needs a vendor driver, which is not supported — jobs will be refused with a clear message.';

describe('paperNames', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => `iso_a${i}_x`);
  // A name is the second part between underscores, in capitals: iso_a4_210x297mm gives A4, while
  // custom has no second part and stays as it is. Repeats are dropped before the limit of ten is
  // counted: the third row has fourteen entries, LETTER twice, and still yields ten names, ending
  // at A8. Both roll_ and x__y have an empty second part, so they fold into one empty name.
  it.each<[string, string[], string[]]>([
    [
      'short names, repeats dropped, whole entries kept',
      ['iso_a4_210x297mm', 'na_letter_8.5x11in', 'iso_a4_210x297mm', 'custom'],
      ['A4', 'LETTER', 'custom'],
    ],
    ['the first ten of twelve', twelve, ['A0', 'A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'A7', 'A8', 'A9']],
    [
      'ten distinct names even after repeats',
      ['na_letter_x', ...twelve.slice(0, 3), 'na_letter_y', ...twelve.slice(3)],
      ['LETTER', 'A0', 'A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'A7', 'A8'],
    ],
    ['an empty second part', ['roll_', 'x__y'], ['']],
    ['no media', [], []],
  ])('%s', (_name, media, names) => {
    expect(paperNames(media)).toEqual(names);
  });
});

describe('featureChips and formatWarning', () => {
  // The PWG raster chip is present only when PDF is not accepted, and the resolution chip only
  // when resolutions are given. The copies chip falls back to 1 when the map has no maxCopies.
  it.each<[string, Record<string, unknown>, [string, boolean][], string | null]>([
    [
      'PDF in capitals counts as PDF and leaves PWG raster out',
      { documentFormats: ['application/PDF'], colorSupported: true, maxCopies: 99 },
      [
        ['PDF', true],
        ['Colour', true],
        ['Duplex', false],
        ['Up to 99 copies', true],
      ],
      null,
    ],
    [
      'PWG raster without PDF',
      { documentFormats: ['image/pwg-raster', 'image/urf'], duplexSupported: true, resolutionsDpi: [300, 600] },
      [
        ['PDF', false],
        ['PWG raster', true],
        ['Colour', false],
        ['Duplex', true],
        ['300 dpi / 600 dpi', true],
        ['Up to 1 copies', true],
      ],
      null,
    ],
    [
      'neither format: the warning lists the formats as stored',
      { documentFormats: ['application/postscript', 'image/urf'], resolutionsDpi: [600] },
      [
        ['PDF', false],
        ['PWG raster', false],
        ['Colour', false],
        ['Duplex', false],
        ['600 dpi', true],
        ['Up to 1 copies', true],
      ],
      `This printer accepts neither PDF nor PWG raster (application/postscript, image/urf${warningTail}`,
    ],
    [
      'no formats at all: nothing between the brackets',
      {},
      [
        ['PDF', false],
        ['PWG raster', false],
        ['Colour', false],
        ['Duplex', false],
        ['Up to 1 copies', true],
      ],
      `This printer accepts neither PDF nor PWG raster (${warningTail}`,
    ],
    [
      'a format with a parameter does not count',
      { documentFormats: ['application/pdf; charset=utf-8'] },
      [
        ['PDF', false],
        ['PWG raster', false],
        ['Colour', false],
        ['Duplex', false],
        ['Up to 1 copies', true],
      ],
      `This printer accepts neither PDF nor PWG raster (application/pdf; charset=utf-8${warningTail}`,
    ],
  ])('%s', (_name, map, chips, warning) => {
    const c = caps(map);
    expect(featureChips(c).map((chip) => [chip.label, chip.on])).toEqual(chips);
    // toBe tells null from undefined or an empty text, so no warning has to be exactly null.
    expect(formatWarning(c)).toBe(warning);
  });
});

describe('CapabilitiesSection', () => {
  // Returns queries limited to the card, so text elsewhere on the screen cannot satisfy them. Null
  // stands for a printer whose capabilities have not been read.
  function renderSection(ippCapabilities: IppCaps | null) {
    const p = Object.assign(new Printer(), { protocol: PrinterProtocol.ipp, ippCapabilities });
    render(
      <PaperProvider theme={lightTheme}>
        <CapabilitiesSection p={p} />
      </PaperProvider>,
    );
    return within(screen.getByTestId('capabilities-card'));
  }

  it('shows only the "Not read yet." text without capabilities', () => {
    const card = renderSection(null);
    expect(screen.getByRole('header').props.children).toBe('PRINTER CAPABILITIES');
    expect(
      card.getByText(
        'Not read yet. Tap "Detect printer" above so only features this printer really has are offered in the print dialog. Until then A4/Letter in black & white are offered.',
      ),
    ).toBeTruthy();
    // The PDF chip is listed whether on or off, so its absence shows that no chips were drawn.
    expect(card.queryByText('PDF')).toBeNull();
  });

  it('shows make and model, the chips with their icons, the paper names and no warning', () => {
    const card = renderSection(
      caps({
        makeAndModel: 'Acme LaserJet 9',
        documentFormats: ['application/pdf'],
        colorSupported: true,
        resolutionsDpi: [300, 600],
        maxCopies: 5,
        mediaSizes: ['iso_a4_210x297mm', 'na_letter_8.5x11in'],
      }),
    );
    expect(card.getByText('Acme LaserJet 9')).toBeTruthy();
    expect(card.getByText('Paper: A4, LETTER')).toBeTruthy();
    expect(card.queryByText('PWG raster')).toBeNull();
    expect(card.queryByText(/accepts neither/)).toBeNull();
    // The test id joins the label with the icon name, so finding it proves the chip is on.
    // includeHiddenElements keeps icons hidden from screen readers within reach of the query.
    for (const on of ['PDF', 'Colour', '300 dpi / 600 dpi', 'Up to 5 copies'])
      expect(card.getByTestId(`chip-icon-${on}-check-circle`, { includeHiddenElements: true })).toBeTruthy();
    expect(card.getByTestId('chip-icon-PDF-check-circle', { includeHiddenElements: true }).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: cssColor(statusColors.green) })]),
    );
    expect(card.getByTestId('chip-icon-Duplex-close-circle-outline', { includeHiddenElements: true })).toBeTruthy();
  });

  it('warns when neither format is taken; no paper line without media, no line for an empty make', () => {
    const card = renderSection(caps({ makeAndModel: '', documentFormats: ['application/postscript'] }));
    expect(card.getByText(`This printer accepts neither PDF nor PWG raster (application/postscript${warningTail}`)).toBeTruthy();
    expect(card.queryByText(/^Paper:/)).toBeNull();
    expect(card.getByTestId('chip-icon-PDF-close-circle-outline', { includeHiddenElements: true })).toBeTruthy();
    expect(card.getByTestId('chip-icon-PWG raster-close-circle-outline', { includeHiddenElements: true })).toBeTruthy();
    // A string is matched in full, so this would find a text element left blank by the empty make.
    expect(card.queryByText('')).toBeNull();
  });

  // One bad entry spoils the whole set, even beside a good one, as with 300 next to '600'. fromMap
  // has to let these values through: a throw there would fail the test before anything is drawn.
  it.each<[string, Record<string, unknown>]>([
    ['a media size that is a number', { mediaSizes: ['iso_a4_210x297mm', 5], documentFormats: ['application/pdf'] }],
    ['a format that is a map', { documentFormats: [{ type: 'application/pdf' }] }],
    ['a resolution that is text', { resolutionsDpi: [300, '600'] }],
  ])('%s: the section says the capabilities could not be read, and draws nothing else', (_name, map) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const card = renderSection(caps(map));
    expect(
      card.getByText(
        'The capabilities stored for this printer could not be read. Tap "Refresh capabilities" above to read them from the printer again.',
      ),
    ).toBeTruthy();
    expect(card.queryByText('PDF')).toBeNull();
    // React reports an error thrown while rendering through console.error, so no call means the
    // bad value was handled without one. This has to come before mockRestore, which also clears
    // the recorded calls.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
