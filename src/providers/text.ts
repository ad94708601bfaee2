// Text rules that several screens share.

/** The text with its first letter in capitals; nothing (null, undefined) reads as "". */
export function capitalFirst(text: unknown): string {
  const t = String(text ?? '');
  return t.charAt(0).toUpperCase() + t.slice(1);
}
