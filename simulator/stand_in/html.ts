/**
 * Wraps each page's own body and script in a shared HTML frame with the style and the page SDK,
 * and offers the escaping for text put into such a body.
 */
const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text safe inside HTML content and quoted attribute values. */
export function escapeHtml(text: string): string {
  // One pass over the original text, so an inserted '&' is not escaped again: a<b gives a&lt;b,
  // not a&amp;lt;b.
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

const STYLE = `
  body { font: 15px/1.4 system-ui, 'Noto Sans CJK KR', sans-serif; margin: 0; color: #222; }
  header { background: #ee8b57; color: #fff; padding: 12px 16px; }
  header h1 { font-size: 18px; margin: 0; }
  section { padding: 8px 16px; border-bottom: 1px solid #eee; }
  h2 { font-size: 14px; margin: 4px 0 8px; color: #b5562a; }
  button, input, select { font: inherit; margin: 2px 0; }
  button { padding: 6px 10px; border: 1px solid #ee8b57; background: #fff6f1; border-radius: 4px; }
  input, select { padding: 5px; border: 1px solid #ccc; border-radius: 4px; max-width: 100%; }
  .row { display: flex; flex-wrap: wrap; gap: 6px; align-items: center; }
  .value { font-family: monospace; font-size: 12px; word-break: break-all; color: #555; }
  a { color: #b5562a; display: inline-block; margin: 2px 8px 2px 0; }
`;

/** Where both sites serve the page SDK's script build, which every page includes. */
export const APP_BRIDGE_PATH = '/trailnest-app-bridge.js';

/**
 * Only the title is escaped; body and script go in as markup and code, so callers escape what they
 * insert. The SDK's script stands first because classic scripts run in order, so the page's script
 * can use it.
 */
export function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="ko">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
<script src="${APP_BRIDGE_PATH}"></script>
<script>${script}</script>
</body>
</html>`;
}
