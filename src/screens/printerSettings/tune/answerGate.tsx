// When an answer button takes a tap. A host that answers fast puts the next question where the last one
// was before a double tap is over, and its second tap would answer a print nobody has looked at: so a
// question takes taps only once it has been shown for a moment, and then only one. Until then its
// answers are drawn unavailable, so a tap that comes too soon is seen to do nothing.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

/** How long a question is shown before it takes a tap: longer than a double tap, shorter than a look. */
export const answerSettleMs = 500;

type Gate = (action: () => void) => () => void;

interface AnswerGateValue {
  gate: Gate;
  /** The question has been shown long enough to take its tap. */
  settled: boolean;
}

const AnswerGate = createContext<AnswerGateValue | null>(null);

/** The print a step's questions belong to: a new print's question is a new question. */
export const PrintNumber = createContext(0);

/**
 * The answers to one question. It is drawn anew for each print, even where the view of the last
 * question would otherwise be kept, so every question settles and takes its one tap afresh.
 */
export function AnswerGroup({ children }: { children: ReactNode }) {
  const print = useContext(PrintNumber);
  return <GatedAnswers key={print}>{children}</GatedAnswers>;
}

function GatedAnswers({ children }: { children: ReactNode }) {
  // Refs for the gate, not state: the second tap of a double tap comes before any redraw. The state
  // only draws the answers available.
  const settled = useRef(false);
  const taken = useRef(false);
  const [shownSettled, setShownSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      settled.current = true;
      setShownSettled(true);
    }, answerSettleMs);
    return () => clearTimeout(timer);
  }, []);
  const gate = useCallback<Gate>(
    (action) => () => {
      if (!settled.current || taken.current) return;
      taken.current = true;
      action();
    },
    [],
  );
  const value = useMemo(() => ({ gate, settled: shownSettled }), [gate, shownSettled]);
  return <AnswerGate.Provider value={value}>{children}</AnswerGate.Provider>;
}

/**
 * A button's tap handler, gated when the button answers a question, and whether it is drawn available:
 * not while its question settles.
 */
export function useAnswerPress(onPress: () => void): { press: () => void; available: boolean } {
  const answers = useContext(AnswerGate);
  return answers === null ? { press: onPress, available: true } : { press: answers.gate(onPress), available: answers.settled };
}
