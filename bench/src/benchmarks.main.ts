// Runs every benchmark, prints one table and writes it to bench/results.json.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { cpus, tmpdir, totalmem } from "node:os";
import { join } from "node:path";
import { startSandbox } from "@tarn/sandbox";
import { buildApp, buildBarePage, bundleFigures, measureBuild, sharedVersions, type BuildSizes } from "./bundle.suite";
import { findChromium, midRangePhone, noChromium } from "./chromium.util";
import { coreFigures } from "./core-paths.suite";
import { markOf, ratioOf, unavailable, type Figure } from "./figure.model";
import { lighthouseFigures } from "./lighthouse.suite";
import { menuFigures } from "./menu.suite";
import { repoRoot } from "./paths.util";
import { renderTable } from "./report.table";
import { startStaticSite } from "./static.server";
import { startUpFigures } from "./start-up.suite";

/**
 * Reads a positive whole number from the environment: "7" gives 7, while an unset variable, "0",
 * "2.5" or "abc" gives the fallback, so a typo never leaves a run with zero rounds.
 */
function runsFrom(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const runs = runsFrom("BENCH_RUNS", 5);
const lighthouseRuns = runsFrom("BENCH_LIGHTHOUSE_RUNS", 3);
/**
 * Progress goes to stderr, so stdout carries just the table and the problem list and can be piped.
 */
const progress = (text: string) => process.stderr.write(`bench: ${text}\n`);

/**
 * Both lists are filled as the sections run, one after another, and are read once at the end for
 * the table, the JSON and the exit code.
 */
const figures: Figure[] = [];
const problems: string[] = [];

/** A section that breaks leaves one row saying why, and the run ends non-zero; the other sections still run. */
async function section(title: string, run: () => Promise<Figure[]>): Promise<void> {
  progress(title);
  try {
    figures.push(...(await run()));
  } catch (error) {
    // Only the first line of the message is kept, so that a long error still fits in one table
    // row.
    const reason = (error as Error).message.split("\n")[0] ?? String(error);
    problems.push(`${title}: ${reason}`);
    figures.push(unavailable(title, "(section failed)", "ms", reason));
  }
}

const work = mkdtempSync(join(tmpdir(), "tarn-bench-"));
const appDir = join(work, "app");
const bareDir = join(work, "bare-page");
/**
 * The order here matters: the sites come up empty, the sandbox needs their origins for its
 * redirect URIs, and the app build in turn needs the sandbox's origin. The built files are handed
 * to the sites last, through serve.
 */
const appSite = await startStaticSite();
const bareSite = await startStaticSite();
// The same build on the bench's former HTTP/1.1 host, for the older signed-in figure.
const olderAppSite = await startStaticSite({ http1: true });
const sandbox = await startSandbox({
  port: 0,
  // The menu figures put the generated menu on a restaurant through the control API.
  controls: true,
  // The home's article pictures come from this sandbox, as a real start fetches them.
  imagesOnOwnOrigin: true,
  identity: { redirectUris: [`${appSite.origin}/auth/callback`, `${olderAppSite.origin}/auth/callback`] },
});
let browser = "";
/**
 * Stays undefined when the bundle section fails; the browser sections are then skipped and
 * JSON.stringify leaves sizeMap out of the results.
 */
let builds: { app: BuildSizes; bare: BuildSizes } | undefined;

try {
  // Node first, while no browser competes for the CPU.
  await section("Core hot paths", () => coreFigures(runs));

  await section("Bundle", async () => {
    buildApp(appDir, sandbox.origin);
    buildBarePage(bareDir);
    appSite.serve(appDir);
    olderAppSite.serve(appDir);
    bareSite.serve(bareDir);
    // Assigned before the figures are made, so an error in bundleFigures still leaves the browser
    // sections a build to load.
    builds = { app: measureBuild(appDir), bare: measureBuild(bareDir) };
    return bundleFigures(builds.app, builds.bare);
  });

  const chromiumPath = findChromium();
  if (!builds) {
    problems.push("no build to load in the browser");
  } else if (!chromiumPath) {
    // A missing browser counts as a problem too, so the run ends with exit code 1 even when the
    // other sections succeeded.
    problems.push(noChromium);
    figures.push(unavailable("Start-up", "(section skipped)", "ms", noChromium));
  } else {
    const appUrl = `${appSite.origin}/`;
    const barePageUrl = `${bareSite.origin}/`;
    await section("Start-up", async () => {
      const result = await startUpFigures({
        chromiumPath,
        appUrl,
        olderAppUrl: `${olderAppSite.origin}/`,
        barePageUrl,
        sandboxOrigin: sandbox.origin,
        runs,
      });
      // Kept for the heading; if start-up fails it stays empty and the filter on versions drops it
      // there.
      browser = result.browser;
      return result.figures;
    });
    await section("Lighthouse", () => lighthouseFigures(chromiumPath, appUrl, barePageUrl, lighthouseRuns));
    await section("Menu screen", () =>
      menuFigures({ chromiumPath, appUrl, barePageUrl, sandboxOrigin: sandbox.origin, runs }),
    );
  }
} finally {
  // The servers are closed before the folder they serve from is removed.
  await sandbox.close();
  await appSite.close();
  await olderAppSite.close();
  await bareSite.close();
  rmSync(work, { recursive: true, force: true });
}

const versions = { node: process.versions.node, chromium: browser, ...sharedVersions() };
const heading =
  `Tarn benchmarks, ${new Date().toISOString()}: medians of ${runs} runs (Lighthouse ${lighthouseRuns}), ` +
  `${cpus().length} cores; ${Object.entries(versions)
    .filter(([, version]) => version)
    .map(([name, version]) => `${name} ${version}`)
    .join(", ")}`;
process.stdout.write(`\n${heading}\n\n${renderTable(figures)}\n`);
if (problems.length > 0) process.stdout.write(`\nProblems:\n${problems.map((p) => `- ${p}`).join("\n")}\n`);

// Each run overwrites the file. Ratio and mark are stored with each figure, so a reader need not
// repeat the budget rules.
writeFileSync(
  join(repoRoot, "bench", "results.json"),
  `${JSON.stringify(
    {
      takenAt: new Date().toISOString(),
      runs,
      lighthouseRuns,
      machine: { cores: cpus().length, memoryGiB: Math.round(totalmem() / 2 ** 30) },
      versions,
      phone: midRangePhone,
      figures: figures.map((figure) => ({ ...figure, ratio: ratioOf(figure), mark: markOf(figure) })),
      sizeMap: builds && {
        app: { landing: builds.app.landingMap, whole: builds.app.wholeMap },
        barePage: { landing: builds.bare.landingMap },
      },
      problems,
    },
    null,
    2,
  )}\n`,
);
// A missed budget leaves the code at 0; only entries in problems set it to 1. Setting exitCode
// instead of calling process.exit lets pending output drain.
process.exitCode = problems.length > 0 ? 1 : 0;
