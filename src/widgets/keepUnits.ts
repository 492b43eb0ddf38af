// A number and its unit read as one: "5 s" split over two lines reads as a stray "5" and a stray "s.".
// The space between them becomes a no-break space where a text is shown; the texts themselves, and what
// screen readers and tests match them by, stay as they are written.

const noBreakSpace = '\u00a0';

// A number (with its decimals, a sign or a range's end) and one of the units the app and the print
// service write after one.
const numberAndUnit =
  /(\d)[ \t](mm|cm|s|ms|sec|seconds?|min|minutes?|hours?|dots|dpi|px|KB|MB|pages?|lines?|copies|prints?|test|jobs?|failed|printed)(?=$|[^\p{L}\p{N}])/gu;

/** `text` with a no-break space between each number and the unit after it. */
export function keepUnitsTogether(text: string): string {
  return text.replace(numberAndUnit, `$1${noBreakSpace}$2`);
}
