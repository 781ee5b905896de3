import { controlRequest } from "@tarn/sandbox";
import { sandboxOrigin } from "./ports";

/** Calls the sandbox's control API; fails on a refused call. */
export async function sandboxControl(path: string, body?: unknown, method?: string): Promise<unknown> {
  const response = await controlRequest(sandboxOrigin, path, {
    ...(method === undefined ? {} : { method }),
    ...(body === undefined ? {} : { body }),
  });
  if (!response.ok) throw new Error(`sandbox control ${path} failed: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Puts the restaurant's clock at lunchtime, so its menu hours and closing time do not depend on the hour of the run. */
export function atLunchtime(restaurantKey: number): Promise<unknown> {
  return sandboxControl(`/restaurants/${restaurantKey}/local-time`, { time: "13:00" });
}
