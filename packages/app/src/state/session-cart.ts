import type { CartService } from "@tarn/core";
import { sessionServiceIfAny } from "./session-class";

/**
 * The signed-in session's cart service, or null without a session. The class
 * is reached through the signed-in code, which is loaded before any session
 * begins, so that a widget on every screen (the cart bar, a route's back
 * rule) does not bring checkout and rewards into each screen's code.
 */
export function sessionCartService(): CartService | null {
  return sessionServiceIfAny((classes) => classes.CartService);
}
