import type { AppSettings } from "./settings.reader";

function originOf(url: string): string | undefined {
  try {
    const { origin } = new URL(/^https?:\/\//i.test(url) ? url : `https://${url}`);
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The origins the app talks to: both environments' APIs and identity services, the content service, the time. */
export function connectOrigins(settings: AppSettings): string[] {
  const { environments, installation } = settings;
  const urls = [
    ...[environments.dev, environments.production].flatMap((environment) => [
      environment.orderApiRoot,
      environment.adDomain,
    ]),
    installation.contentApiRoot,
    installation.partnerApiRoot,
    installation.networkTimeUrl,
  ];
  return [...new Set(urls.map(originOf).filter((origin) => origin !== undefined))];
}

/**
 * The app's Content-Security-Policy: scripts from its own origin only (and
 * the WebAssembly of the on-device database), styles from its own origin
 * and the style library's inline style elements, connections only to the
 * configured origins (the map library's too, with a map key), frames only
 * from the allowed payment pages.
 */
export function contentSecurityPolicy(settings: AppSettings): string {
  const connect = connectOrigins(settings);
  // The map library's own origins, only when a map key turns the map on.
  const maps = settings.maps.apiKey === "" ? [] : settings.maps.origins;
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'", "'wasm-unsafe-eval'", ...maps],
    // The style library writes its rules into <style> elements at run time.
    ["style-src", "'self'", "'unsafe-inline'"],
    ["font-src", "'self'", "data:", ...maps],
    // Content images live on the content service's hosts.
    ["img-src", "'self'", "data:", "blob:", "https:", ...connect, ...maps],
    ["connect-src", "'self'", ...connect, ...maps],
    // The payment frame shows the provider's pages, then the app's own return page.
    [
      "frame-src",
      ...(settings.paymentPageOrigins.length > 0 ? ["'self'", ...settings.paymentPageOrigins] : ["'none'"]),
    ],
    ["worker-src", "'self'", "blob:"],
    ["object-src", "'none'"],
    ["base-uri", "'none'"],
    ["form-action", "'self'"],
  ];
  return directives.map((directive) => directive.join(" ")).join("; ");
}
