// A wrong build setting (app.json or the environment) ends the build with one line that names the
// setting, quotes its value and says what is wrong.

// Of a longer value, an error line quotes the start and says how long it is.
const QUOTED_MAX = 80;

// Characters JSON leaves as they are that would hide or reorder the line itself in a terminal:
// C1 controls, zero-width and bidirectional marks, embeddings, overrides and isolates.
const UNSEEN = /[\u0080-\u009f\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/g;

/** JSON's quoting, with the characters in UNSEEN written as \u escapes. */
const json = (text) =>
  JSON.stringify(text).replace(
    UNSEEN,
    (c) => `\\u${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`,
  );

/** `value` in double quotes, shortened to its first QUOTED_MAX characters if longer. */
function quoted(value) {
  const characters = [...value];
  // JSON quoting keeps even a value with a line break on one line.
  if (characters.length <= QUOTED_MAX) return json(value);
  const start = json(characters.slice(0, QUOTED_MAX).join(''));
  return `${start.slice(0, -1)}…" (${characters.length} characters)`;
}

/** A value of any JSON type as the line shows it: a string quoted, anything else as JSON. */
function shown(value) {
  if (typeof value === 'string') return quoted(value);
  const json = JSON.stringify(value) ?? String(value);
  return json.length <= QUOTED_MAX
    ? json
    : `${json.slice(0, QUOTED_MAX)}… (${json.length} characters)`;
}

/** One line naming the setting, its value (none: it is missing) and what is wrong with it. */
class SettingError extends Error {
  constructor(name, value, problem) {
    super(
      value === undefined
        ? `${name} is missing: ${problem}`
        : `${name}=${shown(value)}: ${problem}`,
    );
    this.name = 'SettingError';
  }

  /** An error whose one line is `message` as it stands (a rule about two settings at once). */
  static line(message) {
    const error = new SettingError('', undefined, '');
    error.message = message;
    return error;
  }
}

module.exports = { SettingError, quoted };
