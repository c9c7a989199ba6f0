/**
 * A web address inside plain text: "http://" or "https://", then letters (none starting another
 * scheme), digits and the characters $ - _ @ . & + / ! * ( ) , or percent escapes; then an optional
 * query and fragment of letters, digits and - _ % & = +. Case-sensitive: a scheme in capitals or an
 * address without its scheme is not one. Use it with `matchAll`, which copies the expression.
 */
export const WEB_ADDRESS =
  /https?:\/\/(?:(?!https?:\/\/)[a-zA-Z]|[0-9]|[$\-_@.&+/]|[!*(),]|%[0-9a-fA-F]{2})+(?:\?[0-9\-_%a-zA-Z&=+]+)?(?:#[0-9\-_%a-zA-Z&=+]+)?/g;
