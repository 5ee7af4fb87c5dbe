import type { PageConsoleLevel } from '../shared/panel_feed';

// The parts of DevTools' Runtime types that a console message needs.
interface PropertyPreview {
  readonly name: string;
  readonly type: string;
  readonly value?: string;
}
interface ObjectPreview {
  readonly subtype?: string;
  readonly description?: string;
  readonly overflow: boolean;
  readonly properties: readonly PropertyPreview[];
}
interface RemoteObject {
  readonly type: string;
  readonly subtype?: string;
  readonly value?: unknown;
  readonly unserializableValue?: string;
  readonly description?: string;
  readonly className?: string;
  readonly preview?: ObjectPreview;
}
interface StackTrace {
  readonly callFrames: readonly { readonly url: string; readonly lineNumber: number }[];
}
export interface ConsoleApiCall {
  readonly type: string;
  readonly args: readonly RemoteObject[];
  readonly stackTrace?: StackTrace;
}
export interface ExceptionDetails {
  readonly text: string;
  readonly url?: string;
  readonly lineNumber: number;
  readonly exception?: RemoteObject;
  readonly stackTrace?: StackTrace;
}

/** A console message of a document, as text. */
export interface ConsoleMessage {
  readonly level: PageConsoleLevel;
  readonly text: string;
  /** The document and line that logged it. */
  readonly source: string;
}

const LEVELS: Readonly<Record<string, PageConsoleLevel>> = {
  log: 'log',
  info: 'info',
  warning: 'warn',
  error: 'error',
  assert: 'error',
  debug: 'debug',
  trace: 'log',
  dir: 'log',
  dirxml: 'log',
  table: 'log',
  count: 'log',
  timeEnd: 'log',
};

/** A call of the page's console API; clear, group ends and the like say nothing. */
export function consoleApiMessage(event: ConsoleApiCall): ConsoleMessage | undefined {
  const level = LEVELS[event.type];
  if (!level) return undefined;
  return { level, text: formatArguments(event.args), source: sourceOf(event.stackTrace) };
}

/** An error the page threw and nobody caught. */
export function exceptionMessage(details: ExceptionDetails): ConsoleMessage {
  const description = details.exception?.description?.split('\n')[0];
  const text = description ? `Uncaught ${description}` : details.text;
  const at = details.url
    ? `${details.url}:${details.lineNumber + 1}`
    : sourceOf(details.stackTrace);
  return { level: 'error', text, source: at };
}

function sourceOf(stack: StackTrace | undefined): string {
  const frame = stack?.callFrames[0];
  return frame?.url ? `${frame.url}:${frame.lineNumber + 1}` : '';
}

/** The arguments as the console shows them: format directives of the first one applied. */
export function formatArguments(args: readonly RemoteObject[]): string {
  const [first, ...rest] = args;
  if (!first) return '';
  if (first.type !== 'string' || typeof first.value !== 'string' || !first.value.includes('%'))
    return args.map(remoteText).join(' ');
  const remaining = [...rest];
  const formatted = first.value.replace(/%([sdifoOc%])/g, (directive: string, kind: string) => {
    if (kind === '%') return '%';
    const argument = remaining.shift();
    if (!argument) return directive;
    if (kind === 'c') return '';
    if (kind === 'd' || kind === 'i') return String(Math.trunc(Number(primitive(argument))));
    if (kind === 'f') return String(Number(primitive(argument)));
    return remoteText(argument);
  });
  return [formatted, ...remaining.map(remoteText)].join(' ');
}

function primitive(object: RemoteObject): unknown {
  return object.unserializableValue ?? object.value;
}

function remoteText(object: RemoteObject): string {
  if (object.type === 'string') return String(object.value);
  if (object.type === 'undefined') return 'undefined';
  if (object.unserializableValue !== undefined) return object.unserializableValue;
  if (object.type !== 'object' && object.type !== 'function') return String(object.value);
  if (object.subtype === 'null') return 'null';
  if (object.preview && object.subtype !== 'error') return previewText(object.preview);
  return object.description ?? object.className ?? object.type;
}

function previewText(preview: ObjectPreview): string {
  const more = preview.overflow ? ', …' : '';
  if (preview.subtype === 'array') {
    const items = preview.properties.map(propertyValue);
    return `[${items.join(', ')}${more}]`;
  }
  const fields = preview.properties.map((p: PropertyPreview) => `${p.name}: ${propertyValue(p)}`);
  const name =
    preview.description && preview.description !== 'Object' ? `${preview.description} ` : '';
  return `${name}{${fields.join(', ')}${more}}`;
}

function propertyValue(property: PropertyPreview): string {
  if (property.type === 'string') return JSON.stringify(property.value ?? '');
  return property.value ?? property.type;
}
