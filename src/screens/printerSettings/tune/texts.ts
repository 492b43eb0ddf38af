// The words the assistant's flow, its steps and their building blocks share.
export const texts = {
  title: 'Tune printer',
  close: 'Close',
  intro:
    'A few test prints, with one question after each, find the settings that suit this printer and its paper. An answer you confirm goes into the settings at once; a try you leave unanswered does not, and nothing is stored until you save.',
  steps: 'Steps',
  start: 'Start',
  continue: 'Continue',
  done: 'Done',
  skip: 'Skip',
  allSteps: 'All steps',
  printAgain: 'Print again',
  tryAgain: 'Try again',
  answer: "The printer's answer",
  failed: 'Failed',
  /** Heads the whole of a failure's message, opened from its card. */
  failedTitle: 'Print failed',
  stillWaiting: 'Still waiting for the print service. The printer may still be printing.',
  optional: 'Optional',
  rollQuestion: 'Which paper roll is in the printer?',
  readyToSave: (saveLabel: string) => `The width and darkness are set. ${saveLabel} stores them; the steps below are optional.`,
  /** After the assistant's save, when its last test print that looked right was on the settings saved. */
  provenReady: (name: string) => `${name} is ready: its last test print looked right.`,
  /** After the assistant's save, when a later change (an image setting, say) has not been printed. */
  saved: (name: string) => `${name} is saved. Print a test receipt to see the last change on paper.`,
} as const;
