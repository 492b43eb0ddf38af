// Step 4, the native text: tries the character encodings, the one in use first, until the accents print right.
import { useState } from 'react';

import type { CodePage } from '../../../../hostClient/nativeBridge';
import { Again, Explain, Primary, PrintState, Question, Secondary, Step, Value } from '../blocks';
import { texts } from '../texts';
import { codePageOrder } from '../tuning';
import type { StepProps } from '../types';
import { usePrintRun } from '../usePrintRun';

/**
 * Walks through a fixed list of encodings by index, one print for each "No", until the user
 * accepts one or the list runs out. Only `use` writes an encoding to the editor; a print merely
 * carries its candidate in `tried`.
 */
export function TextStep({
  p,
  edit,
  onPrint: send,
  onDone: done,
  onSkip: skip,
  onList: toList,
  onOpenControls: openControls,
  codePages,
}: StepProps & { codePages: readonly CodePage[] }) {
  const run = usePrintRun(send, p.connectTimeoutMs);
  // Computed once, on the first render. `index` points into this list, so a new order while the
  // step is open would make it name another encoding than the one on paper.
  const [order] = useState(() => codePageOrder(p.codePage, codePages));
  const [index, setIndex] = useState(0);
  const [noneRight, setNoneRight] = useState(false);
  // Undefined when the list is empty; the encoding's name and the first print button are then left
  // out.
  const page = order[index];

  // Reads the entry from `i` rather than from `page`, which still holds the previous encoding
  // until the next render. Clearing `noneRight` brings the question back when the round is
  // repeated.
  const print = (i: number) => {
    const next = order[i];
    if (next === undefined) return;
    setIndex(i);
    setNoneRight(false);
    run.start({ kind: 'text', tried: { codePage: next.id }, label: `Printing with ${next.label} (${i + 1} of ${order.length})…` });
  };
  // With three encodings, "No" at index 0 prints 1 and at index 1 prints 2; at index 2 nothing is
  // left, so the choice by hand appears.
  const wrong = () => {
    if (index + 1 < order.length) print(index + 1);
    else setNoneRight(true);
  };
  const use = () => {
    if (page === undefined) return;
    edit({ codePage: page.id });
    done();
  };

  return (
    <Step index={3} run={run} skip={skip} toList={toList}>
      <Explain>
        Prints the text test with each character encoding, the one in use first. Only the app&apos;s own text tests use it: pages from
        Chrome print as images.
      </Explain>
      {page !== undefined ? <Value label="Character encoding" value={`${page.label} (${index + 1} of ${order.length})`} /> : null}
      <PrintState run={run} />
      {run.phase.name === 'ready' && page !== undefined ? (
        <Primary icon="printer-outline" label={`Print with ${page.label}`} onPress={() => print(0)} />
      ) : null}
      {run.phase.name === 'printed' && !noneRight ? (
        <Question text="Do the accented letters and symbols look right?">
          <Secondary label="Yes, use this one" onPress={run.answer(use)} />
          <Secondary label="No, try the next" onPress={run.answer(wrong)} />
          <Again label={texts.printAgain} onPress={run.answer(() => print(index))} />
        </Question>
      ) : null}
      {noneRight ? (
        <Question text="None of them printed correctly. Pick the closest one by hand.">
          <Primary label="Choose in the editor" onPress={run.answer(() => openControls('encoding'))} />
          <Secondary label="Print them again" onPress={run.answer(() => print(0))} />
        </Question>
      ) : null}
    </Step>
  );
}
