// Checks that the committed phone projects list every Capacitor plugin the
// app depends on, and nothing else: the lists are written by `cap sync`
// (`npm run phone:sync`), which a dependency change must be followed by.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const app = join(root, "packages", "app");
const read = (...path) => readFileSync(join(...path), "utf8");

function pluginsOf(platform) {
  const { dependencies = {} } = JSON.parse(read(app, "package.json"));
  return Object.keys(dependencies)
    .filter((name) => {
      const manifest = join(root, "node_modules", name, "package.json");
      if (!existsSync(manifest)) throw new Error(`${name} is not installed: run npm ci`);
      return JSON.parse(readFileSync(manifest, "utf8")).capacitor?.[platform] !== undefined;
    })
    .sort();
}

/** Package names in the order they appear in a generated list of `node_modules/<name>/...` paths. */
function listed(text, pattern) {
  return [...text.matchAll(pattern)].map((match) => match[1]).sort();
}

const lists = [
  {
    platform: "android",
    file: join(app, "android", "capacitor.settings.gradle"),
    pattern: /node_modules\/((?:@[^/]+\/)?[^/']+)\/android'\)/g,
    ignore: ["@capacitor/android"],
  },
  {
    platform: "ios",
    file: join(app, "ios", "App", "Podfile"),
    pattern: /:path => '[./]*node_modules\/((?:@[^/]+\/)?[^/']+)'/g,
    ignore: ["@capacitor/ios"],
  },
];

let problems = 0;
for (const { platform, file, pattern, ignore } of lists) {
  const expected = pluginsOf(platform);
  const found = listed(read(file), pattern).filter((name) => !ignore.includes(name));
  const missing = expected.filter((name) => !found.includes(name));
  const extra = found.filter((name) => !expected.includes(name));
  for (const name of missing) console.error(`${platform}: ${name} is not in ${file}`);
  for (const name of extra) console.error(`${platform}: ${file} lists ${name}, which the app does not depend on`);
  problems += missing.length + extra.length;
  if (missing.length + extra.length === 0) console.log(`${platform}: all ${expected.length} plugins listed`);
}
if (problems > 0) {
  console.error("Run `npm run phone:sync` and commit the phone projects.");
  process.exit(1);
}
