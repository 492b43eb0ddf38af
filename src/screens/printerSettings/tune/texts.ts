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
  optional: 'Optional',
} as const;
