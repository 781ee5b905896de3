// A start with a stored session fetches the signed-in start's code ahead of
// the code that asks for it. With the page: the session's services and the
// home's requests (small, and wanted the moment the entry has run) and the
// Home tab's header image. Once the entry script is in: the shell and the
// Home tab, which would otherwise share the link with the entry that
// everything waits for. The build lists the files in the page's
// "tarn-warm-start" metas; a start without a session asks for none of them.
(function () {
  function listed(name) {
    var meta = document.querySelector('meta[name="' + name + '"]');
    return meta ? meta.content.split(" ").filter(Boolean) : [];
  }

  // Preloads the files; `then` is called once every one of them has loaded or failed.
  function preload(files, then) {
    var waiting = files.length;
    function settled() {
      waiting -= 1;
      if (waiting === 0 && then) then();
    }
    if (waiting === 0 && then) then();
    files.forEach(function (file) {
      var link = document.createElement("link");
      if (/\.js$/.test(file)) {
        link.rel = "modulepreload";
      } else {
        link.rel = "preload";
        link.as = "image";
      }
      link.href = file;
      link.addEventListener("load", settled);
      link.addEventListener("error", settled);
      document.head.appendChild(link);
    });
  }

  // Returns a function that calls `then` on its first call only.
  function once(then) {
    var done = false;
    return function () {
      if (done) return;
      done = true;
      then();
    };
  }

  // Calls `then` when the app's start code is in (its resource entry), or at
  // the latest when it has loaded. The entry script only imports that code,
  // which the page preloads (the link marked data-start).
  function afterEntry(then) {
    var entry =
      document.querySelector("link[rel=modulepreload][data-start]") ||
      document.querySelector('script[type="module"][src]');
    if (!entry || typeof PerformanceObserver !== "function") return then();
    entry.addEventListener("load", then);
    entry.addEventListener("error", then);
    try {
      var observer = new PerformanceObserver(function (list) {
        if (
          list.getEntries().some(function (item) {
            return item.name === (entry.href || entry.src);
          })
        ) {
          observer.disconnect();
          then();
        }
      });
      observer.observe({ type: "resource", buffered: true });
    } catch {
      then();
    }
  }

  try {
    if (window.localStorage.getItem("tarn.secure.ad_auth.json") === null) return;
  } catch {
    // Storage refused (private mode): the app fetches the code itself.
    return;
  }
  // The page's start frame draws the home's header in place of the landing screen.
  document.documentElement.classList.add("tarn-signed-in-start");
  // The shell and the Home tab go out once the entry or the first files are
  // in: by then the entry's last bytes are on their way, and the next files'
  // round trip overlaps them rather than the entry's whole download.
  var next = once(function () {
    preload(listed("tarn-warm-start-after-entry"));
  });
  preload(listed("tarn-warm-start"), next);
  afterEntry(next);
})();
