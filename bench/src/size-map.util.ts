import { existsSync, readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";

const base64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const digitOf = new Map([...base64].map((char, index) => [char, index]));

/** The base64 VLQ numbers of one source-map segment. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = digitOf.get(char);
    if (digit === undefined) throw new Error(`bad source map character "${char}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** Which package a source file belongs to: the npm package, a workspace package, or the build's own helpers. */
export function ownerOf(source: string): string {
  const path = source.replace(/\\/g, "/");
  const inModules = path.lastIndexOf("node_modules/");
  if (inModules >= 0) {
    const parts = path.slice(inModules + "node_modules/".length).split("/");
    return parts[0]?.startsWith("@") ? `${parts[0]}/${parts[1] ?? ""}` : (parts[0] ?? path);
  }
  for (const [folder, name] of [
    ["packages/core/", "@tarn/core"],
    ["packages/app/", "@tarn/app"],
    ["bench/baseline/", "bare page"],
  ] as const) {
    if (path.includes(folder)) return name;
  }
  return "(build helpers)";
}

/** Minified bytes of one chunk, split by owner through its source map. */
export function piecesByOwner(code: string, mapFile: string): Map<string, string[]> {
  const pieces = new Map<string, string[]>();
  const add = (owner: string, text: string) => {
    if (text === "") return;
    const list = pieces.get(owner);
    if (list) list.push(text);
    else pieces.set(owner, [text]);
  };
  if (!existsSync(mapFile)) {
    add("(no source map)", code);
    return pieces;
  }
  const map = JSON.parse(readFileSync(mapFile, "utf8")) as { sources: string[]; mappings: string };
  const lines = code.split("\n");
  const mappingLines = map.mappings.split(";");
  let sourceIndex = 0;
  lines.forEach((line, lineIndex) => {
    const segments = (mappingLines[lineIndex] ?? "").split(",").filter((s) => s !== "");
    let column = 0;
    let start = 0;
    let owner = "(unmapped)";
    for (const segment of segments) {
      const [columnDelta = 0, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      add(owner, line.slice(start, column));
      start = column;
      if (sourceDelta === undefined) {
        owner = "(unmapped)";
      } else {
        sourceIndex += sourceDelta;
        owner = ownerOf(map.sources[sourceIndex] ?? "");
      }
    }
    add(owner, line.slice(start) + (lineIndex < lines.length - 1 ? "\n" : ""));
  });
  return pieces;
}

export interface OwnerSize {
  readonly owner: string;
  readonly bytes: number;
  /** The owner's bytes compressed on their own: an estimate, good for ranking. */
  readonly gzipBytes: number;
}

/** The owners of a set of chunks, largest (by gzip estimate) first. */
export function sizeMap(chunks: readonly { code: string; mapFile: string }[]): OwnerSize[] {
  const all = new Map<string, string[]>();
  for (const chunk of chunks) {
    for (const [owner, texts] of piecesByOwner(chunk.code, chunk.mapFile)) {
      all.set(owner, [...(all.get(owner) ?? []), ...texts]);
    }
  }
  const owners = [...all]
    .map(([owner, texts]) => {
      const text = texts.join("");
      return { owner, bytes: Buffer.byteLength(text), gzipBytes: gzipSync(text, { level: 9 }).length };
    })
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  // Every byte belongs to exactly one owner; anything else is a misread map.
  const attributed = owners.reduce((sum, owner) => sum + owner.bytes, 0);
  const shipped = chunks.reduce((sum, chunk) => sum + Buffer.byteLength(chunk.code), 0);
  if (attributed !== shipped) throw new Error(`the size map covers ${attributed} of ${shipped} bytes`);
  return owners;
}
