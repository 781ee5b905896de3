/*
 * Builds the browser's start-up platform on the root element, then starts the app.
 */
import { startUp } from "@tarn/core";
import { browserStartUpPlatform } from "./start-platform";

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");

void browserStartUpPlatform(container).then(startUp);
