/*
 * Tests the articles list and the page of one article on a fake clock and a fake HTTP transport.
 * The list tests register a reply, render, let time pass and then look at the cards or messages.
 * The page tests go through openArticle, which pushes the page as a route and returns once the
 * article is visible.
 */
import { articleJson, articlesReplyJson, buildArticle } from "@tarn/core/testing";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pageRoute } from "../../navigation/route";
import { untilInRealTime } from "../../testing/app.testing";
import { advanceTime, renderWidget, tearDownWidget } from "../../widgets/testing/widgets.testing";
import { ArticleDisplayView } from "./article-display.view";
import { ArticleView, noArticlesMessage } from "./article.view";

const indexPath = "/content/rest/app-blogs/index";
const articlePath = (id: number) => `/content/rest/app-blogs/get?id=${id}`;
/**
 * Moves the fake clock on so that delayed loads and the renders after them can happen; without it
 * the screen stays as first drawn.
 */
const settle = () => advanceTime(400, 10);

beforeEach(() => {
  // Comes before any rendering, so that the timers a screen starts are fake ones.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting happens while the clock is still fake, so timers cleared on the way out belong to
  // the clock that started them.
  tearDownWidget();
  vi.useRealTimers();
});

describe("the articles screen", () => {
  it("lists every article as a card", async () => {
    renderWidget(() => <ArticleView />, {
      // Registered in before, so the answer is waiting when the screen asks for it.
      before: (app) => app.platform.http.reply("GET", indexPath, { json: articlesReplyJson() }),
    });
    await settle();
    // Compares the complete list of titles, so a missing, extra or misplaced card fails the test.
    expect(screen.getAllByTestId("article-title").map((title) => title.textContent)).toEqual(
      articlesReplyJson().data.map((article) => article["title"]),
    );
  });

  // An unsuccessful reply that arrives normally ends in the same message as an empty list, unlike
  // the 503 in the next test, which raises an alert.
  it.each([
    { what: "no articles", reply: { success: true, data: [] } },
    { what: "an unsuccessful reply", reply: { success: false } },
  ])("says there is nothing new after $what", async ({ reply }) => {
    renderWidget(() => <ArticleView />, {
      before: (app) => app.platform.http.reply("GET", indexPath, { json: reply }),
    });
    // Checked before any time passes: the message must not show while the list is still loading.
    // The trim is needed because the query trims the text on the page but not the text searched
    // for, so an untrimmed message could never match and this check would prove nothing.
    expect(screen.queryByText(noArticlesMessage.trim())).toBeNull();
    await settle();
    expect(screen.getByTestId("no-results-message").textContent).toBe(noArticlesMessage);
  });

  it("offers to try again when the articles cannot be read", async () => {
    const { harness } = renderWidget(() => <ArticleView />, {
      before: (app) => app.platform.http.reply("GET", indexPath, { status: 503 }),
    });
    await settle();
    expect(screen.getByRole("alert")).toHaveTextContent("The articles could not be loaded.");
    // The retry needs a good reply in place before the click, as the path has only answered 503 so
    // far.
    harness.platform.http.reply("GET", indexPath, { json: articlesReplyJson() });
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await settle();
    expect(screen.getAllByTestId("article-title").length).toBeGreaterThan(0);
  });
});

describe("the article page", () => {
  // The default summary has no description, so any body text on the page must come from the
  // fetched article. Passing undefined as the first argument keeps that default while still giving
  // replies.
  async function openArticle(summary = buildArticle(311, { description: null }), ...replies: object[]) {
    const result = renderWidget(() => <p>Before</p>, {
      before: (app) => app.platform.http.reply("GET", articlePath(summary.id), ...replies),
    });
    // The promise from push stands for the page's result and is not awaited, as the page stays
    // open during the test.
    await act(async () => {
      void result.harness.navigator.push(pageRoute(() => <ArticleDisplayView article={summary} />));
    });
    // The reply passes through the on-device response cache first.
    await untilInRealTime(() => screen.queryByRole("article") !== null, "the article");
    await settle();
    return result;
  }

  it("reads the article once, and shows its body without scripts or handlers", async () => {
    // Holds three ways for markup to run code, namely a script element, an event handler and a
    // javascript: link, plus one ordinary link that has to keep working.
    const hostile = articleJson(311, {
      description:
        '<p>Flame-grilled</p><script>window.ran = true</script><img src="x" onerror="window.ran = true">' +
        '<a href="javascript:window.ran = true">Tap</a><a href="https://tarn.example/menu">Menu</a>',
    });
    const { harness } = await openArticle(undefined, { json: { success: true, data: hostile } });
    // The expected list has a single entry, so a second read of the article or any other request
    // fails here.
    expect(harness.platform.http.requests.map((request) => request.url)).toEqual([
      expect.stringContaining(articlePath(311)),
    ]);
    const body = screen.getByRole("article");
    expect(body).toHaveTextContent("Flame-grilled");
    // The selector matches either a script or an onerror attribute, so null means that neither is
    // left.
    expect(body.querySelector("script, [onerror]")).toBeNull();
    // The link keeps its text but loses its href. If the anchor itself were gone the value would
    // be undefined, which fails too.
    expect(screen.getByText("Tap").closest("a")?.hasAttribute("href")).toBe(false);
    fireEvent.click(screen.getByRole("link", { name: "Menu" }));
    expect(harness.shell.openExternal).toHaveBeenCalledWith("https://tarn.example/menu");
  });

  it("shows the article as the list gave it when the full one cannot be read", async () => {
    // Title and text are given here because the 503 brings none, so what appears can only come
    // from the list's article.
    const summary = buildArticle(311, { title: "From the list", description: "<p>The blurb</p>" });
    await openArticle(summary, { status: 503 });
    expect(screen.getByRole("heading", { level: 2 })).toHaveTextContent("From the list");
    expect(screen.getByRole("article")).toHaveTextContent("The blurb");
  });

  it("shows the chain's logo behind an article without a picture, and a title when it has none", async () => {
    // The nulls are in the reply, so this tests the fallbacks on the fetched article and not on
    // the one from the list.
    await openArticle(buildArticle(311), {
      json: { success: true, data: articleJson(311, { image: null, title: null }) },
    });
    expect(screen.getByTestId("article-default-image")).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 2, name: "Article Title" })).toBeInTheDocument();
  });
});
