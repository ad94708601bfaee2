// Text patterns the forms test their fields against. Each tests the whole text.
//
// No `g` or `y` flag: those keep `lastIndex` between tests, so one text tested twice could get two
// answers. No `i` flag either: both cases are spelled out, because `i` beside `u` folds "ſ" into
// "s" and the Kelvin sign into "k", which would let them pass. `$` without `m` is the very end,
// so a trailing line feed fails.

const LABEL = '[A-Za-z0-9]+(?:-+[A-Za-z0-9]+)*';
const LOCAL = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~.-]+";
const LETTERS = 'A-Za-zñÑáéíóúÁÉÍÓÚäöüÄÖÜ';
const SPACES = '\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';

export class Validations {
  /** An e-mail address: ASCII local part, one "@", labels of letters, digits and inner hyphens. */
  static readonly EMAIL_VALIDATION: RegExp = new RegExp(`^${LOCAL}@${LABEL}(?:\\.${LABEL})*$`);
  /** A first name: letters with the Spanish accents, ñ and the diaeresis, and white space. */
  static readonly ONLY_LETTERS: RegExp = new RegExp(`^[${LETTERS}${SPACES}]+$`);
}

/** The longest texts the server takes in these fields; a field takes no more. */
export const FIELD_MAX_LENGTH = {
  firstName: 80,
  email: 254,
  password: 200,
  illnessDetail: 1000,
} as const;
