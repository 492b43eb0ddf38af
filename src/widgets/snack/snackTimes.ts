// How long a snack bar stays and how much of it shows.
export const snackDurationMs = 3000;
export const errorSnackDurationMs = 6000;
/**
 * A snack bar shows at most this many lines, so a message of any length leaves the page usable. The text
 * itself stays whole, so screen readers still read all of it.
 */
export const snackLines = 4;
