/*
 * Drives the article and special sliders through a simulated browser scroll and reads the result
 * from the dots, the slides' roles and the scroll position. Fake timers and a fixed element width
 * are set up before each test, because the carousel works out the slide in view by dividing the
 * scroll position by the width. Most checks follow one cycle: swipe, let the carousel settle and
 * lay its slides out around the new one, then read the dots. The specials come from a fake
 * network, so those tests also let time pass before they look.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { SpecialService, locator, type ArticleModel, type NetworkLocator } from "@tarn/core";
import { buildArticle, specialsReplyJson } from "@tarn/core/testing";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpecialSliderWidget } from "../special/special-slider.widget";
import { advanceTime, renderWidget, tearDownWidget } from "../testing/widgets.testing";
import { ArticleSliderWidget } from "./article-slider.widget";

// The test DOM lays nothing out: every element is one item wide, and a swipe
// is the browser's scrolling by whole items, then its word that scrolling has ended.
const itemWidth = 300;

/**
 * Throws when no region, or more than one, has this name, so callers need no check of their own.
 */
function carousel(name: string): HTMLElement {
  return screen.getByRole("region", { name });
}

/** Scrolls the carousel `items` items on (back when negative) and lets it settle. */
function swipe(region: HTMLElement, items: number) {
  // With several slides a settled carousel rests at 300. One item on makes 600, which is place 2
  // and so the slide after the settled one; one item back makes 0, the slide before it.
  act(() => {
    region.scrollLeft += items * itemWidth;
    fireEvent.scroll(region);
  });
  // Sent in an act of its own, so that whatever the scroll changed is rendered before the carousel
  // settles and moves its anchor.
  act(() => void region.dispatchEvent(new Event("scrollend")));
}

/** The dots' sizes, in order, and which is the current one. */
function dots(): { current: number; sizes: string[] } {
  // Each dot carries the attribute as "true" or "false", so its value is compared, not its
  // presence. With no current dot the index would be -1.
  const all = [...screen.getByTestId("slider-dots").children] as HTMLElement[];
  return {
    current: all.findIndex((dot) => dot.dataset["current"] === "true"),
    sizes: all.map((dot) => getComputedStyle(dot).width),
  };
}

/**
 * Gives three articles at most, since the ids run out; titles count from 1, so index 1 is "Article
 * 2".
 */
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
  // Without layout the width would be 0, and the carousel would then report the settled slide
  // wherever it was scrolled to.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(itemWidth);
});
afterEach(() => {
  // The widget is torn down while the fake timers are still installed, so its clean-up meets the
  // same timers it started with.
  tearDownWidget();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("ArticleSliderWidget", () => {
  it("shows one article alone with one blue dot, in an endless carousel", () => {
    renderWidget(() => <ArticleSliderWidget articles={articles(1)} />);
    expect(screen.getAllByRole("group", { name: /of 1$/ })).toHaveLength(1);
    expect(dots()).toEqual({ current: 0, sizes: ["12px"] });
  });

  it("moves the large dot with the article shown, the first after the last and the last before the first", () => {
    renderWidget(() => <ArticleSliderWidget articles={articles(3)} />);
    const region = carousel("Articles");
    swipe(region, 1);
    swipe(region, 1);
    expect(dots()).toEqual({ current: 2, sizes: ["8px", "8px", "12px"] });
    swipe(region, 1);
    expect(dots().current).toBe(0);
    swipe(region, -1);
    swipe(region, -1);
    expect(dots().current).toBe(1);
  });

  it("moves the dot while the swipe is still going, before it settles", () => {
    renderWidget(() => <ArticleSliderWidget articles={articles(3)} />);
    const region = carousel("Articles");
    act(() => {
      // From 300 this reaches 480, and 480 / 300 = 1.6 rounds to place 2, the second article. No
      // scrollend follows, so the scroll handler alone must move the dot.
      region.scrollLeft += 0.6 * itemWidth;
      fireEvent.scroll(region);
    });
    expect(dots().current).toBe(1);
  });

  it("keeps an item on either side of the one shown, so a swipe either way finds one", () => {
    renderWidget(() => <ArticleSliderWidget articles={articles(3)} />);
    const region = carousel("Articles");
    // Each settled item is scrolled back to the second place, with the one before it first.
    for (const items of [1, 1, 1, -1]) {
      // The third step on wraps from the last article to the first, and the step back crosses the
      // same seam again.
      swipe(region, items);
      expect(region.scrollLeft).toBe(itemWidth);
    }
  });

  it("two articles follow each other endlessly, either way", () => {
    renderWidget(() => <ArticleSliderWidget articles={articles(2)} />);
    const region = carousel("Articles");
    swipe(region, 1);
    expect(dots().current).toBe(1);
    swipe(region, 1);
    expect(dots().current).toBe(0);
    // From the first article a step back lands on place 0, and (0 - 1 + 0) wrapped by 2 gives 1:
    // the same article that a step forward reaches.
    swipe(region, -1);
    expect(dots().current).toBe(1);
    swipe(region, -1);
    expect(dots().current).toBe(0);
    // The copy that lets the other one show on both sides is not a third article.
    expect(screen.getAllByRole("group", { name: /of 2$/ })).toHaveLength(2);
    expect(screen.getAllByRole("button", { name: /Article/ })).toHaveLength(2);
  });

  it("keeps the current dot within the list when the list gets shorter", () => {
    renderWidget(() => <Shrinking />);
    // Two items on from 300 is 900, place 3, which is the last article, index 2.
    swipe(carousel("Articles"), 2);
    fireEvent.click(screen.getByRole("button", { name: "Shorten" }));
    // Index 2 is gone from a list of two, so it is clamped to 1, the new last article.
    expect(dots()).toEqual({ current: 1, sizes: ["8px", "12px"] });
  });

  it("shows title and blurb only for an article without an image, and an empty title line without a title", () => {
    renderWidget(() => <ArticleSliderWidget articles={[buildArticle(311, { image: null, title: null })]} />);
    expect(screen.queryByRole("img")).toBeNull();
    // The pattern matches only empty text, and getByTestId fails if the title line itself is
    // missing.
    expect(screen.getByTestId("article-title")).toHaveTextContent(/^$/);
  });

  it("logs the article and opens its page when tapped", async () => {
    const { harness } = renderWidget(() => <ArticleSliderWidget articles={articles(2)} />);
    // Article 2 is drawn on both sides of article 1 here, but the query passes over the
    // aria-hidden copy and finds one button.
    fireEvent.click(screen.getByRole("button", { name: /Article 2/ }));
    // The tap does not wait for the navigation, so pending work is run before the routes are read.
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
    // Shows that the carousel is absent after a request was made, not because none was sent.
    expect(network.get).toHaveBeenCalledTimes(1);
    expect(container.querySelector('[aria-roledescription="carousel"]')).toBeNull();
  });

  it("shows the specials from the first; before the first comes the last, and after it the first again", async () => {
    showSpecials(specialsReplyJson());
    await advanceTime(200, 10);
    // The images come in page order, which stays first to last because only the CSS order of the
    // slides changes.
    expect(screen.getAllByRole("img").map((image) => image.getAttribute("alt"))).toEqual([
      "Festive Feast Platter for four, R649",
      "Two burgers for R149 every Tuesday",
      "Kids eat free on Sundays with a Hearth Club adult main",
    ]);
    expect(dots()).toEqual({ current: 0, sizes: ["12px", "6px", "6px"] });
    swipe(carousel("Specials"), -1);
    expect(dots()).toEqual({ current: 2, sizes: ["6px", "6px", "12px"] });
    swipe(carousel("Specials"), 1);
    expect(dots()).toEqual({ current: 0, sizes: ["12px", "6px", "6px"] });
  });
});
