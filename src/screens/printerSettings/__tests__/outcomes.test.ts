/*
 * Checks the wording and the verdicts the editor gives after a save or a removal. The functions
 * under test are plain: a message, an error or a list state goes in, and a text or a one-word
 * result comes out. What they have in common is keeping a known failure apart from an unknown
 * outcome.
 */
import { NativeException, NoAnswerException, UnreadableAnswer } from '../../../hostClient/nativeBridge';
import { Printer } from '../../../models/models';
import { asSentence, lateSaveFailureText, removalSeen } from '../outcomes';

describe('asSentence', () => {
  // A full stop is added only where no closing mark stands. Trailing spaces go first, so "Paper
  // out  " becomes "Paper out." with no gap before the stop.
  it.each<[string, string]>([
    ['Storage is full', 'Storage is full.'],
    ['Storage is full.', 'Storage is full.'],
    ['Cover open!', 'Cover open!'],
    ['Is the printer on?', 'Is the printer on?'],
    ['Paper out  ', 'Paper out.'],
  ])('%j reads %j', (message, sentence) => {
    expect(asSentence(message)).toBe(sentence);
  });
});

describe('lateSaveFailureText', () => {
  // An error the host reported means the save failed, so the text says "was not saved". With no
  // answer, or an unreadable one, the printer may be stored after all, so the text says "may not".
  // Only the unreadable answer for a new printer carries the advice to check the list, since
  // adding it again could make a second entry.
  it.each<[string, unknown, boolean, string]>([
    ['a host error', new NativeException('Storage is full'), false, 'Front Counter was not saved: Storage is full.'],
    ['a host error, new printer', new NativeException('Storage is full'), true, 'Front Counter was not saved: Storage is full.'],
    ['no answer', new NoAnswerException(), false, 'Front Counter may not have been saved: The print service did not answer.'],
    [
      'an unreadable answer, new printer',
      new UnreadableAnswer(),
      true,
      'Front Counter may not have been saved: The print service sent an answer the app could not read. Check the printer list before adding it again.',
    ],
  ])('%s', (_, error, isNew, text) => {
    expect(lateSaveFailureText('Front Counter', error, isNew)).toBe(text);
  });
});

describe('removalSeen', () => {
  const listed = Object.assign(new Printer(), { id: 'p1' });
  const other = Object.assign(new Printer(), { id: 'p2' });
  // Nearly everything but the id is null, so the match has to rest on the id alone.
  const unreadableP1 = {
    index: 0,
    id: 'p1',
    name: null,
    isDefault: false,
    connection: null,
    address: null,
    port: null,
    usbVendorId: null,
    usbProductId: null,
  };

  // A failed reload leaves the old list in place, so its contents prove nothing and the answer is
  // "unknown" even though p1 is absent. An unreadable entry with the same id still counts as
  // listed.
  it.each<[string, { error: string | null; printers: Printer[]; unreadablePrinters: (typeof unreadableP1)[] }, string]>([
    ['a reloaded list without it', { error: null, printers: [other], unreadablePrinters: [] }, 'removed'],
    ['a reloaded list with it', { error: null, printers: [other, listed], unreadablePrinters: [] }, 'listed'],
    [
      'a reloaded list with it among the entries it could not read',
      { error: null, printers: [other], unreadablePrinters: [unreadableP1] },
      'listed',
    ],
    [
      'a reload that failed, whatever the old list says',
      { error: 'Store unavailable', printers: [other], unreadablePrinters: [] },
      'unknown',
    ],
  ])('%s', (_, state, seen) => {
    expect(removalSeen(state, 'p1')).toBe(seen);
  });
});
