import { startUp } from "@tarn/core";
import { browserStartUpPlatform } from "./start-platform";

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");

void startUp(browserStartUpPlatform(container));
