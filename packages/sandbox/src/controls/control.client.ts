import { sandboxPaths } from "../sandbox.paths";

/**
 * The header every control request carries. A page in a browser cannot send
 * it across origins without a preflight, which the control API never
 * answers, so no web page can drive the sandbox through a developer's browser.
 */
export const controlHeader = { name: "X-Sandbox-Control", value: "1" } as const;

/**
 * The one way tests, demos and scripts call the control API: the required
 * header, and a JSON body when one is given.
 */
export function controlRequest(
  origin: string,
  path: string,
  options: { readonly method?: string; readonly body?: unknown } = {},
): Promise<Response> {
  const headers: Record<string, string> = { [controlHeader.name]: controlHeader.value };
  if (options.body !== undefined) headers["Content-Type"] = "application/json";
  return fetch(`${origin}${sandboxPaths.controls}${path}`, {
    method: options.method ?? (options.body === undefined ? "GET" : "POST"),
    headers,
    ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
  });
}
