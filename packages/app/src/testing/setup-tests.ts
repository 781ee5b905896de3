import { logger } from "@tarn/core";
import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";

afterEach(() => cleanup());

// The app's step logging is for developers' consoles, not test output.
logger.setQuiet(true);
