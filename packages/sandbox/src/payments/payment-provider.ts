import type { AddressInfo } from "node:net";
import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import type { PaymentOutcome, PaymentRecord } from "../ordering.state";
import type { RouteContext } from "../routes/route-context";
import { sandboxPaths } from "../sandbox.paths";
import { cardPage, checkPage, messagePage } from "./payment.pages";
import { cardDigits, cardFormErrors, cardOutcome, checkCode, returnWord, type CardForm } from "./test-cards";

/** The port of the payment page's listener; any free port unless `SANDBOX_PAYMENT_PORT` names one. */
function providerPort(): number {
  const text = process.env["SANDBOX_PAYMENT_PORT"]?.trim();
  // Unset and blank text both give 0, which lets the system pick a free port; start reads the real
  // one back.
  if (!text) return 0;
  const port = Number(text);
  // Number turns "abc" into NaN and "80.5" into 80.5, and both fail the integer test. An explicit
  // "0" passes and means any free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SANDBOX_PAYMENT_PORT must be a port number, not ${JSON.stringify(text)}`);
  }
  return port;
}

/** The address the page sends the customer back to: "/transaction_status/<word>/" on the API's origin. */
export function returnAddress(payment: PaymentRecord, word: string): string {
  const end = `/transaction_status/${encodeURIComponent(word)}/`;
  // The app's page reads the address itself; the fragment never reaches a server.
  if (payment.appReturnPage !== null)
    return `${payment.appReturnPage}#/payments/${encodeURIComponent(payment.id)}${end}`;
  return `${payment.returnOrigin}${sandboxPaths.orderingApi}/v2.0/payment-return/${encodeURIComponent(payment.id)}/transaction_status/${encodeURIComponent(word)}/`;
}

/**
 * Drops values that are not strings and gives an empty record for a missing body, so the handlers
 * can treat every absent field as "".
 */
function formFields(body: unknown): Record<string, string> {
  if (typeof body !== "object" || body === null) return {};
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>).filter(
      (entry): entry is [string, string] => typeof entry[1] === "string",
    ),
  );
}

const html = "text/html; charset=utf-8";

/**
 * The card payment provider: its pages are served by a listener of their
 * own on another port, so they have their own origin, as a real provider's
 * would. It starts with the first payment that needs a page and stops with
 * the sandbox.
 */
export class PaymentProvider {
  /**
   * Holds the promise, not the finished server, so that calls made while the listener is still
   * starting share it.
   */
  private started: Promise<{ server: FastifyInstance; port: number }> | undefined;

  constructor(
    private readonly context: RouteContext,
    /** The address the sandbox listens on; the provider listens there too. */
    private readonly host: () => string,
  ) {}

  /** The page's address: on the sandbox's configured host, never one a request named. */
  async pageAddress(payment: PaymentRecord): Promise<string> {
    const { port } = await this.start();
    const page = new URL(this.context.origin());
    page.port = String(port);
    page.pathname = `/pay/${encodeURIComponent(payment.pageToken)}`;
    return page.href;
  }

  async close(): Promise<void> {
    // Cleared before the wait, so a start that comes during closing opens a new listener and does
    // not hand out the closing one.
    const started = this.started;
    this.started = undefined;
    if (started) await (await started).server.close();
  }

  private start(): Promise<{ server: FastifyInstance; port: number }> {
    this.started ??= (async () => {
      const server = Fastify({
        logger: false,
        forceCloseConnections: true,
        routerOptions: { ignoreTrailingSlash: true },
      });
      // Fastify parses only JSON and plain text by itself, so without this parser it would refuse
      // the pages' form posts with 415. Of a repeated field the last value counts.
      server.addContentTypeParser(
        "application/x-www-form-urlencoded",
        { parseAs: "string" },
        (_request, body, done) => {
          done(null, Object.fromEntries(new URLSearchParams(typeof body === "string" ? body : body.toString("utf8"))));
        },
      );
      this.routes(server);
      // The routes must be registered before this call, because Fastify takes none once it is
      // listening.
      await server.listen({ host: this.host(), port: providerPort() });
      return { server, port: (server.server.address() as AddressInfo).port };
    })();
    return this.started;
  }

  /**
   * Every answer of the page: framed only by the app itself, never kept by
   * a cache (it carries a card form and its errors).
   */
  private pageHeaders(): Record<string, string> {
    const appOrigins = this.context.identity.appOrigins();
    return {
      "Content-Security-Policy": `frame-ancestors ${appOrigins.length > 0 ? appOrigins.join(" ") : "'none'"}`,
      "Cache-Control": "no-store",
    };
  }

  private routes(server: FastifyInstance): void {
    server.addHook("onSend", async (_request, reply, payload) => {
      reply.headers(this.pageHeaders());
      return payload;
    });
    const ordering = () => this.context.state.ordering;
    const now = () => this.context.now();

    /** The payment of the page, or an answer when the page has nothing more to ask. */
    const open = (token: string, reply: FastifyReply): PaymentRecord | undefined => {
      const payment = ordering().paymentByPage(token);
      if (payment === undefined) {
        void reply.code(404).type(html).send(messagePage("Payment not found", "This payment page does not exist."));
        return undefined;
      }
      ordering().expirePage(payment, now());
      if (payment.phase === "awaitingPage") return payment;
      const word = payment.phase === "processing" ? returnWord(payment.outcome ?? "Authorised") : payment.status;
      void reply.redirect(returnAddress(payment, word), 303);
      return undefined;
    };
    const finish = (
      payment: PaymentRecord,
      outcome: PaymentOutcome,
      card: CardForm | undefined,
      reply: FastifyReply,
    ) => {
      const details = card ? { number: cardDigits(card.number) ?? "", holder: card.holder.trim() } : undefined;
      ordering().answerPage(payment, outcome, details);
      return reply.redirect(returnAddress(payment, returnWord(outcome)), 303);
    };
    const action = (token: string) => `/pay/${encodeURIComponent(token)}`;

    server.get<{ Params: { token: string } }>("/pay/:token", async (request, reply) => {
      const payment = open(request.params.token, reply);
      if (payment === undefined) return reply;
      if (payment.pendingCheck) return reply.redirect(`${action(payment.pageToken)}/check`, 303);
      return reply.type(html).send(cardPage({ action: action(payment.pageToken), amount: payment.amount }));
    });

    server.post<{ Params: { token: string } }>("/pay/:token", async (request, reply) => {
      const payment = open(request.params.token, reply);
      if (payment === undefined) return reply;
      const fields = formFields(request.body);
      if (fields["action"] === "decline") return finish(payment, "Failed", undefined, reply);
      const form: CardForm = {
        holder: fields["holder"] ?? "",
        number: fields["number"] ?? "",
        expiry: fields["expiry"] ?? "",
        cvv: fields["cvv"] ?? "",
      };
      const errors = cardFormErrors(form, now());
      if (Object.keys(errors).length > 0) {
        const page = cardPage({ action: action(payment.pageToken), amount: payment.amount, form, errors });
        return reply.code(400).type(html).send(page);
      }
      const outcome = cardOutcome(cardDigits(form.number) ?? "");
      if (outcome !== "check") return finish(payment, outcome, form, reply);
      payment.pendingCheck = { number: cardDigits(form.number) ?? "", holder: form.holder.trim() };
      return reply.redirect(`${action(payment.pageToken)}/check`, 303);
    });

    server.get<{ Params: { token: string } }>("/pay/:token/check", async (request, reply) => {
      const payment = open(request.params.token, reply);
      if (payment === undefined) return reply;
      if (!payment.pendingCheck) return reply.redirect(action(payment.pageToken), 303);
      return reply.type(html).send(checkPage(`${action(payment.pageToken)}/check`));
    });

    server.post<{ Params: { token: string } }>("/pay/:token/check", async (request, reply) => {
      const payment = open(request.params.token, reply);
      if (payment === undefined) return reply;
      const card = payment.pendingCheck;
      if (!card) return reply.redirect(action(payment.pageToken), 303);
      const fields = formFields(request.body);
      const form = { holder: card.holder, number: card.number, expiry: "", cvv: "" };
      if (fields["action"] === "decline") return finish(payment, "Failed", form, reply);
      if ((fields["code"] ?? "").trim() !== checkCode) {
        const page = checkPage(`${action(payment.pageToken)}/check`, "The code is not right. Try again.");
        return reply.code(400).type(html).send(page);
      }
      return finish(payment, "Authorised", form, reply);
    });
  }
}

// One provider per sandbox, shared by every API root: they all serve the same payments on one port.
const providers = new WeakMap<RouteContext["state"], PaymentProvider>();

/** The provider of this sandbox, made with its first use and closed with the sandbox. */
export function paymentProvider(app: FastifyInstance, context: RouteContext): PaymentProvider {
  let provider = providers.get(context.state);
  if (provider === undefined) {
    const created = new PaymentProvider(context, () => {
      const address = app.server.address();
      return address !== null && typeof address !== "string" ? address.address : "127.0.0.1";
    });
    providers.set(context.state, created);
    app.addHook("onClose", async () => created.close());
    provider = created;
  }
  return provider;
}
