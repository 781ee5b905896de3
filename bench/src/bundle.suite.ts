import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, readdirSync } from "node:fs";
import { basename, join, relative } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { budgets } from "./budgets.config";
import type { Figure } from "./figure.model";
import { ownerOf, sizeMap, type OwnerSize } from "./size-map.util";
import { repoRoot } from "./paths.util";

const vite = join(repoRoot, "node_modules", ".bin", "vite");
const group = "Bundle (gzip -9 / brotli -q 11, kB = 1,000 bytes)";

/**
 * Runs one build to its end, blocking meanwhile. Both output streams of the child go to stderr
 * (2), which keeps stdout free for the table, and `env` wins over the inherited environment.
 */
function viteBuild(cwd: string, args: readonly string[], env: Record<string, string>): void {
  // A hidden source map feeds the size map; it changes none of the shipped files.
  const result = spawnSync(
    vite,
    ["build", ...args, "--emptyOutDir", "--manifest", "--sourcemap", "hidden", "--logLevel", "warn"],
    {
      cwd,
      stdio: ["ignore", 2, 2],
      env: { ...process.env, ...env },
    },
  );
  // The status is null when Vite could not start or was killed by a signal, and that counts as a
  // failure too. A build run from the repository root gives an empty relative path, shown as ".".
  if (result.status !== 0) throw new Error(`vite build in ${relative(repoRoot, cwd) || "."} failed (${result.status})`);
}

/** The app's production build, talking to the sandbox at `sandboxOrigin`. */
export function buildApp(outDir: string, sandboxOrigin: string): void {
  viteBuild(join(repoRoot, "packages", "app"), ["--outDir", outDir], { TARN_SANDBOX_ORIGIN: sandboxOrigin });
}

/** The bare page: one MUI button on the same React, ReactDOM and MUI. */
export function buildBarePage(outDir: string): void {
  // The first argument is Vite's root, resolved against the working directory. Vite resolves a
  // relative outDir against that root, so callers should pass an absolute one.
  viteBuild(repoRoot, [join("bench", "baseline"), "--outDir", outDir], {});
}

/**
 * The parts of a Vite manifest entry that are read here. `imports` holds keys of the manifest,
 * while `file` and `css` hold paths inside the output folder; the two must not be mixed up when
 * following a chunk.
 */
interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}

interface Sizes {
  readonly raw: number;
  readonly gzip: number;
  readonly brotli: number;
}

const zero: Sizes = { raw: 0, gzip: 0, brotli: 0 };

/**
 * Compresses each file on its own and adds up the results, as files are fetched one by one;
 * compressing them joined together would give a different figure. No files give `zero`, which is
 * shared but never changed, since each step makes a new object.
 */
function sizesOf(dir: string, files: Iterable<string>): Sizes {
  let total = zero;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    total = {
      raw: total.raw + bytes.length,
      gzip: total.gzip + gzipSync(bytes, { level: 9 }).length,
      brotli: total.brotli + brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    };
  }
  return total;
}

/**
 * Lists files as paths relative to `dir`, joined with "/" so that they equal the manifest's `file`
 * values. Folders named .vite are left out. Source maps are listed, but "x.js.map" ends in neither
 * ".js" nor ".css", so they never enter the sizes.
 */
function filesUnder(dir: string, prefix = ""): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return entry.name === ".vite" ? [] : filesUnder(dir, path);
    return [path];
  });
}

/**
 * The name must begin with sql-wasm: "assets/sql-wasm-1a2b.wasm" matches,
 * "assets/my-sql-wasm.wasm" does not.
 */
const isSqlWasm = (file: string) => /(^|\/)sql-wasm[^/]*\.wasm$/.test(file);

export interface BuildSizes {
  readonly landingJs: Sizes;
  readonly landingCss: Sizes;
  readonly lazyChunks: { readonly name: string; readonly sizes: Sizes }[];
  /** Per screen split off the first chunk: its chunk and every chunk it imports that the landing screen has not loaded. */
  readonly screens: {
    readonly name: string;
    readonly sizes: Sizes;
    readonly heaviest: readonly { readonly name: string; readonly gzip: number }[];
  }[];
  /**
   * Scripts and styles only; the HTML page, images and fonts are not in it.
   */
  readonly wholeWithoutWasm: Sizes;
  readonly wholeWithWasm: Sizes;
  readonly landingMap: OwnerSize[];
  readonly wholeMap: OwnerSize[];
}

/**
 * What a build ships, read from its manifest: the entry with its static
 * imports, the chunks the page preloads, and their CSS (what the landing
 * screen loads before it is interactive), every other script (loaded lazily, with its CSS), and all
 * scripts and styles together, with and without the SQLite WebAssembly.
 */
export function measureBuild(dir: string): BuildSizes {
  const manifestFile = join(dir, ".vite", "manifest.json");
  const manifest = JSON.parse(readFileSync(manifestFile, "utf8")) as Record<string, ManifestChunk>;
  const landing = new Set<string>();
  const landingCss = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || landing.has(chunk.file)) return;
    landing.add(chunk.file);
    chunk.css?.forEach((file) => landingCss.add(file));
    chunk.imports?.forEach(visit);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  // A chunk the page preloads is part of the landing screen too, whoever imports it.
  const page = readFileSync(join(dir, "index.html"), "utf8");
  const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  for (const [, href] of page.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/?([^"]+)"/g)) {
    const key = href && keyOfFile.get(href);
    if (key) visit(key);
  }

  const files = filesUnder(dir);
  const scripts = files.filter((file) => file.endsWith(".js"));
  const styles = files.filter((file) => file.endsWith(".css"));
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const chunk = (file: string) => ({ code: readFileSync(join(dir, file), "utf8"), mapFile: join(dir, `${file}.map`) });
  // A lazy chunk is named by the module it was split at; a shared one by what it mostly holds.
  const label = (file: string) => {
    const src = byFile.get(file)?.src;
    return src ? `${ownerOf(src)} ${basename(src)}` : `shared, mostly ${sizeMap([chunk(file)])[0]?.owner ?? file}`;
  };
  const lazyChunks = scripts
    .filter((file) => !landing.has(file))
    .map((file) => {
      const css = (byFile.get(file)?.css ?? []).filter((style) => !landingCss.has(style));
      return { name: label(file), sizes: sizesOf(dir, [file, ...css]) };
    })
    .sort((a, b) => b.sizes.gzip - a.sizes.gzip);
  const screens = Object.entries(manifest)
    .filter(([key, entry]) => entry.isDynamicEntry && /(^|\/)src\/(views\/.*\.view|authed-entry)\.tsx$/.test(key))
    .map(([key, entry]) => {
      const needed = new Set<string>();
      const add = (at: string) => {
        const chunk = manifest[at];
        if (!chunk || landing.has(chunk.file) || needed.has(chunk.file)) return;
        needed.add(chunk.file);
        chunk.css?.filter((style) => !landingCss.has(style)).forEach((style) => needed.add(style));
        chunk.imports?.forEach(add);
      };
      add(key);
      // The heaviest files it fetches, to find the shared chunks that weigh on every tap.
      const heaviest = [...needed]
        .filter((file) => file.endsWith(".js"))
        .map((file) => ({ name: label(file), gzip: sizesOf(dir, [file]).gzip }))
        .sort((a, b) => b.gzip - a.gzip)
        .slice(0, 2);
      return { name: basename(entry.src ?? key), sizes: sizesOf(dir, needed), heaviest };
    })
    .sort((a, b) => b.sizes.gzip - a.sizes.gzip);
  const wholeWithoutWasm = sizesOf(dir, [...scripts, ...styles]);
  const wasm = sizesOf(dir, files.filter(isSqlWasm));
  return {
    landingJs: sizesOf(dir, landing),
    landingCss: sizesOf(dir, landingCss),
    lazyChunks,
    screens,
    wholeWithoutWasm,
    wholeWithWasm: {
      raw: wholeWithoutWasm.raw + wasm.raw,
      gzip: wholeWithoutWasm.gzip + wasm.gzip,
      brotli: wholeWithoutWasm.brotli + wasm.brotli,
    },
    landingMap: sizeMap([...landing].map(chunk)),
    wholeMap: sizeMap(scripts.map(chunk)),
  };
}

const kB = (bytes: number) => bytes / 1000;

/**
 * Makes a gzip row and a brotli row; only the gzip row can carry a budget. A null `bare` stays a
 * null baseline, whereas a measured size of 0 stays 0, for which ratioOf gives no ratio.
 */
function pair(name: string, app: Sizes, bare: Sizes | null, gzipBudget?: Figure["budget"]): Figure[] {
  return [
    {
      group,
      name: `${name}, gzip`,
      unit: "kB",
      value: kB(app.gzip),
      baseline: bare && kB(bare.gzip),
      budget: gzipBudget,
    },
    { group, name: `${name}, brotli`, unit: "kB", value: kB(app.brotli), baseline: bare && kB(bare.brotli) },
  ];
}

/** How many of the landing screen's largest owners the table names. */
const namedOwners = 8;

export function bundleFigures(app: BuildSizes, bare: BuildSizes): Figure[] {
  const bareOwner = new Map(bare.landingMap.map((owner) => [owner.owner, owner]));
  const figures: Figure[] = [
    ...pair("landing screen JS before interactive", app.landingJs, bare.landingJs, budgets.landingJsGzipKb),
    ...pair("landing screen CSS before interactive", app.landingCss, bare.landingCss),
  ];
  for (const owner of app.landingMap.slice(0, namedOwners)) {
    figures.push({
      group,
      name: `  of which ${owner.owner} (size map, gzip ≈)`,
      unit: "kB",
      value: kB(owner.gzipBytes),
      baseline: kB(bareOwner.get(owner.owner)?.gzipBytes ?? 0),
      note: `${kB(owner.bytes).toFixed(1)} kB minified`,
    });
  }
  for (const lazy of app.lazyChunks) {
    figures.push({
      group,
      name: `lazy chunk: ${lazy.name}, gzip`,
      unit: "kB",
      value: kB(lazy.sizes.gzip),
      baseline: null,
      note: `brotli ${kB(lazy.sizes.brotli).toFixed(1)} kB; the bare page has no lazy chunks`,
    });
  }
  for (const screen of app.screens) {
    figures.push({
      group,
      name: `screen ${screen.name}: what opening it fetches, gzip`,
      unit: "kB",
      value: kB(screen.sizes.gzip),
      baseline: null,
      budget: budgets.screenGzipKb,
      note: `brotli ${kB(screen.sizes.brotli).toFixed(1)} kB; beyond the landing screen's; heaviest: ${screen.heaviest
        .map((file) => `${file.name} ${kB(file.gzip).toFixed(1)} kB`)
        .join(", ")}`,
    });
  }
  figures.push(
    ...pair("whole app without SQLite wasm", app.wholeWithoutWasm, bare.wholeWithoutWasm, budgets.wholeAppGzipKb),
    ...pair("whole app with SQLite wasm", app.wholeWithWasm, bare.wholeWithWasm),
  );
  return figures;
}

/** The versions the bare page is built on, read from the root install. */
export function sharedVersions(): Record<string, string> {
  const versions: Record<string, string> = {};
  for (const name of ["react", "react-dom", "@mui/material", "@emotion/react", "vite"]) {
    const file = join(repoRoot, "node_modules", name, "package.json");
    // A package that is not in the root install is left out instead of failing the run.
    if (existsSync(file)) versions[name] = (JSON.parse(readFileSync(file, "utf8")) as { version: string }).version;
  }
  return versions;
}
