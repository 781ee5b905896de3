/*
 * Renders BorderedList, ListExtension.separate and ContentGrid with numbered spans and reads the
 * resulting DOM. The checks look at elements, their order and their text, so they hold whatever
 * the styling is. One item factory feeds most cases, which lets a table row state just a count and
 * the expected outcome.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BorderedList } from "./bordered-list.widget";
import { ContentGrid } from "./content-grid.widget";
import { ListExtension } from "./layout.util";

/**
 * Labels count from 1 while keys count from 0: items(3) gives "item 1" to "item 3", and items(0)
 * gives an empty array.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => <span key={i}>{`item ${i + 1}`}</span>);

describe("BorderedList", () => {
  it.each([
    { endWithBorder: false, dividers: 2 },
    { endWithBorder: true, dividers: 3 },
  ])("puts $dividers dividers among three items (endWithBorder $endWithBorder)", ({ endWithBorder, dividers }) => {
    const { container } = render(<BorderedList items={items(3)} endWithBorder={endWithBorder} useColumn />);
    expect(container.querySelectorAll("hr")).toHaveLength(dividers);
    // The count alone would not show where the rules stand, so the last child is checked too: a
    // rule with an end border, an item without.
    expect(container.lastElementChild?.lastElementChild?.tagName).toBe(endWithBorder ? "HR" : "SPAN");
  });

  it("knows the last item by identity, wherever else the same element stands", () => {
    const shared = <span>shared</span>;
    // The element at index 0 is the very object that also stands last, so it counts as the last
    // item and gets no rule. Just "b" is followed by one, which makes 1 rather than the 2 that
    // three distinct items give.
    const { container } = render(<BorderedList items={[shared, <span key="b">b</span>, shared]} useColumn />);
    expect(container.querySelectorAll("hr")).toHaveLength(1);
  });
});

describe("ListExtension.separate", () => {
  it.each([
    { count: 0, texts: [] },
    { count: 1, texts: ["item 1"] },
    { count: 3, texts: ["item 1", "|", "item 2", "|", "item 3"] },
  ])("separates $count items", ({ count, texts }) => {
    const separated = ListExtension.separate(items(count), () => <span>|</span>);
    const { container } = render(<div>{separated}</div>);
    // Fragments leave no element in the DOM, so the children are the spans themselves: 3 items and
    // 2 dividers make 5 texts.
    expect([...(container.firstElementChild?.children ?? [])].map((e) => e.textContent)).toEqual(texts);
  });
});

describe("ContentGrid", () => {
  it.each([
    { count: 5, first: ["item 1", "item 3", "item 5"], second: ["item 2", "item 4"] },
    { count: 1, first: ["item 1"], second: null },
  ])("lays $count items out in two columns", ({ count, first, second }) => {
    const { container } = render(<ContentGrid items={items(count)} />);
    const column = (name: string) => container.querySelector(`[data-column="${name}"]`);
    expect([...(column("first")?.children ?? [])].map((e) => e.textContent)).toEqual(first);
    // Null stands for a column that is not rendered at all, which an empty array could not tell
    // from a column without items.
    expect(column("second") ? [...(column("second")?.children ?? [])].map((e) => e.textContent) : null).toEqual(second);
  });
});
