import { originOf } from './url_origin';

/** A JavaScript string literal holding exactly the text, whatever characters it has. */
export function jsString(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Wraps a statement so that it runs only while the page is on the origin: the document can
 * change between the app's decision and the statement's run.
 */
export function onlyOnOrigin(origin: string, statement: string): string {
  return `if (location.origin === ${jsString(originOf(origin) ?? origin)}) { ${statement} }`;
}

/** Wraps an expression so that it yields undefined unless the page is on the origin. */
export function onlyOnOriginValue(origin: string, expression: string): string {
  return `(location.origin === ${jsString(originOf(origin) ?? origin)} ? (${expression}) : undefined)`;
}
