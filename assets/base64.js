// Evaluated in the page with its quoted placeholder replaced by a blob URL's string literal: reads
// that blob and hands its content to the app as base64 text, with its MIME type, through the page bridge.
(function () {
  var url = 'blobUrlPlaceholder';
  var limit = 33554432;
  var bridge = window.__shellBridge;
  if (!bridge) return;
  // Only a blob this page made: a download request names any URL, and this one is read with the page's rights.
  if (String(url).indexOf('blob:' + location.origin + '/') !== 0) {
    console.warn('Download not read: ' + url + ' is no blob: URL of ' + location.origin);
    return;
  }
  function mimeTypeOf(blob) {
    // Parameters such as a charset are not part of the type; a blob without a type is plain bytes.
    var essence = String(blob.type || '').split(';')[0].trim();
    return essence || 'application/octet-stream';
  }
  function send(blob) {
    var type = mimeTypeOf(blob);
    if (blob.size > limit) {
      bridge.callHandler('blobTooLargeHandler', blob.size, type);
      return;
    }
    var reader = new FileReader();
    reader.onload = function () {
      var result = String(reader.result);
      var comma = result.lastIndexOf(',');
      bridge.callHandler('blobToBase64Handler', comma < 0 ? '' : result.slice(comma + 1), type);
    };
    reader.readAsDataURL(blob);
  }
  // The bridge keeps the blobs behind the page's object URLs, so one revoked right after the click still reads.
  var kept = typeof bridge.blobFor === 'function' ? bridge.blobFor(url) : null;
  if (kept) {
    send(kept);
    return;
  }
  var request = new XMLHttpRequest();
  request.open('GET', url);
  request.responseType = 'blob';
  request.onload = function () {
    send(request.response);
  };
  request.send();
})();
