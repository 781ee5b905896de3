// Reports the payment provider's return address to the app page that frames this one (same origin only).
(function () {
  if (window.parent !== window) {
    window.parent.postMessage({ type: "tarn-payment-return", url: window.location.href }, window.location.origin);
  }
})();
