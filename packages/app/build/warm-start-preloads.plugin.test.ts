/*
 * Checks how a build's output is split into files fetched with the page and files fetched after
 * the entry, using a hand-made bundle and a plan of patterns. Each chunk is claimed once, by the
 * entry first, then the page group, then the later group, so a shared chunk lands where it is
 * reached first.
 */
import { describe, expect, it } from "vitest";
import type { Rolldown } from "vite";
import { warmStartFiles, type WarmStartPlan } from "./warm-start-preloads.plugin";

type Bundle = Rolldown.OutputBundle;

function chunk(
  fileName: string,
  facadeModuleId: string | null,
  imports: string[] = [],
  isEntry = false,
  dynamicImports: string[] = [],
) {
  // Cast through `unknown` because the object holds just the fields `warmStartFiles` reads, not a
  // whole output chunk.
  return {
    type: "chunk",
    fileName,
    facadeModuleId,
    imports,
    isEntry,
    dynamicImports,
  } as unknown as Rolldown.OutputChunk;
}

function asset(fileName: string, originalFileNames: string[]) {
  return { type: "asset", fileName, originalFileNames } as unknown as Rolldown.OutputAsset;
}

function bundleOf(...outputs: (Rolldown.OutputChunk | Rolldown.OutputAsset)[]): Bundle {
  return Object.fromEntries(outputs.map((output) => [output.fileName, output])) as Bundle;
}

/**
 * The order here decides the result, not the bundle's: the services come before the warm-up and
 * the shell before the home, though the bundle lists them the other way round.
 */
const plan: WarmStartPlan = {
  withPage: [/\/services\.ts$/, /\/warm-up\.ts$/],
  images: [/(^|\/)src\/header\.jpg$/],
  afterEntry: [/\/shell\.tsx$/, /\/home\.tsx$/],
};

// The entry and a vendor chunk it imports; the services and the shell both
// import a shared chunk; the home imports the vendor chunk the entry already has.
const app = bundleOf(
  chunk("assets/index.js", "/app/src/main.tsx", ["assets/vendor.js"], true),
  chunk("assets/vendor.js", null),
  chunk("assets/home.js", "C:\\app\\src\\home.tsx", ["assets/vendor.js", "assets/cards.js"]),
  chunk("assets/cards.js", null),
  chunk("assets/shell.js", "/app/src/shell.tsx", ["assets/shared.js"]),
  chunk("assets/warm-up.js", "/app/src/warm-up.ts", ["assets/shared.js"]),
  chunk("assets/services.js", "/app/src/services.ts", ["assets/shared.js", "assets/cart.js"]),
  chunk("assets/shared.js", null),
  chunk("assets/cart.js", null),
  chunk("assets/unrelated.js", "/app/src/help.tsx"),
  asset("assets/same-bytes.jpg", ["src/other.jpg", "src/header.jpg"]),
);

describe("the files a signed-in start fetches early", () => {
  it("lists the header image and the services' graph with the page, the shell's and the home's after the entry", () => {
    // The services claim shared and cart, so the warm-up and later the shell add only themselves;
    // the home skips vendor and adds cards. The image matches by the second of its source names.
    expect(warmStartFiles(app, plan)).toEqual({
      withPage: [
        "/assets/same-bytes.jpg",
        "/assets/services.js",
        "/assets/shared.js",
        "/assets/cart.js",
        "/assets/warm-up.js",
      ],
      // The shared chunk is already on its way with the page; the vendor chunk comes with the entry.
      afterEntry: ["/assets/shell.js", "/assets/home.js", "/assets/cards.js"],
    });
  });

  it("leaves out the start code the entry imports, which the page preloads itself", () => {
    // Swaps in an entry that imports the start chunk dynamically. That chunk now claims shared
    // before the plan is walked, so shared drops out of the page group and cart follows the
    // services directly.
    const withStart = bundleOf(
      ...Object.values(app).map((output) =>
        output.fileName === "assets/index.js"
          ? chunk("assets/index.js", "/app/src/main.tsx", ["assets/vendor.js"], true, ["assets/start.js"])
          : output,
      ),
      chunk("assets/start.js", "/app/src/start-app.ts", ["assets/vendor.js", "assets/shared.js"]),
    );
    expect(warmStartFiles(withStart, plan)).toEqual({
      withPage: ["/assets/same-bytes.jpg", "/assets/services.js", "/assets/cart.js", "/assets/warm-up.js"],
      afterEntry: ["/assets/shell.js", "/assets/home.js", "/assets/cards.js"],
    });
  });

  it("lists nothing when no planned module or image is in the build", () => {
    // The entry itself is claimed into a list that is thrown away, so it does not show up in
    // either group.
    const bare = bundleOf(chunk("assets/index.js", "/app/src/main.tsx", [], true));
    expect(warmStartFiles(bare, plan)).toEqual({ withPage: [], afterEntry: [] });
  });
});
