export { MemoryJsonStoreFactory } from "./memory-json-store";
export { RecordingCrashReporter, type CrashReport } from "./recording-crash-reporter";
export { FakeCloudServices } from "./fake-cloud-services";
export { advance, flushPromises, type FakeClock } from "./timers";
export { FakeNetwork } from "./fake-connectivity";
export { FakeHttp, stalledReply, type FakeReply, type FakeOutcome } from "./fake-http";
export { MemorySqlPersistence } from "./memory-sql-persistence";
export { installTestPlatform } from "./test-platform";
export { RecordingAnalyticsSink, RecordingAttributionSink, type RecordedEvent } from "../adapters/recording-analytics";
export { FakePushMessaging, pushMessage } from "./fake-push-messaging";
export { FakeSession } from "./fake-session";
export { FakeDeviceLocation } from "./fake-location";

// The builders of test data over the fixtures, for every package's tests.
export * from "./builders/card.builder";
export * from "./builders/cart.builder";
// The content site's option sets share their builders' names with the menu's; only the categories go out.
export { buildMenuCategory, menuCategoriesReplyJson, menuCategoryJson } from "./builders/catalogue.builder";
export * from "./builders/content.builder";
export * from "./builders/json.builder";
export * from "./builders/location.builder";
export * from "./builders/loyalty-reward.builder";
export * from "./builders/loyalty.builder";
export * from "./builders/order-menu.builder";
export * from "./builders/order.builder";
export * from "./builders/permission.builder";
export * from "./builders/profile.builder";
export * from "./builders/restaurant.builder";
