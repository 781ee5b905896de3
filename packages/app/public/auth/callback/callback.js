// Hands the identity service's answer back to the app window that opened this one.
(function () {
  var target = window.opener || (window.parent !== window ? window.parent : null);
  if (target) target.postMessage({ type: "tarn-auth-callback", url: window.location.href }, window.location.origin);
  // A sign-in window closes itself once the app has its answer.
  if (window.opener)
    setTimeout(function () {
      window.close();
    }, 50);
})();
