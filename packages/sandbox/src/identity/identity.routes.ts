import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { InteractionResults } from "oidc-provider";
import {
  collapseRepeatedExtraParams,
  isIdentityTenant,
  pageFor,
  policyOfSegment,
  type IdentityPage,
  type IdentityPolicy,
  type IdentityTenant,
  withConsentForOfflineAccess,
} from "./identity.policies";
import { interactionPage, messagePage, type PageField } from "./identity.pages";
import { providerRoutes, type TenantProvider } from "./identity.provider";
import type { IdentityService } from "./identity.service";

/** A request for the provider: its tenant, its policy root and its URL below that root. */
export interface ProviderTarget {
  readonly tenant: IdentityTenant;
  readonly policy: IdentityPolicy;
  /** "/identity/<tenant>/<policy>", the policy spelt as the request spelt it. */
  readonly policyRoot: string;
  /**
   * Starts with a slash; the query is attached only when it is not empty.
   */
  readonly url: string;
}

/**
 * Has no leading slash because it is compared with path segments joined again after splitting.
 */
const discoveryPath = "v2.0/.well-known/openid-configuration";

/**
 * Maps "/identity/<tenant>/<policy>/<rest>" onto the tenant's provider: the
 * discovery document lives below "v2.0", everything else below the policy
 * itself. Undefined for an unknown tenant or policy.
 */
export function providerTarget(rawUrl: string): ProviderTarget | undefined {
  const queryStart = rawUrl.indexOf("?");
  // Only the first question mark separates path and query, so a later one stays part of the query.
  const path = queryStart < 0 ? rawUrl : rawUrl.slice(0, queryStart);
  const query = queryStart < 0 ? "" : collapseRepeatedExtraParams(rawUrl.slice(queryStart + 1));
  // The leading slash makes the first element empty: "/identity/staging/p/a/b" gives "",
  // "identity", "staging", "p" and the rest ["a", "b"].
  const [empty, root, tenant, policySegment, ...rest] = path.split("/");
  if (empty !== "" || root !== "identity" || tenant === undefined || !isIdentityTenant(tenant)) return undefined;
  const policy = policySegment === undefined ? undefined : policyOfSegment(policySegment);
  if (policy === undefined) return undefined;
  // Trailing slashes are dropped, so "v2.0/.well-known/openid-configuration/" still equals the
  // discovery path below.
  while (rest.length > 0 && rest[rest.length - 1] === "") rest.pop();
  const below = rest.join("/");
  let inner: string;
  // Discovery moves from below "v2.0" to the root, where the provider serves it. A ".well-known"
  // path directly below the policy is refused, so the document has just one address.
  if (below === discoveryPath) inner = "/.well-known/openid-configuration";
  else if (below.startsWith(".well-known")) return undefined;
  else inner = `/${below}`;
  // Compared after the trailing slashes are gone, so "/oauth2/v2.0/authorize/" gets the same
  // treatment. Other endpoints keep their query as collapsed above.
  const sent = inner === providerRoutes.authorization ? withConsentForOfflineAccess(query) : query;
  return {
    tenant,
    policy,
    policyRoot: `/identity/${tenant}/${policySegment}`,
    url: sent === "" ? inner : `${inner}?${sent}`,
  };
}

type FormBody = Partial<Record<PageField | "action", string>>;

type Submission =
  | { readonly accountId: string; readonly newIdentity: boolean }
  | {
      readonly error: string;
      readonly values: Partial<Record<PageField, string>>;
      /** The page offers to send a new code. */
      readonly resend?: boolean;
    };

/**
 * Shared by the unknown address and the wrong password, so the two answers read the same.
 */
const wrongCredentials = "The e-mail address or password is incorrect.";
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Keeps string values only and turns a missing body into an empty form. The cast does not check
 * names: an unknown field is copied too, and submit never reads it.
 */
function formBody(body: unknown): FormBody {
  if (typeof body !== "object" || body === null) return {};
  const form: FormBody = {};
  for (const [key, value] of Object.entries(body)) {
    if (typeof value === "string") form[key as keyof FormBody] = value;
  }
  return form;
}

const lockedOut = "This address is locked for 15 minutes after too many wrong passwords. Try again later.";
const wrongCode = "The code is not right.";
const expiredCode = "This code has expired. Send a new code to your e-mail address, then enter it here.";

/**
 * The "next" case shows another page while the interaction stays open.
 */
type Outcome = Submission | { readonly next: IdentityPage };

/** What a form post is about: the interaction and who sent it. */
interface Sender {
  readonly uid: string;
  /** The caller's network address. */
  readonly caller: string;
}

async function signUp(service: IdentityService, sender: Sender, form: FormBody): Promise<Outcome> {
  const email = (form.email ?? "").trim();
  const password = form.password ?? "";
  const details = {
    firstName: (form.firstName ?? "").trim(),
    lastName: (form.lastName ?? "").trim(),
    mobilePhone: (form.mobilePhone ?? "").trim(),
    email,
  };
  const refused = (error: string): Submission => ({ error, values: details });
  if (Object.values(details).some((value) => value === "") || password === "") return refused("Fill in every field.");
  if (!emailPattern.test(email)) return refused("Enter a valid e-mail address.");
  // The next page is the same whether or not the address is in use; only its owner's mail tells.
  const taken = (await service.customers.findByEmail(email)) !== undefined;
  service.signUps.start(
    { uid: sender.uid, email, caller: sender.caller },
    taken ? undefined : { ...details, password },
  );
  return { next: "signUpCode" };
}

async function submit(service: IdentityService, page: IdentityPage, sender: Sender, form: FormBody): Promise<Outcome> {
  const email = (form.email ?? "").trim();
  const password = form.password ?? "";
  const { customers } = service;
  const { uid } = sender;
  if (page === "signUp") return signUp(service, sender, form);
  if (page === "signUpCode") {
    if (form.action === "resend") {
      service.signUps.resend(uid, sender.caller);
      return { next: "signUpCode" };
    }
    const checked = service.signUps.check(uid, form.code ?? "");
    if (checked === "expired") return { error: expiredCode, values: {}, resend: true };
    if (checked === "wrong") return { error: wrongCode, values: {} };
    // Taken since the code went out: the same answer as any wrong code.
    const profileKey = await customers.createCustomer(checked.customer).catch(() => undefined);
    if (profileKey === undefined) return { error: wrongCode, values: {} };
    return { accountId: profileKey, newIdentity: true };
  }
  if (page === "passwordReset") {
    // The answer is the code page whether or not the address has an account or a code went out.
    if (!emailPattern.test(email)) return { error: "Enter a valid e-mail address.", values: { email } };
    service.resets.start({ uid, email, caller: sender.caller }, (await customers.findByEmail(email))?.profileKey);
    return { next: "passwordResetCode" };
  }
  if (page === "passwordResetCode") {
    if (password === "") return { error: "Enter the code and a new password.", values: {} };
    const account = service.resets.check(uid, form.code ?? "");
    if (account === undefined) return { error: wrongCode, values: {} };
    await customers.setPassword(account.profileKey, password);
    // Whoever held the old password holds nothing now: every earlier grant ends with its tokens.
    service.revokeAccount(account.profileKey);
    service.lockout.succeeded(account.email);
    return { accountId: account.profileKey, newIdentity: false };
  }
  // Locked or not, known or not: the answers do not tell which addresses have accounts.
  if (email !== "" && service.lockout.isLocked(email)) return { error: lockedOut, values: { email } };
  const customer = email === "" ? undefined : await customers.findByEmail(email);
  if (customer === undefined || !(await customers.checkPassword(customer.profileKey, password))) {
    if (email !== "") service.lockout.failed(email);
    return { error: wrongCredentials, values: { email } };
  }
  service.lockout.succeeded(email);
  // The delete-profile journey confirms with the password, then the account is gone:
  // the app still gets its answer, and the address signs in no more.
  if (page === "deleteProfile") {
    await customers.deleteCustomer(customer.profileKey);
    service.accountDeleted(customer.profileKey);
  }
  return { accountId: customer.profileKey, newIdentity: false };
}

/** Sign-in pages are never shown inside another site's frame. */
export const identityPageHeaders = {
  "Content-Security-Policy": "frame-ancestors 'none'",
  "X-Frame-Options": "DENY",
} as const;

/**
 * Every interaction page and its error variants go out through here, with "no-store" so that
 * caches keep no copy of a filled-in form.
 */
function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .headers(identityPageHeaders)
    .header("Cache-Control", "no-store")
    .type("text/html; charset=utf-8")
    .send(html);
}

function expired(reply: FastifyReply): FastifyReply {
  return sendPage(
    reply,
    messagePage("This page has expired", [
      "The sign-in took too long or was already finished.",
      "Go back to the app and start again.",
    ]),
    400,
  );
}

/** The page an interaction is at: a step that sent a code goes on to the code's page. */
function secondStep(service: IdentityService, page: IdentityPage, uid: string): IdentityPage {
  if (page === "passwordReset" && service.resets.has(uid)) return "passwordResetCode";
  if (page === "signUp" && service.signUps.has(uid)) return "signUpCode";
  return page;
}

/**
 * Plain strings from the URL; open checks them before they are used.
 */
interface InteractionParams {
  readonly tenant: string;
  readonly policy: string;
  readonly uid: string;
}

/** The routes of the identity service: the providers' endpoints and the sign-in pages. */
export async function identityRoutes(app: FastifyInstance, service: IdentityService): Promise<void> {
  await app.register(async (scope) => {
    // The provider reads its own request bodies.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser("*", (_request, _payload, done) => done(null, undefined));
    scope.route({
      method: ["GET", "POST", "OPTIONS"],
      url: "/identity/:tenant/:policy/*",
      handler: async (request: FastifyRequest, reply: FastifyReply) => {
        const target = providerTarget(request.raw.url ?? "");
        if (target === undefined) return reply.callNotFound();
        const tenant = await service.tenant(target.tenant);
        reply.hijack();
        for (const [name, value] of Object.entries(identityPageHeaders)) reply.raw.setHeader(name, value);
        request.raw.url = target.url;
        await tenant.handle(request.raw, reply.raw, target.policyRoot);
        return reply;
      },
    });
  });

  await app.register(async (scope) => {
    scope.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string", bodyLimit: 16 * 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );

    async function open(request: FastifyRequest<{ Params: InteractionParams }>, reply: FastifyReply) {
      const { tenant: tenantName, policy: policySegment, uid } = request.params;
      const policy = policyOfSegment(policySegment);
      if (!isIdentityTenant(tenantName) || policy === undefined) return undefined;
      const tenant = await service.tenant(tenantName);
      const details = await tenant.provider.interactionDetails(request.raw, reply.raw).catch(() => undefined);
      if (details === undefined || details.uid !== uid) return null;
      const page = pageFor(policy, details.params["sc_cce"]);
      return { tenant, details, page: secondStep(service, page, uid) };
    }

    async function finish(
      tenant: TenantProvider,
      request: FastifyRequest,
      reply: FastifyReply,
      result: InteractionResults,
    ) {
      const returnTo = await tenant.provider.interactionResult(request.raw, reply.raw, result, {
        mergeWithLastSubmission: false,
      });
      return reply.redirect(returnTo, 303);
    }

    // Signing in also gives consent to every scope asked: the app is the chain's own client.
    async function grantAll(tenant: TenantProvider, params: Record<string, unknown>, accountId: string) {
      const grant = new tenant.provider.Grant({ accountId, clientId: String(params["client_id"]) });
      if (typeof params["scope"] === "string") grant.addOIDCScope(params["scope"]);
      return grant.save();
    }

    scope.get<{ Params: InteractionParams }>("/identity/:tenant/:policy/interaction/:uid", async (request, reply) => {
      const opened = await open(request, reply);
      if (opened === undefined) return reply.callNotFound();
      if (opened === null) return expired(reply);
      return sendPage(reply, interactionPage({ page: opened.page, action: request.url }));
    });

    scope.post<{ Params: InteractionParams }>("/identity/:tenant/:policy/interaction/:uid", async (request, reply) => {
      const opened = await open(request, reply);
      if (opened === undefined) return reply.callNotFound();
      if (opened === null) return expired(reply);
      const { tenant, details, page } = opened;
      const { uid } = request.params;
      const form = formBody(request.body);
      if (form.action === "cancel") {
        return finish(tenant, request, reply, {
          error: "access_denied",
          error_description: "The customer cancelled.",
        });
      }
      const outcome = await submit(service, page, { uid, caller: request.ip }, form);
      if ("next" in outcome) return sendPage(reply, interactionPage({ page: outcome.next, action: request.url }));
      if ("error" in outcome) {
        return sendPage(
          reply,
          interactionPage({
            page,
            action: request.url,
            values: outcome.values,
            error: outcome.error,
            resend: outcome.resend === true,
          }),
          400,
        );
      }
      const grantId = await grantAll(tenant, details.params, outcome.accountId);
      if (outcome.newIdentity) tenant.newIdentityGrants.add(grantId);
      return finish(tenant, request, reply, { login: { accountId: outcome.accountId }, consent: { grantId } });
    });
  });
}
