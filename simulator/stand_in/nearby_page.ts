import { escapeHtml, page } from './html';

/**
 * A page that finds camp sites near the user: it asks for the location, takes a photo with the
 * camera and attaches one to a review. `window.outcome` (and the page itself) shows what each
 * request got: a position or the error's code, a stream's tracks or the error's name, the
 * chosen files or that the chooser was cancelled.
 */
export function nearbyPage(title: string): string {
  return page(
    title,
    `<header><h1>${escapeHtml(title)}</h1></header>
<section class="row"><button id="locate">내 주변 캠핑장</button>
  <span class="value" id="location"></span></section>
<section class="row"><button id="camera">카메라로 찍기</button>
  <span class="value" id="camera-result"></span></section>
<section class="row"><label>리뷰 사진 <input id="photo" type="file" accept="image/*"></label>
  <span class="value" id="photo-result"></span></section>`,
    `window.outcome = {};
  function note(key, value) {
    window.outcome[key] = value;
    document.getElementById(key === 'location' ? key : key + '-result').textContent = JSON.stringify(value);
  }
  document.getElementById('locate').addEventListener('click', function () {
    navigator.geolocation.getCurrentPosition(function (position) {
      var c = position.coords;
      note('location', { latitude: c.latitude, longitude: c.longitude, accuracy: c.accuracy });
    }, function (error) {
      note('location', { code: error.code, permissionDenied: error.code === error.PERMISSION_DENIED });
    });
  });
  document.getElementById('camera').addEventListener('click', function () {
    navigator.mediaDevices.getUserMedia({ video: true }).then(function (stream) {
      note('camera', { videoTracks: stream.getVideoTracks().length });
      stream.getTracks().forEach(function (track) { track.stop(); });
    }, function (error) { note('camera', { error: error.name }); });
  });
  var photo = document.getElementById('photo');
  photo.addEventListener('change', function () {
    note('photo', Array.prototype.map.call(photo.files, function (file) {
      return { name: file.name, type: file.type, size: file.size };
    }));
  });
  photo.addEventListener('cancel', function () { note('photo', 'cancelled'); });`,
  );
}
