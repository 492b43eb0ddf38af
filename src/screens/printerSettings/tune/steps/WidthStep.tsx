// Step 1, the width: finds the widest printable width with nothing cut off at the edges.
import { useState } from 'react';

import { printableWidthText } from '../../receiptRules';
import { Again, Explain, Primary, PrintState, Question, Secondary, Step, Value } from '../blocks';
import { texts } from '../texts';
import { receiptKind } from '../tuning';
import type { StepProps } from '../types';
import { usePrintRun } from '../usePrintRun';
import { answerWidth, narrowestDots, startWidth, type WidthAnswer, type WidthSearch } from '../widthSearch';

export function WidthStep({ p, edit, onPrint: send, onGood: good, onDone: done, onSkip: skip, onList: toList }: StepProps) {
  const run = usePrintRun(send, p.connectTimeoutMs);
  // Started at the first answer: the first print is at the width the printer is set to.
  const [search, setSearch] = useState<WidthSearch | null>(null);
  // The width on paper now. Only a width that fit reaches the editor: a try nobody confirmed is not kept.
  const [trying, setTrying] = useState(p.printableWidthDots);
  const kind = receiptKind(p);
  const print = (dots: number) => {
    setTrying(dots);
    run.start({
      kind,
      tried: { printableWidthDots: dots },
      label: run.print === 0 ? `Printing with printable width ${dots} dots…` : `Printing again at ${printableWidthText(dots, p.dpi)}…`,
    });
  };

  const reply = (answer: WidthAnswer) => {
    if (answer === 'fits') good();
    const after = answerWidth(search ?? startWidth(p.paperWidthMm, p.printableWidthDots), answer);
    setSearch(after);
    const { next, fits, outcome } = after;
    if (next !== null) {
      print(next);
    } else if (outcome === 'found' && fits !== null) {
      // The last try may have been cut off: the widest that fit is the width.
      setTrying(fits);
      edit({ printableWidthDots: fits });
      done();
    }
  };

  const narrowest = search?.outcome === 'narrowest';
  return (
    <Step index={0} run={run} skip={skip} toList={toList}>
      <Explain>
        {`Prints the ${kind === 'receipt80' ? '80' : '58'} mm test receipt, the way pages from Chrome print. Look at its left and right edges.`}
      </Explain>
      <Value label="Printable width" value={printableWidthText(trying, p.dpi)} />
      <PrintState run={run} />
      {run.phase.name === 'ready' ? <Primary icon="printer-outline" onPress={() => print(trying)} label="Print test receipt" /> : null}
      {run.phase.name === 'printed' && !narrowest ? (
        <Question text="Is anything cut off at the left or right edge?">
          <Secondary label="No, it all fits" onPress={run.answer(() => reply('fits'))} />
          <Secondary label="Yes, it is cut off" onPress={run.answer(() => reply('cutOff'))} />
          <Again label={texts.printAgain} onPress={run.answer(() => print(trying))} />
        </Question>
      ) : null}
      {narrowest ? (
        <Question
          text={`The printable width is at its narrowest, ${narrowestDots} dots. Check that the paper roll chosen at the start matches the one in the printer.`}
        >
          {/* Nothing fit, so nothing is confirmed: the roll question is on the list of steps. */}
          <Primary label="Check the paper roll" onPress={run.answer(toList)} />
        </Question>
      ) : null}
    </Step>
  );
}
