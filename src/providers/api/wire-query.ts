/**
 * Query strings in the server's wire form: values percent-encoded as URL query values, but
 * braces, brackets, colons and commas left as they are ('"' travels as %22, a space as %20).
 * "&", "=", "+" and "#" stay encoded, so any text arrives unchanged.
 */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(/%(7B|7D|5B|5D|3A|2C)/gi, (m) => decodeURIComponent(m));
}

export function wireQuery(args: Record<string, string>): string {
  return Object.entries(args)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeQueryValue(v)}`)
    .join('&');
}

/** A path with its query arguments; JSON filters are written without spaces. */
export function withQuery(path: string, args: Record<string, string>): string {
  return `${path}?${wireQuery(args)}`;
}
