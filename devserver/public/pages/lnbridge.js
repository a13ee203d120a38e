// Posts one bridge message to the app: through the LNBridge object where the app defined it
// (phones; same-origin pages of the web build), else to the parent frame with the marker the
// web build's stand-in looks for.
(function () {
  window.lnPost = function (action, params) {
    var text = JSON.stringify({ action: action, params: params || {} });
    if (window.LNBridge) window.LNBridge.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage({ LNBridge: text }, '*');
  };
  // A 1×1 picture, the answer to the app's "capture()".
  var PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
  window.capture = function () {
    window.lnPost('sendCapture', { image: PIXEL });
  };
})();
