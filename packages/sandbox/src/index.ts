// The sandbox back end: test and demo infrastructure, never shipped.
export {
  startSandbox,
  buildSandboxServer,
  sandboxSeed,
  type SandboxOptions,
  type RunningSandbox,
} from "./sandbox.server";
export {
  SandboxState,
  type SandboxSeed,
  type SandboxMenuSeed,
  type SandboxContentSeed,
  type RestaurantState,
  type MenuState,
  type ContentState,
} from "./sandbox.state";
export { sandboxPaths, defaultSandboxPort, orderingApiRoots } from "./sandbox.paths";
export { controlHeader, controlRequest } from "./controls/control.client";
export { loadFixtureSeed, MissingFixtureError, seedFixtureFiles } from "./seed/fixture.seed";
export type { FaultEffect, FaultRule, PendingFault } from "./controls/fault.table";
export type { LoggedRequest, LoggedHeaderName } from "./controls/request.log";
export {
  registerIdentity,
  identityIssuer,
  identityPolicies,
  identityTenants,
  seededCustomer,
  MemoryCustomerDirectory,
  type Identity,
  type IdentityOptions,
  type CustomerDirectory,
} from "./identity";
export { customerOf, requireCustomer } from "./http/customer-auth";
export { readFixture } from "./seed/fixture.seed";
export { PageAgent, type PageAnswer } from "./contract/page-agent";
