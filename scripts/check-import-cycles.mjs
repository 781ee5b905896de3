// Fails when the source files of a package import each other in a circle.
// Static imports, re-exports and `import()` count: a screen loaded on demand
// that imports its loader back is a circle all the same (the loader is then
// reached from both ends). Type-only imports are erased at build and do not.
// Usage: node scripts/check-import-cycles.mjs [folder ...]
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const folders = process.argv.slice(2);
/**
 * Folder arguments are resolved against the repository root, not the caller's working directory;
 * an absolute path is kept as given.
 */
const roots = (folders.length > 0 ? folders : ["packages/core/src", "packages/app/src", "packages/sandbox/src"]).map(
  (folder) => resolve(root, folder),
);

const sourceFile = /\.(ts|tsx)$/;
const staticImport =
  /^\s*(?:import|export)\s(?!type\s)[^;]*?\sfrom\s+["'](\.[^"']+)["']|^\s*import\s+["'](\.[^"']+)["']/gm;
const dynamicImport = /\bimport\(\s*["'](\.[^"']+)["']\s*\)/g;

function filesUnder(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (name === "node_modules") return [];
    if (statSync(path).isDirectory()) return filesUnder(path);
    return sourceFile.test(name) && !name.endsWith(".d.ts") ? [path] : [];
  });
}

function resolveImport(from, specifier) {
  const base = resolve(dirname(from), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")];
  // An import of "./a.js" may mean a.ts on disk, so the TypeScript names are tried before the
  // literal one.
  if (base.endsWith(".js")) candidates.unshift(base.replace(/\.js$/, ".ts"), base.replace(/\.js$/, ".tsx"));
  return candidates.find((candidate) => existsSync(candidate) && statSync(candidate).isFile());
}

const graph = new Map();
for (const file of roots.flatMap(filesUnder)) {
  const text = readFileSync(file, "utf8");
  const targets = new Set();
  for (const match of [...text.matchAll(staticImport), ...text.matchAll(dynamicImport)]) {
    const target = resolveImport(file, match[1] ?? match[2]);
    if (target) targets.add(target);
  }
  graph.set(file, targets);
}

// Tarjan's strongly connected components: every component of two or more files is a circle.
let index = 0;
const stack = [];
const onStack = new Set();
const indices = new Map();
const lowLinks = new Map();
const circles = [];

function visit(file) {
  indices.set(file, index);
  lowLinks.set(file, index);
  index++;
  stack.push(file);
  onStack.add(file);
  for (const next of graph.get(file) ?? []) {
    // Targets outside the scanned folders, or of another file type, have no node of their own.
    if (!graph.has(next)) continue;
    if (!indices.has(next)) {
      visit(next);
      lowLinks.set(file, Math.min(lowLinks.get(file), lowLinks.get(next)));
    } else if (onStack.has(next)) {
      // A visited file that has left the stack belongs to a finished component, so it must not
      // lower this link.
      lowLinks.set(file, Math.min(lowLinks.get(file), indices.get(next)));
    }
  }
  // Equal numbers mark the first-visited file of a component. With a -> b -> a, a gets 0 and b
  // gets 1; b's link drops to 0, so b stays stacked until a pops both.
  if (lowLinks.get(file) === indices.get(file)) {
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    // A lone file counts only when it imports itself.
    if (component.length > 1 || graph.get(file)?.has(file)) circles.push(component);
  }
}

for (const file of graph.keys()) if (!indices.has(file)) visit(file);

if (circles.length === 0) {
  console.log(`No import circles among ${graph.size} files.`);
} else {
  console.log(`${circles.length} import circle(s):`);
  for (const circle of circles) console.log(`  ${circle.map((file) => relative(root, file)).join(" <-> ")}`);
  process.exit(1);
}
