import { jsString } from '../../src/platform';
import { BRIDGE_BINDING } from '../shared/web_view_bridge';

/**
 * What runs at the start of every document of one web view, and only there: the frame with
 * the web view's window name that is a direct child of the shell page. It gives the page the
 * web view's user agent, keeps every navigation inside the web view (new windows and other
 * targets load in the same frame) and hands links with schemes a browser cannot show to the
 * host instead of the browser; then it runs the page bridge script.
 */
export function webViewInitScript(options: {
  frameName: string;
  userAgent: string;
  bridgeScript: string;
}): string {
  return `(function () {
  if (window.name !== ${jsString(options.frameName)}) return;
  if (window.parent === window || window.parent !== window.top) return;
  var transport = window.${BRIDGE_BINDING};
  if (typeof transport !== 'function') return;
  var userAgent = ${jsString(options.userAgent)};
  Object.defineProperty(Navigator.prototype, 'userAgent', {
    get: function () { return userAgent; },
    configurable: true,
  });
  var browserSchemes = /^(https?|javascript|about|blob|data):/i;
  var assign = location.assign.bind(location);
  var toUrl = URL;
  function handOff(url) {
    transport(JSON.stringify({ kind: 'navigation', url: String(url) }));
  }
  var activation = window.navigation && window.navigation.activation;
  transport(JSON.stringify({ kind: 'activation', type: activation ? activation.navigationType : '' }));
  function sameFrame(target) {
    return !target || target.toLowerCase() === '_self';
  }
  function baseTarget() {
    var base = document.querySelector('base[target]');
    return base ? base.getAttribute('target') : '';
  }
  if (window.navigation) {
    window.navigation.addEventListener('navigate', function (event) {
      var url = event.destination.url;
      if (browserSchemes.test(url) || !event.cancelable) return;
      event.preventDefault();
      handOff(url);
    });
  }
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || !event.target || !event.target.closest) return;
    var anchor = event.target.closest('a[href], area[href]');
    if (!anchor || sameFrame(anchor.getAttribute('target') || baseTarget())) return;
    if (/^javascript:/i.test(anchor.href)) return;
    event.preventDefault();
    assign(anchor.href);
  });
  window.addEventListener('submit', function (event) {
    var form = event.target;
    var submitter = event.submitter;
    var target = (submitter && submitter.getAttribute('formtarget')) || form.getAttribute('target') || baseTarget();
    if (sameFrame(target)) return;
    if (submitter && submitter.hasAttribute('formtarget')) submitter.setAttribute('formtarget', '_self');
    form.setAttribute('target', '_self');
  }, true);
  Object.defineProperty(window, 'open', {
    value: function (url) {
      if (url !== undefined && url !== null && String(url) !== '') assign(new toUrl(String(url), location.href).href);
      return null;
    },
    writable: true,
    configurable: true,
  });
${options.bridgeScript}
})();`;
}
