/*
 * Tests the printer editor's draft apart from any screen. Most cases open a draft from one stored
 * printer, run actions through draftReducer and check the new draft, the one before it, or what
 * hasEdits says of it. A draft holds the printer being edited, the record it is compared with
 * (opened) and the form's texts, which reach the printer only once they are read in. The last
 * cases drive usePrinterDraft inside act, where a dispatched change can be read back before React
 * has redrawn.
 */
import { act, renderHook } from '@testing-library/react-native';

import { IppCaps } from '../../../models/ippCaps';
import { Printer, type PrinterFields } from '../../../models/models';
import { ConnectionType, PrinterProtocol } from '../../../models/wireEnums';
import { type WireMap } from '../../../models/wireMap';
import { textsOf } from '../collect';
import { draftReducer, hasEdits, openDraft, type DraftAction, type EditorDraft } from '../draft';
import { withPaper } from '../receiptRules';
import { usePrinterDraft } from '../usePrinterDraft';

// A stored IPP printer: every action has something to act on.
const stored = Printer.fromMap({
  id: 'p1',
  name: 'Office',
  connection: 'network',
  protocol: 'ipp',
  address: '10.0.0.7',
  port: 631,
  ippPath: '/ipp/print',
  model: '',
});
/**
 * The list already holds the printer, so opening it leaves isDefault off. The openDraft test below
 * passes an empty list to get the other case, a first printer that becomes the default.
 */
const known = { loaded: true, printers: [stored], unreadablePrinters: [] };
/**
 * makeAndModel is what an empty model text takes over after Detect, so the probed row expects the
 * text "Tarvik L1".
 */
const caps = IppCaps.fromMap({ documentFormats: ['application/pdf'], makeAndModel: 'Tarvik L1' });

/**
 * Builds a new draft on each call. With shared on, the draft counts as edited before anything is
 * touched, and stops doing so once it is saved.
 */
const open = (shared = false) => openDraft(stored, known, shared);

/** Freezes the draft all the way down, so any write into it throws. */
function deepFreeze<T>(value: T): T {
  // The isFrozen test ends the walk at objects already done, so a record reached twice, or one
  // that refers back to itself, does not loop.
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    // Frozen before its inner values are visited, which is what lets the isFrozen test stop a
    // cycle. Module code runs in strict mode, so a write to a frozen object throws a TypeError
    // here rather than being ignored.
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/**
 * Turns the two printers into plain maps and copies the texts, so the result can be spread,
 * overridden and compared by value. It also serves as a snapshot: a later change to the draft's
 * texts would not show in it.
 */
const wireOf = (draft: EditorDraft) => ({ printer: draft.printer.copyMap(), opened: draft.opened.copyMap(), texts: { ...draft.texts } });

describe('draftReducer', () => {
  // Path, port and secure all differ from the stored printer (/ipp/print, 631), so a value the
  // reducer failed to carry over would show in the result.
  const probe = { caps, path: '/ipp/queue', port: 443, secure: true };
  const moved = stored.with({ address: '10.0.0.9', port: 8631 });
  // Each row names only what its action may change. A part left out must come out as it went in:
  // "a text typed" lists texts alone, so the printer's own name has to stay "Office".
  it.each<[string, DraftAction, { printer?: WireMap; texts?: Partial<EditorDraft['texts']>; opened?: WireMap }]>([
    ['a field set', { type: 'edit', change: { isDefault: true } }, { printer: { isDefault: true } }],
    ['an update function', { type: 'edit', change: (p) => withPaper(p, 58) }, { printer: { paperWidthMm: 58, printableWidthDots: 384 } }],
    ['a text typed', { type: 'text', key: 'name', text: 'Front' }, { texts: { name: 'Front' } }],
    ['IPPS on, the port swapping', { type: 'secure', secure: true }, { printer: { ippSecure: true, port: 443 }, texts: { port: '443' } }],
    ['the texts read in', { type: 'textsRead', printer: stored.with({ name: 'Read' }) }, { printer: { name: 'Read' } }],
    [
      'what Detect found, an empty model taking its name',
      { type: 'probed', probe },
      {
        printer: { ippCapabilities: { ...caps.raw }, ippPath: '/ipp/queue', port: 443, ippSecure: true },
        texts: { path: '/ipp/queue', port: '443', model: 'Tarvik L1' },
      },
    ],
    [
      'a move, the form and what counts as an edit following',
      { type: 'moved', stored: moved },
      {
        printer: { address: '10.0.0.9', port: 8631 },
        opened: { address: '10.0.0.9', port: 8631 },
        texts: { host: '10.0.0.9', port: '8631' },
      },
    ],
    ['a save', { type: 'saved', sent: stored.with({ name: 'Sent' }) }, { opened: { name: 'Sent' } }],
  ])('%s answers a new draft and leaves the one before as it was', (_, action, expected) => {
    // The frozen draft makes a write inside the reducer throw at once, and the snapshot taken next
    // lets the test compare contents afterwards as well.
    const before = deepFreeze(open());
    const wire = wireOf(before);
    const after = draftReducer(before, action);
    expect(after).not.toBe(before);
    expect(wireOf(before)).toEqual(wire);
    // Spreading the expected changes over the old snapshot checks both sides at once: the named
    // fields have their new values and the other fields kept theirs.
    expect(wireOf(after)).toEqual({
      printer: { ...wire.printer, ...expected.printer },
      opened: { ...wire.opened, ...expected.opened },
      texts: { ...wire.texts, ...expected.texts },
    });
  });

  // Only an empty model takes the detected name. The capabilities still go into the printer, so
  // the typed text survives without the probe being dropped.
  it('keeps a model the user typed when Detect names another', () => {
    const typed = draftReducer(open(), { type: 'text', key: 'model', text: 'Mine' });
    const after = draftReducer(typed, { type: 'probed', probe: { caps, path: '/ipp/print', port: 631, secure: false } });
    expect([after.texts.model, after.printer.ippCapabilities]).toEqual(['Mine', caps]);
  });

  // toBe compares identity, not contents. React skips the redraw when a state update gives back
  // the very same object, so an equal copy would not do.
  it('answers the same draft for a text that did not change, so nothing redraws', () => {
    const draft = open();
    expect(draftReducer(draft, { type: 'text', key: 'name', text: draft.texts.name })).toBe(draft);
  });
});

describe('hasEdits', () => {
  const edit = (change: Partial<PrinterFields>): DraftAction => ({ type: 'edit', change });
  // The columns are the case, whether the setup was shared, the actions in order, and whether the
  // draft then has edits. Edits are a comparison with opened, not a count of actions: turning a
  // switch on and off again leaves none, and a save moves opened to the record sent.
  it.each<[string, boolean, DraftAction[], boolean]>([
    ['an editor just opened', false, [], false],
    ['a switch turned', false, [edit({ isDefault: true })], true],
    ['a switch turned and turned back', false, [edit({ isDefault: true }), edit({ isDefault: false })], false],
    ['a name typed', false, [{ type: 'text', key: 'name', text: 'Front' }], true],
    ['spaces typed around the name, which Save takes off', false, [{ type: 'text', key: 'name', text: ' Office ' }], false],
    ['capabilities from Detect', false, [{ type: 'probed', probe: { caps, path: '/ipp/print', port: 631, secure: false } }], true],
    ['a move to another address', false, [{ type: 'moved', stored: stored.with({ address: '10.0.0.9' }) }], false],
    ['an edit saved', false, [edit({ isDefault: true }), { type: 'saved', sent: stored.with({ isDefault: true }) }], false],
    ['an edit after the save', false, [{ type: 'saved', sent: stored }, edit({ dpi: 300 })], true],
    ['a shared setup, untouched', true, [], true],
    ['a shared setup, saved', true, [{ type: 'saved', sent: stored }], false],
  ])('%s: %s', (_, shared, actions, edited) => {
    // With no actions, reduce answers the opened draft itself, which is how the two untouched rows
    // work.
    expect(hasEdits(actions.reduce(draftReducer, open(shared)))).toBe(edited);
  });
});

describe('openDraft', () => {
  // The default flag must be in the compared record too. Were it set on the printer alone, the
  // editor would report an edit before the user had done anything.
  it('opens the first printer as the default, and that is no edit', () => {
    const identity = {
      name: 'New',
      manufacturer: '',
      model: '',
      connection: ConnectionType.network,
      protocol: PrinterProtocol.ipp,
      address: '10.0.0.8',
    };
    const draft = openDraft(Printer.draft(identity), { loaded: true, printers: [], unreadablePrinters: [] }, false);
    expect(draft.printer.isDefault).toBe(true);
    expect(draft.texts).toEqual(textsOf(draft.printer));
    expect(hasEdits(draft)).toBe(false);
  });
});

describe('usePrinterDraft', () => {
  // React redraws when act ends, so inside the callback result.current is still the old drawing
  // while current() already has the change. Passing functions matters as well: the second gets the
  // first one's result, which is why feedLines rises by 2 and not by 1.
  it('lets a handler read its change before the redraw, and a second change builds on the first', () => {
    const { result } = renderHook(() => usePrinterDraft(() => open()));
    const drawn = result.current.draft;
    act(() => {
      const { dispatch, current } = result.current;
      dispatch({ type: 'edit', change: (p) => p.with({ feedLines: p.feedLines + 1 }) });
      dispatch({ type: 'edit', change: (p) => p.with({ feedLines: p.feedLines + 1 }) });
      expect(current().printer.feedLines).toBe(stored.feedLines + 2);
      expect(result.current.draft).toBe(drawn);
    });
    expect(result.current.draft.printer.feedLines).toBe(stored.feedLines + 2);
    expect(drawn.printer.feedLines).toBe(stored.feedLines);
  });

  it('reads the texts into the draft and answers every problem', () => {
    const { result } = renderHook(() => usePrinterDraft(() => open()));
    act(() => result.current.dispatch({ type: 'text', key: 'name', text: '  Front  ' }));
    act(() => result.current.dispatch({ type: 'text', key: 'port', text: 'ipp' }));
    // Declared outside because readTexts changes the draft and so has to run inside act, while its
    // answer is checked after the redraw.
    let problems: readonly { field: string }[] = [];
    act(() => {
      problems = result.current.readTexts().problems;
    });
    // The port text "ipp" is no number, so it is reported and the record keeps 631. The name is
    // still read in, trimmed to "Front": one bad text does not hold back the good ones.
    expect(problems.map((f) => f.field)).toEqual(['port']);
    expect([result.current.draft.printer.name, result.current.draft.printer.port]).toEqual(['Front', 631]);
  });
});
