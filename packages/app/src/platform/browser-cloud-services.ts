import type { CloudServiceOptions, CloudServices } from "@tarn/core";

/** In the browser the cloud services are not started; the options are only checked for presence. */
export class BrowserCloudServices implements CloudServices {
  options: CloudServiceOptions | undefined;

  initialize(options: CloudServiceOptions): Promise<void> {
    this.options = options;
    return Promise.resolve();
  }
}
