import { act, fireEvent, screen } from "@testing-library/react";
import { SpecialService, locator, type ArticleModel, type NetworkLocator } from "@tarn/core";
import { buildArticle, specialsReplyJson } from "@tarn/core/testing";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpecialSliderWidget } from "../special/special-slider.widget";
import { advanceTime, renderWidget, tearDownWidget } from "../testing/widgets.testing";
import { ArticleSliderWidget } from "./article-slider.widget";

// The carousel's engine measures the page, which the test DOM cannot do; a
// stand-in reports the slide the test says is shown, as the engine does after a swipe.
const carousel = vi.hoisted(() => {
  const listeners = new Set<() => void>();
  const state = { selected: 0, options: [] as unknown[] };
  const api = {
    on: (_event: string, listener: () => void) => void listeners.add(listener),
    off: (_event: string, listener: () => void) => void listeners.delete(listener),
    selectedScrollSnap: () => state.selected,
  };
  return {
    state,
    api,
    show(index: number) {
      state.selected = index;
      for (const listener of [...listeners]) listener();
    },
    reset() {
      listeners.clear();
      state.selected = 0;
      state.options = [];
    },
  };
});

vi.mock("embla-carousel-react", () => ({
  default: (options: unknown) => {
    carousel.state.options.push(options);
    return [() => {}, carousel.api];
  },
}));

/** The dots' sizes, in order, and which is the current one. */
function dots(): { current: number; sizes: string[] } {
  const all = [...screen.getByTestId("slider-dots").children] as HTMLElement[];
  return {
    current: all.findIndex((dot) => dot.dataset["current"] === "true"),
    sizes: all.map((dot) => getComputedStyle(dot).width),
  };
}

const articles = (count: number): ArticleModel[] =>
  [311, 298, 276].slice(0, count).map((id, i) => buildArticle(id, { title: `Article ${i + 1}` }));

/** The slider over a list that a button shortens by one. */
function Shrinking() {
  const [list, setList] = useState(() => articles(3));
  return (
    <>
      <button onClick={() => setList((current) => current.slice(0, -1))}>Shorten</button>
      <ArticleSliderWidget articles={list} />
    </>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  carousel.reset();
});
afterEach(() => {
  tearDownWidget();
  vi.useRealTimers();
});

describe("ArticleSliderWidget", () => {
  it("shows one article alone with one blue dot, in an endless carousel", () => {
    renderWidget(() => <ArticleSliderWidget articles={articles(1)} />);
    expect(screen.getAllByRole("group", { name: /of 1$/ })).toHaveLength(1);
    expect(dots()).toEqual({ current: 0, sizes: ["12px"] });
    expect(carousel.state.options[0]).toMatchObject({ loop: true, startIndex: 0 });
  });

  it("moves the large dot with the article shown", () => {
    renderWidget(() => <ArticleSliderWidget articles={articles(3)} />);
    act(() => carousel.show(2));
    expect(dots()).toEqual({ current: 2, sizes: ["8px", "8px", "12px"] });
  });

  it("keeps the current dot within the list when the list gets shorter", () => {
    renderWidget(() => <Shrinking />);
    act(() => carousel.show(2));
    fireEvent.click(screen.getByRole("button", { name: "Shorten" }));
    expect(dots()).toEqual({ current: 1, sizes: ["8px", "12px"] });
  });

  it("shows title and blurb only for an article without an image, and an empty title line without a title", () => {
    renderWidget(() => <ArticleSliderWidget articles={[buildArticle(311, { image: null, title: null })]} />);
    expect(screen.queryByRole("img")).toBeNull();
    expect(screen.getByTestId("article-title")).toHaveTextContent(/^$/);
  });

  it("logs the article and opens its page when tapped", async () => {
    const { harness } = renderWidget(() => <ArticleSliderWidget articles={articles(2)} />);
    fireEvent.click(screen.getByRole("button", { name: /Article 2/ }));
    await advanceTime(0);
    expect(harness.shell.session.logEvent).toHaveBeenCalledWith("promo_article", { af_article_title: "Article 2" });
    expect(harness.routeNames()).toEqual(["Element", "Article 2"]);
  });
});

describe("SpecialSliderWidget", () => {
  function showSpecials(reply: unknown) {
    const network = { get: vi.fn(() => Promise.resolve(reply)) };
    const result = renderWidget(() => <SpecialSliderWidget />, {
      before: () =>
        locator.registerLazySingleton(SpecialService, () => new SpecialService(network as unknown as NetworkLocator)),
    });
    return { ...result, network };
  }

  it("takes no space without specials", async () => {
    const { container, network } = showSpecials({ success: true, data: [] });
    await advanceTime(200, 10);
    expect(network.get).toHaveBeenCalledTimes(1);
    expect(container.querySelector('[aria-roledescription="carousel"]')).toBeNull();
  });

  it("shows the specials from the first, and after the last comes the first again", async () => {
    showSpecials(specialsReplyJson());
    await advanceTime(200, 10);
    expect(screen.getAllByRole("img").map((image) => image.getAttribute("alt"))).toEqual([
      "Festive Feast Platter for four, R649",
      "Two burgers for R149 every Tuesday",
      "Kids eat free on Sundays with a Hearth Club adult main",
    ]);
    expect(dots()).toEqual({ current: 0, sizes: ["12px", "6px", "6px"] });
    act(() => carousel.show(2));
    act(() => carousel.show(0));
    expect(dots()).toEqual({ current: 0, sizes: ["12px", "6px", "6px"] });
  });
});
