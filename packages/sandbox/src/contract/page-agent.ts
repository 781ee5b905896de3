import type { AuthorizationAgent } from "@tarn/core";
import { TestBrowser, type Landing } from "../identity/identity.testing";

/** A page's fields, or a function that gives them once the page is reached (a code sent on the way). */
export type PageAnswer =
  | { readonly fields: Record<string, string> | (() => Record<string, string> | Promise<Record<string, string>>) }
  | "cancel";

/**
 * The customer at the identity service's pages, over HTTP: answers each page
 * with the next queued answer (fill the form and continue, or cancel) and
 * hands back the callback address the service redirects to.
 */
export class PageAgent implements AuthorizationAgent {
  readonly answers: PageAnswer[] = [];
  endSessionFails = false;
  endSessions = 0;

  constructor(private readonly _origin: string) {}

  answer(...answers: PageAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  async authorize(url: string): Promise<string | null> {
    const browser = new TestBrowser(this._origin);
    let landing: Landing = await browser.navigate(new URL(url));
    while (landing.kind === "page") {
      const answer = this.answers.shift();
      if (answer === undefined) throw new Error(`No answer queued for the page at ${landing.url.pathname}`);
      landing =
        answer === "cancel"
          ? await browser.submit(landing.url, { action: "cancel" })
          : await browser.submit(landing.url, {
              ...(typeof answer.fields === "function" ? await answer.fields() : answer.fields),
              action: "continue",
            });
    }
    return landing.url.href;
  }

  async endSession(url: string): Promise<void> {
    this.endSessions++;
    if (this.endSessionFails) throw new TypeError("fetch failed");
    const browser = new TestBrowser(this._origin);
    const landing = await browser.navigate(new URL(url));
    if (landing.kind === "page") await browser.submitOwnForm(landing);
  }
}
