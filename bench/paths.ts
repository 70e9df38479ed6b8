// Addresses the bench adds to the stand-in, shared by the server and the harness page.

/** A blank page on the app's origin, to set the session from without booting the app. */
export const BLANK_PATH = '/__bench/blank';
/** The large answer: an envelope of generated rows. */
export const BIG_ANSWER_PATH = 'app/bench/bigAnswer';
export const BIG_ANSWER_BYTES = 2 * 1024 * 1024;
