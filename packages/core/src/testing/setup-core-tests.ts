import { logger } from "../utils/logger";

// The app's step logging is for developers' consoles, not test output.
logger.setQuiet(true);
