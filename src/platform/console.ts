/**
 * The app's only log: plain lines, as the app prints them, with control characters escaped by
 * every host (lineConsole). Never given a credential.
 */
export interface Console {
  print(line: string): void;
}

// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000a-\u001f\u007f-\u009f\u2028\u2029]/g;
const NAMED_ESCAPES: Readonly<Record<string, string>> = { '\n': '\\n', '\r': '\\r' };

/**
 * A line with its control characters (tabs aside) written as escapes, so that text from
 * outside that a line carries (a link, a payload, a message, an error) cannot end the line or
 * forge another.
 */
export function escapeControlCharacters(line: string): string {
  return line.replace(
    CONTROL_CHARACTERS,
    (char) => NAMED_ESCAPES[char] ?? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The console of a host: each line, escaped, to the host's line writer. */
export function lineConsole(write: (line: string) => void): Console {
  return { print: (line) => write(escapeControlCharacters(line)) };
}
