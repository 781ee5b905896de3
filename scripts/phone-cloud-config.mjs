// Writes the cloud services' configuration files of the phone projects from
// the build's TARN_ settings (the environment or packages/app/.env*), the
// same ones the web build reads. The files hold keys, so they are never
// committed (each project's .gitignore names them). Without the Android or
// iOS app id set, that platform's file is not written: the cloud services
// then stay off in that build, and the app reports to the console instead.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";

const app = fileURLToPath(new URL("../packages/app", import.meta.url));
const env = { ...loadEnv(process.env.MODE ?? "production", app, "TARN_"), ...process.env };
const setting = (name, fallback = "") => env[`TARN_${name}`] || fallback;

const sender = setting("CLOUD_SENDER_ID");
const project = setting("CLOUD_PROJECT_ID");
const bucket = setting("CLOUD_STORAGE_BUCKET");

function write(path, text) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  console.log(`wrote ${path}`);
}

const androidAppId = setting("CLOUD_ANDROID_APP_ID");
if (androidAppId) {
  const services = {
    project_info: { project_number: sender, project_id: project, storage_bucket: bucket },
    client: [
      {
        client_info: {
          mobilesdk_app_id: androidAppId,
          android_client_info: { package_name: setting("ANDROID_APPLICATION_ID", "com.example.tarn") },
        },
        oauth_client: [],
        api_key: [{ current_key: setting("CLOUD_ANDROID_API_KEY") }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: "1",
  };
  write(join(app, "android", "app", "google-services.json"), `${JSON.stringify(services, null, 2)}\n`);
} else {
  console.log("TARN_CLOUD_ANDROID_APP_ID is not set: no google-services.json written");
}

const iosAppId = setting("CLOUD_IOS_APP_ID");
if (iosAppId) {
  const escape = (text) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
  const entries = {
    API_KEY: setting("CLOUD_IOS_API_KEY"),
    GCM_SENDER_ID: sender,
    BUNDLE_ID: setting("IOS_BUNDLE_ID", "com.example.tarn"),
    PROJECT_ID: project,
    STORAGE_BUCKET: bucket,
    GOOGLE_APP_ID: iosAppId,
    CLIENT_ID: setting("CLOUD_IOS_CLIENT_ID"),
  };
  const body = Object.entries(entries)
    .map(([key, value]) => `\t<key>${key}</key>\n\t<string>${escape(value)}</string>`)
    .join("\n");
  write(
    join(app, "ios", "App", "App", "GoogleService-Info.plist"),
    `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n<plist version="1.0">\n<dict>\n${body}\n</dict>\n</plist>\n`,
  );
} else {
  console.log("TARN_CLOUD_IOS_APP_ID is not set: no GoogleService-Info.plist written");
}
