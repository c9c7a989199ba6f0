/// Filters that decide what a text field accepts, applied in order to every edit (typing or paste).

/** Turns the edited text into the text the field keeps; gets the text before the edit too. */
export type InputFilter = (next: string, previous: string) => string;

/** Keeps only the characters that match `pattern` (one character each). */
export function allowPattern(pattern: RegExp): InputFilter {
  const single = new RegExp(`^(?:${pattern.source})$`, pattern.flags.replace('g', ''));
  return (next) =>
    Array.from(next)
      .filter((ch) => single.test(ch))
      .join('');
}

export const digitsOnly: InputFilter = allowPattern(/[0-9]/);

/** At most `max` characters; an edit of a full field changes nothing, a longer paste is cut. */
export function lengthLimit(max: number): InputFilter {
  return (next, previous) => {
    const chars = Array.from(next);
    if (chars.length <= max) return next;
    return Array.from(previous).length === max ? previous : chars.slice(0, max).join('');
  };
}

export function applyFilters(filters: readonly InputFilter[], next: string, previous: string): string {
  return filters.reduce((text, filter) => filter(text, previous), next);
}

/** The characters a phone login or password may hold. */
export const LOGIN_CHARS = /[a-zA-Z0-9!.?,~@#%^&*()]/;
