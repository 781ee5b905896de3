import type { PluginListenerHandle } from "@capacitor/core";
import { InAppBrowser, type InAppBrowserPlugin } from "@capgo/inappbrowser";
import { useEffect, useRef } from "react";
import type { PaymentPageProps } from "./payment-page";
import { LoadingWidget } from "../widgets/display/loading.widget";

export type PaymentBrowser = Pick<InAppBrowserPlugin, "openWebView" | "close" | "addListener">;

/**
 * One payment page in the phone's in-app browser: every address it loads is
 * reported; the customer closing it counts as leaving the page. Ending the
 * session closes the browser and stops listening.
 */
export class InAppBrowserPaymentSession {
  private readonly _handles: Promise<PluginListenerHandle>[] = [];
  private _ended = false;

  constructor(
    private readonly _browser: PaymentBrowser,
    private readonly _onPageAddress: (address: string) => void,
    private readonly _onClosed: () => void,
  ) {}

  async open(actionUrl: string): Promise<void> {
    this._handles.push(
      this._browser.addListener("urlChangeEvent", (event) => {
        if (!this._ended && typeof event.url === "string") this._onPageAddress(event.url);
      }),
      this._browser.addListener("closeEvent", () => {
        if (this._ended) return;
        this._ended = true;
        this._onClosed();
      }),
    );
    await this._browser.openWebView({ url: actionUrl, title: "Payment" });
  }

  async end(): Promise<void> {
    const open = !this._ended;
    this._ended = true;
    const handles = await Promise.all(this._handles);
    await Promise.all(handles.map((handle) => handle.remove()));
    if (open) await this._browser.close().catch(() => undefined);
  }
}

/** The phone's payment page: the in-app browser over the app, a spinner below it. */
export function InAppBrowserPaymentPage({ actionUrl, onPageAddress, onClosed }: PaymentPageProps) {
  const report = useRef(onPageAddress);
  const closed = useRef(onClosed);
  useEffect(() => {
    report.current = onPageAddress;
    closed.current = onClosed;
  });
  useEffect(() => {
    const session = new InAppBrowserPaymentSession(
      InAppBrowser,
      (address) => report.current(address),
      () => closed.current?.(),
    );
    void session.open(actionUrl).catch(() => closed.current?.());
    return () => void session.end();
  }, [actionUrl]);
  return <LoadingWidget label="Payment page open" />;
}
