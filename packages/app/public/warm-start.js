// A start with a stored session fetches the signed-in start's code (the
// session's services, the shell, the Home tab) and the Home tab's header
// image beside the entry script rather than after it. The build lists those files in the page's "tarn-warm-start"
// meta; a start without a session asks for none of them.
(function () {
  try {
    if (window.localStorage.getItem("tarn.secure.ad_auth.json") === null) return;
    var meta = document.querySelector('meta[name="tarn-warm-start"]');
    if (!meta) return;
    meta.content.split(" ").forEach(function (file) {
      if (!file) return;
      var link = document.createElement("link");
      if (/\.js$/.test(file)) {
        link.rel = "modulepreload";
      } else {
        link.rel = "preload";
        link.as = "image";
      }
      link.href = file;
      document.head.appendChild(link);
    });
  } catch {
    // Storage refused (private mode): the app fetches the code itself.
  }
})();
