/** The build mode of `npm run build:release`: the build for the stores and the web host. */
export const releaseMode = "release";
