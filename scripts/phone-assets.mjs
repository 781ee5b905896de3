// Draws the phone projects' icons and splash screens from the app's own logo
// (the one the start frame shows, white on black) and writes every size of
// both platforms into their projects. Run it after the logo changes:
// `node scripts/phone-assets.mjs`, then commit the projects' images.
import { spawnSync } from "node:child_process";
import { mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

const app = fileURLToPath(new URL("../packages/app", import.meta.url));
const logo = join(app, "src", "assets", "images", "logo_head.png");
const background = "#000000";
// The tool takes its sources from a folder inside the project.
const folder = ".phone-assets";
const work = join(app, folder);
mkdirSync(work, { recursive: true });

/** The logo centred on the background, `share` of the square's width. */
async function square(file, size, share) {
  const mark = await sharp(logo)
    .resize({ width: Math.round(size * share) })
    .toBuffer();
  await sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: mark, gravity: "centre" }])
    .png()
    .toFile(join(work, file));
}

try {
  await square("icon-only.png", 1024, 0.8);
  await square("icon-foreground.png", 1024, 0.6);
  await sharp({ create: { width: 1024, height: 1024, channels: 4, background } })
    .png()
    .toFile(join(work, "icon-background.png"));
  await square("splash.png", 2732, 0.4);
  const result = spawnSync(
    fileURLToPath(new URL("../node_modules/.bin/capacitor-assets", import.meta.url)),
    ["generate", "--android", "--ios", "--assetPath", folder],
    { cwd: app, stdio: "inherit" },
  );
  if (result.status !== 0) process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
