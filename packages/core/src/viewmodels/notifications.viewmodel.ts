/*
 * Builds a `NotificationService` at construction from the locator's `ProfileService` and the
 * platform's push messaging, and exposes it to its holder.
 */
import { locator as appLocator, type ServiceLocator } from "../locator/service-locator";
import { platformServices } from "../platform/platform";
import { NotificationService } from "../services/notification.service";
import { ProfileService } from "../services/profile.service";
import { BaseViewmodel } from "../notifier/base.viewmodel";

/** Registered but shown by no screen; making one starts one more push registration. */
export class NotificationsViewmodel extends BaseViewmodel {
  readonly notifications: NotificationService;

  /**
   * The app's locator is the default; passing another one swaps the `ProfileService` but not the
   * push messaging, which comes from `platformServices()`.
   */
  constructor(locator: ServiceLocator = appLocator) {
    super();
    this.notifications = new NotificationService(locator.get(ProfileService), platformServices().pushMessaging);
  }
}
