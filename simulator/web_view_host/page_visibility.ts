/**
 * The statement that shows a document hidden or visible, as a phone's web view does while its
 * activity is stopped (the home screen or another app covers it) and once it is back: the
 * page's visibilityState and hidden follow, and with `announce` a visibilitychange comes.
 * No pagehide or pageshow: those come only when a document is left or brought back.
 */
export function pageVisibilityStatement(visible: boolean, announce: boolean): string {
  return `(function (visible, announce) {
  var d = document;
  if (visible) {
    delete d.visibilityState;
    delete d.hidden;
  } else {
    Object.defineProperty(d, 'visibilityState', { configurable: true, get: function () { return 'hidden'; } });
    Object.defineProperty(d, 'hidden', { configurable: true, get: function () { return true; } });
  }
  if (announce) d.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
})(${String(visible)}, ${String(announce)})`;
}
