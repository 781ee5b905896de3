/*
 * Runs the push registration and the message stream of NotificationService on a fake messaging
 * platform. Constructing the service starts the registration at once (profile, permission, token,
 * then ready), so each test prepares the fake first and flushes promises before it checks
 * anything. The service also subscribes to its own stream for printing, beside any listener a test
 * adds through collect.
 */
import { describe, expect, it } from "vitest";
import { AppConfig } from "../configs/app-config";
import type { PushMessage } from "../platform/push-messaging";
import { CustomerRepository } from "../repositories/customers.repository";
import { buildProfile, fixtureProfileKey, profileJson } from "../testing/builders/profile.builder";
import { FakeHttp } from "../testing/fake-http";
import { FakePushMessaging, pushMessage } from "../testing/fake-push-messaging";
import { FakeSession } from "../testing/fake-session";
import { flushPromises } from "../testing/timers";
import { NotificationService } from "./notification.service";
import { ProfileService } from "./profile.service";

const signedIn = { getProfile: () => Promise.resolve(buildProfile()) };

function collect(service: NotificationService): { messages: PushMessage[]; stop: () => void } {
  const messages: PushMessage[] = [];
  const subscription = service.messages.subscribe((message) => messages.push(message));
  return { messages, stop: () => subscription.unsubscribe() };
}

describe("NotificationService", () => {
  it("asks for permission and the token only once the customer is signed in", async () => {
    new AppConfig().init({ TARN_ORDER_API_ROOT: "https://api.test/ordering" });
    const http = new FakeHttp().reply("GET", `/ordering/v2.0/customers/${fixtureProfileKey}`, {
      json: { data: profileJson() },
    });
    const session = new FakeSession({ signedIn: false });
    const messaging = new FakePushMessaging();
    const service = new NotificationService(
      new ProfileService(session, new CustomerRepository(session, http)),
      messaging,
    );
    // The registration is still held at getProfile, which comes before the permission request.
    await flushPromises();
    expect(messaging.permissionRequests).toBe(0);
    expect(service.ready.value).toBe(false);

    session.loggedIn.next(true);
    await flushPromises(20);
    expect(messaging.permissionRequests).toBe(1);
    expect(service.pushToken).toBe("fake-push-token");
    expect(service.ready.value).toBe(true);
    service.dispose();
  });

  it("passes on the message the app was opened from, then every foreground message", async () => {
    const messaging = new FakePushMessaging();
    // Set before the service is built, since the stream asks for it as soon as ready turns true.
    messaging.initialMessage = pushMessage({ messageId: "opened" });
    const service = new NotificationService(signedIn, messaging);
    const listener = collect(service);
    await flushPromises(20);
    // Delivered only after the flush: the foreground listener is attached once getInitialMessage
    // has settled, and a message sent earlier would reach nobody.
    messaging.deliver(pushMessage({ messageId: "later" }));
    expect(listener.messages.map((m) => m.messageId)).toEqual(["opened", "later"]);
    listener.stop();
    service.dispose();
  });

  it("stays not ready and passes nothing on when the permission request fails", async () => {
    const messaging = new FakePushMessaging();
    // The rejected permission request ends initMessaging before getToken. As ready stays false,
    // the stream never gets to the initial message or attaches a foreground listener, which the
    // zero counts below confirm.
    messaging.failWith = new Error("messaging unavailable");
    messaging.initialMessage = pushMessage();
    const service = new NotificationService(signedIn, messaging);
    const listener = collect(service);
    await flushPromises(20);
    messaging.deliver(pushMessage());
    expect(service.ready.value).toBe(false);
    expect(messaging.tokenRequests).toBe(0);
    expect(listener.messages).toEqual([]);
    expect(messaging.listenerCount).toBe(0);
    listener.stop();
  });

  it("stops its own listening when disposed, so a later sign-in's service does not print every message twice", async () => {
    const messaging = new FakePushMessaging();
    const service = new NotificationService(signedIn, messaging);
    await flushPromises(20);
    // This one listener is the service's own printing subscription; nothing else subscribes in
    // this test.
    expect(messaging.listenerCount).toBe(1);
    service.dispose();
    expect(messaging.listenerCount).toBe(0);
  });
});
