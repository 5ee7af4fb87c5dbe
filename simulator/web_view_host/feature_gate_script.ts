import { jsString } from '../../src/platform';
import { BINDING_TAGS } from '../shared/web_view_bridge';

/**
 * A part of the web view's init script, for every document of its page (frames too): the
 * page's requests for the location (getCurrentPosition, watchPosition) and for the camera or
 * microphone (getUserMedia) are first told to the host, which asks the app and the phone's
 * user and sets the browser's permission for the document's origin; then the browser's own
 * method runs, so that the page gets the browser's own position, stream or refusal. The host's
 * word comes as an event on the window whose type the page cannot know (`answerEvent` and the
 * request's number), dispatched from a world of the host's own, so that the page can neither
 * reach nor hold it; and the browser's permission is what decides: a page that reaches the
 * browser's method another way gets only what the phone's user allowed.
 *
 * Expects `hostBinding` and `stringify` of the init script in scope.
 */
export function featureGateScript(answerEvent: string): string {
  const host = jsString(BINDING_TAGS.host);
  return `
  (function () {
    var nextRequest = 1;
    var PromiseType = Promise;
    var listen = EventTarget.prototype.addEventListener;
    function askHost(features, go) {
      var request = nextRequest++;
      listen.call(window, ${jsString(answerEvent)} + request, function () { go(); }, { once: true });
      hostBinding(${host} + '{"kind":"permission","request":' + request + ',"features":' + stringify(features) + '}');
    }
    function replace(prototype, name, method) {
      Object.defineProperty(prototype, name, { value: method, writable: true, enumerable: true, configurable: true });
    }
    if (window.Geolocation) {
      var geolocation = Geolocation.prototype;
      var getCurrentPosition = geolocation.getCurrentPosition;
      var watchPosition = geolocation.watchPosition;
      var clearWatch = geolocation.clearWatch;
      // The page's watch ids: each stands for the browser's watch once it has started.
      var watches = {};
      var nextWatch = 1;
      replace(geolocation, 'getCurrentPosition', function (success, error, options) {
        if (typeof success !== 'function') return getCurrentPosition.call(this, success, error, options);
        var self = this;
        askHost(['geolocation'], function () { getCurrentPosition.call(self, success, error, options); });
      });
      replace(geolocation, 'watchPosition', function (success, error, options) {
        if (typeof success !== 'function') return watchPosition.call(this, success, error, options);
        var self = this;
        var id = nextWatch++;
        watches[id] = null;
        askHost(['geolocation'], function () {
          if (id in watches) watches[id] = watchPosition.call(self, success, error, options);
        });
        return id;
      });
      replace(geolocation, 'clearWatch', function (id) {
        if (!(id in watches)) return;
        var started = watches[id];
        delete watches[id];
        if (started !== null) clearWatch.call(this, started);
      });
    }
    if (window.MediaDevices) {
      var mediaDevices = MediaDevices.prototype;
      var getUserMedia = mediaDevices.getUserMedia;
      replace(mediaDevices, 'getUserMedia', function (constraints) {
        var features = [];
        if (constraints && constraints.video) features.push('camera');
        if (constraints && constraints.audio) features.push('microphone');
        if (features.length === 0) return getUserMedia.call(this, constraints);
        var self = this;
        return new PromiseType(function (resolve) {
          askHost(features, function () { resolve(getUserMedia.call(self, constraints)); });
        });
      });
    }
  })();`;
}
