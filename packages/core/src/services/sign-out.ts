import { locator as appLocator, type ServiceLocator } from "../locator/service-locator";
import { logger } from "../utils/logger";
import { redactError } from "../utils/redact.util";
import { AdUserService } from "./ad-user.service";
import { UserService } from "./user.service";

/**
 * Signs the customer out: the extra steps given (cancelling the cart on the
 * server, forgetting the tracked orders), the local data, then the identity
 * session. Whatever fails on the way, it ends signed out.
 */
export async function signOut(
  steps: readonly (() => Promise<unknown>)[] = [],
  locator: ServiceLocator = appLocator,
): Promise<void> {
  const identity = locator.get(AdUserService);
  try {
    for (const step of steps) {
      try {
        await step();
      } catch (error) {
        logger.print(`Sign-out step failed: ${redactError(error)}`);
      }
    }
    await new UserService(locator).signOut();
  } finally {
    await identity.logout();
  }
}
