// The page draws its start frame before the app's code runs: that code is a
// chunk of its own, fetched beside the page (the build preloads it), and
// started once the browser has had a frame to paint the start frame in.
// The font faces come with the page's own styles, so the first screen's text
// never waits for a sheet of the chunk's.
import "./configs/brand-fonts";

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");
const root = container;

let started = false;
function start(): void {
  if (started) return;
  started = true;
  void import("./start-app").then((app) => app.startApp(root));
}

requestAnimationFrame(() => setTimeout(start));
// A page opened in the background paints no frames until it is shown; it starts all the same.
setTimeout(start, 100);
