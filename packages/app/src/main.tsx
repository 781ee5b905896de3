// The fonts' faces are declared with the page, so text drawn later finds them.
import "./configs/brand-fonts";

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");

// The page's own start frame is painted first. The app's code, fetched beside
// the page (the page preloads it), runs after that paint: a frame is asked
// for, and the start is queued behind it.
requestAnimationFrame(() =>
  setTimeout(() => {
    void import("./boot").then(({ boot }) => boot(container));
  }, 0),
);
