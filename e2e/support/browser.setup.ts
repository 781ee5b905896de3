import { afterAll } from "vitest";
import { disconnectBrowser } from "./browser";

// Each spec file lets go of the shared chromium when it ends.
afterAll(disconnectBrowser);
