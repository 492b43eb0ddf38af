// The words the assistant's flow, its steps and their building blocks share.
export const texts = {
  title: 'Tune printer',
  close: 'Close',
  intro:
    'A few test prints, with one question after each, find the settings that suit this printer and its paper. Each answer changes the settings in the editor at once; nothing is stored until you save.',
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
} as const;
