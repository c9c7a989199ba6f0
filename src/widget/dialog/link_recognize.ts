/** A link of a material: the name shown and the address it opens. */
export interface LinkEntry {
  name: string;
  url: string;
}

/** The first web address in a pasted text, with its query and fragment; a second address starts anew. */
const ADDRESS =
  /http[s]?:\/\/(?:(?!http[s]?:\/\/)[a-zA-Z]|[0-9]|[$\-_@.&+/]|[!*(),]|(?:%[0-9a-fA-F][0-9a-fA-F]))+(\?[0-9-_%a-zA-Z&=+]+)?(#[0-9-_%a-zA-Z&=+]+)?/;

/**
 * The address and name that "自动识别" finds in a pasted text: the first address, and the text
 * before it as it stands (blanks kept) as the name; null when the text holds no address.
 */
export function recognizeLink(pasted: string): LinkEntry | null {
  const match = ADDRESS.exec(pasted);
  if (match === null) return null;
  return { name: pasted.slice(0, match.index), url: match[0] };
}
