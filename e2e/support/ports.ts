/** Where the browser tests run the sandbox and the built app (apart from `npm start`'s ports). */
export const e2ePorts = { sandbox: 4310, app: 4311 } as const;
export const sandboxOrigin = `http://127.0.0.1:${e2ePorts.sandbox}`;
export const appOrigin = `http://127.0.0.1:${e2ePorts.app}`;
