import { ENVELOPE_SEPARATOR, jsString } from '../../src/platform';
import { BINDING_TAGS, WEB_VIEW_TRANSPORT } from '../shared/web_view_bridge';
import { featureGateScript } from './feature_gate_script';

/**
 * What runs at the start of every document of a web view's page, before any page script. It
 * takes the web view's binding off the window, so that no page can call the host, and keeps it
 * for what the script itself tells: a new window a document asks for (frames inside the page
 * too) loads in the web view itself, as in a phone's web view without multiple windows, and
 * `window.close()` does nothing; the page's requests for the location, the camera and the
 * microphone wait for the host's word (see featureGateScript). In the top-level document it also hands links with schemes a
 * browser cannot show to the host instead of the browser, and runs the page bridge script,
 * whose envelopes go to the host through the binding: the host takes them only from the
 * page's top-level document, with the origin the browser gives it.
 */
export function webViewInitScript(options: {
  bindingName: string;
  /** The event by which the host answers a document's request for a feature. */
  answerEvent: string;
  bridgeScript: string;
}): string {
  const binding = jsString(options.bindingName);
  const tags = { envelopes: jsString(BINDING_TAGS.envelopes), host: jsString(BINDING_TAGS.host) };
  return `(function () {
  var hostBinding = window[${binding}];
  if (typeof hostBinding !== 'function') return;
  delete window[${binding}];
  var stringify = JSON.stringify;
  var toText = String;
  var toUrl = URL;
  var top = window.top;
${featureGateScript(options.answerEvent)}
  function tellHost(kind, url) {
    hostBinding(${tags.host} + '{"kind":' + stringify(kind) + ',"url":' + stringify(toText(url)) + '}');
  }
  function absolute(url) {
    return new toUrl(toText(url), document.baseURI).href;
  }
  function given(url) {
    return url !== undefined && url !== null && toText(url) !== '';
  }
  Object.defineProperty(window, 'close', { value: function () {}, writable: true, configurable: true });
  if (window !== top) {
    Object.defineProperty(window, 'open', {
      value: function (url) {
        if (given(url)) tellHost('open', absolute(url));
        return top;
      },
      writable: true,
      configurable: true,
    });
    window.addEventListener('click', function (event) {
      if (event.defaultPrevented || !event.target || !event.target.closest) return;
      var anchor = event.target.closest('a[href], area[href]');
      if (!anchor || (anchor.getAttribute('target') || '').toLowerCase() !== '_blank') return;
      event.preventDefault();
      tellHost('open', anchor.href);
    });
    return;
  }
  var afterThisTask = queueMicrotask;
  var unsent = null;
  function sendUnsent() {
    var envelopes = unsent;
    unsent = null;
    hostBinding(${tags.envelopes} + envelopes);
  }
  // The envelopes sent until the page's script returns go together, one a line.
  function ${WEB_VIEW_TRANSPORT}(envelope) {
    if (unsent === null) {
      unsent = toText(envelope);
      afterThisTask(sendUnsent);
    } else unsent += ${jsString(ENVELOPE_SEPARATOR)} + toText(envelope);
  }
  var browserSchemes = /^(https?|javascript|about|blob|data):/i;
  var testScheme = RegExp.prototype.test.bind(browserSchemes);
  var assign = location.assign.bind(location);
  function sameFrame(target) {
    return !target || target.toLowerCase() === '_self';
  }
  function baseTarget() {
    var base = document.querySelector('base[target]');
    return base ? base.getAttribute('target') : '';
  }
  if (window.navigation) {
    window.navigation.addEventListener('navigate', function (event) {
      var url = toText(event.destination.url);
      if (testScheme(url) || !event.cancelable) return;
      event.preventDefault();
      tellHost('navigation', url);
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
      if (given(url)) assign(absolute(url));
      return window;
    },
    writable: true,
    configurable: true,
  });
${options.bridgeScript}
})();`;
}
