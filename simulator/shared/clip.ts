/** The longest text a log keeps of one value; the rest is cut, saying how long it was. */
export const KEPT_TEXT_LENGTH = 4096;

export function clipText(text: string, max = KEPT_TEXT_LENGTH): string {
  return text.length <= max ? text : `${text.slice(0, max)}… (${text.length} characters)`;
}

/** The value with every text in it clipped, for a log that keeps it. */
export function clipValue(value: unknown): unknown {
  if (typeof value === 'string') return clipText(value);
  if (Array.isArray(value)) return value.map(clipValue);
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, clipValue(v)]));
  return value;
}
