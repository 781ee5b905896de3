import { FakePushMessaging, RecordingAnalyticsSink, RecordingAttributionSink } from "@tarn/core/testing";

/**
 * The browser build sends usage events and push registrations nowhere: they
 * are recorded, so tests and the developer screen can see what the app sent.
 * The phone shells put the cloud services' plugins behind the same interfaces.
 */
export function browserCloudStandIns() {
  const analytics = new RecordingAnalyticsSink();
  const attribution = new RecordingAttributionSink();
  const pushMessaging = new FakePushMessaging();
  pushMessaging.permission = "notDetermined";
  pushMessaging.token = null;
  return { analytics, attribution: () => attribution, pushMessaging, recordedAttribution: attribution };
}
