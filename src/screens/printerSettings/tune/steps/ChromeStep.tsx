// The last, optional step: a page through Android's print dialog, the road a page from Chrome takes,
// and what to change after "How did the page come out?". The dialog prints with the stored settings,
// so a working copy that differs is stored first.
import { useAppSelector } from '../../../../state/AppScope';
import { ChromePagePanel, type AnswerNote } from '../../../chromePrint/ChromePagePanel';
import { answerChange, chromePageTexts, printsAsStored, type PageAnswer } from '../../../chromePrint/pageOutcome';
import { Explain, Step } from '../blocks';
import type { StepProps } from '../types';
import type { TuneStepId } from '../tuning';

export interface ChromeStepProps extends StepProps {
  /** The editor's own button name: "Save" for a stored printer. */
  saveLabel: string;
  /** The assistant's save, staying on this step; true once stored. */
  onSaveHere: () => Promise<boolean>;
  /** Opens another step again, its earlier answer set aside. */
  onOpenStep: (step: TuneStepId) => void;
  /** An answer given on the test page, which brought the user here. */
  given: PageAnswer | null;
}

export const chromeStepTexts = {
  notStored: "This printer is not stored on this phone: Android's print dialog lists only stored printers.",
} as const;

export function ChromeStep({
  p,
  edit,
  onDone: done,
  onSkip: skip,
  onList: toList,
  saveLabel,
  onSaveHere,
  onOpenStep,
  given,
}: ChromeStepProps) {
  const stored = useAppSelector((state) => state.printers.find((printer) => printer.id === p.id) ?? null);

  const answer = (what: PageAnswer): AnswerNote | null => {
    const change = answerChange(what, p);
    switch (what) {
      case 'right':
        done();
        return null;
      case 'cutOff':
        onOpenStep('width');
        return null;
      case 'tiny':
        if (change !== null) edit(change);
        return change !== null
          ? { text: chromePageTexts.fitOn }
          : { text: chromePageTexts.fitAlreadyOn, action: { label: chromePageTexts.checkWidth, onPress: () => onOpenStep('width') } };
      case 'blankPaper':
        if (change !== null) edit(change);
        return { text: change !== null ? chromePageTexts.trimOn : chromePageTexts.trimAlreadyOn };
      case 'nothing':
        return null;
    }
  };

  return (
    <Step index={4} skip={skip} toList={toList}>
      {stored === null ? (
        <Explain>{chromeStepTexts.notStored}</Explain>
      ) : (
        <ChromePagePanel
          testID="tune-chrome"
          storedName={stored.name}
          toPrint={() => p}
          saveFirst={printsAsStored(p, stored) ? null : { label: saveLabel, save: onSaveHere }}
          onAnswer={answer}
          given={given}
        />
      )}
    </Step>
  );
}
