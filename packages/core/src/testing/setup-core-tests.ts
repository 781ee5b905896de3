import { AppConfig } from "../configs/app-config";
import { sandboxEnvironments, sandboxInstallation } from "../configs/installation.config";
import { logger } from "../utils/logger";

// The app's step logging is for developers' consoles, not test output.
logger.setQuiet(true);

// A configuration made without every setting falls back to the sandbox's.
AppConfig.fallbacks = { environment: sandboxEnvironments.dev, installation: sandboxInstallation };
