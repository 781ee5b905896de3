import { RecordingAnalyticsSink, RecordingAttributionSink, type PushMessaging } from "@tarn/core";

/** Push messages need a phone's cloud messaging: the browser build has none, and says so. */
export class NoPushMessaging implements PushMessaging {
  requestPermission() {
    return Promise.resolve("notDetermined" as const);
  }

  getToken() {
    return Promise.resolve(null);
  }

  getInitialMessage() {
    return Promise.resolve(null);
  }

  onForegroundMessage(): () => void {
    return () => {};
  }
}

/**
 * The browser build sends usage events and push registrations nowhere: they
 * are recorded, so tests and the developer screen can see what the app sent.
 * The phone shells put the cloud services' plugins behind the same interfaces.
 */
export function browserCloudStandIns() {
  const analytics = new RecordingAnalyticsSink();
  const attribution = new RecordingAttributionSink();
  const pushMessaging = new NoPushMessaging();
  return { analytics, attribution: () => attribution, pushMessaging, recordedAttribution: attribution };
}
