export type { JsonStore, JsonStoreFactory } from "./json-store";
export type { CrashReporter } from "./crash-reporter";
export type { CloudServiceOptions, CloudServices } from "./cloud-services";
export type { HttpMethod, HttpRequest, HttpResponse, HttpSend } from "./http";
export type { Connectivity, ReachabilityProbe } from "./connectivity";
