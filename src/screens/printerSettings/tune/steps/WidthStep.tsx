// Step 1, the width: narrows the printable width until nothing is cut off at the edges.
import { useState } from 'react';

import { printableWidthText } from '../../receiptRules';
import { Explain, Primary, PrintState, Question, Secondary, Step, Value } from '../blocks';
import { texts } from '../texts';
import { narrowerWidth, narrowestDots, receiptKind } from '../tuning';
import type { StepProps } from '../types';
import { usePrintRun } from '../usePrintRun';

export function WidthStep({ p, edit, onPrint: send, onDone: done, onSkip: skip, onList: toList }: StepProps) {
  const run = usePrintRun(send, p.connectTimeoutMs);
  const [narrowest, setNarrowest] = useState(false);
  const kind = receiptKind(p);
  const print = (dots = p.printableWidthDots) =>
    run.start({ kind, tried: { printableWidthDots: dots }, label: `Printing with printable width ${dots} dots…` });

  const cutOff = () => {
    const next = narrowerWidth(p.printableWidthDots);
    if (next === null) {
      setNarrowest(true);
      return;
    }
    edit((copy) => (copy.printableWidthDots = next));
    print(next);
  };

  return (
    <Step index={0} run={run} skip={skip} toList={toList}>
      <Explain>
        {`Prints the ${kind === 'receipt80' ? '80' : '58'} mm test receipt, the way pages from Chrome print. Look at its left and right edges.`}
      </Explain>
      <Value label="Printable width" value={printableWidthText(p.printableWidthDots, p.dpi)} />
      <PrintState run={run} />
      {run.phase.name === 'ready' ? <Primary icon="printer-outline" onPress={() => print()} label="Print test receipt" /> : null}
      {run.phase.name === 'printed' && !narrowest ? (
        <Question text="Is anything cut off at the left or right edge?">
          <Primary icon="check" label="No, it all fits" onPress={run.answer(done)} />
          <Secondary label="Yes, it is cut off" onPress={run.answer(cutOff)} />
          <Secondary label={texts.printAgain} onPress={run.answer(() => print())} />
        </Question>
      ) : null}
      {narrowest ? (
        <Question text={`The printable width is at its narrowest, ${narrowestDots} dots. Check that the paper width in the editor matches the roll.`}>
          <Primary label={texts.done} onPress={run.answer(done)} />
        </Question>
      ) : null}
    </Step>
  );
}
