import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The same plugin and target as the app's build, so that the two compare.
export default defineConfig({
  plugins: [react()],
  build: { target: "es2022" },
});
