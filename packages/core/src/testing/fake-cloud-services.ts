/*
 * Records the options of each successful `initialize` in call order; while `failWith` is set,
 * calls reject and record nothing.
 */
import type { CloudServiceOptions, CloudServices } from "../platform/cloud-services";

export class FakeCloudServices implements CloudServices {
  readonly initialised: CloudServiceOptions[] = [];
  failWith: Error | undefined;

  initialize(options: CloudServiceOptions): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.initialised.push(options);
    return Promise.resolve();
  }
}
