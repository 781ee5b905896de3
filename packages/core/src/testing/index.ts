export { MemoryJsonStoreFactory } from "./memory-json-store";
export { RecordingCrashReporter, type CrashReport } from "./recording-crash-reporter";
export { FakeCloudServices } from "./fake-cloud-services";
export { advance, flushPromises, type FakeClock } from "./timers";
export { FakeNetwork } from "./fake-connectivity";
export { FakeHttp, type FakeReply, type FakeOutcome } from "./fake-http";
export { MemorySqlPersistence } from "./memory-sql-persistence";
export { installTestPlatform } from "./test-platform";
