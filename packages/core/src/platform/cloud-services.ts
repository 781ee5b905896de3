/** Options of the cloud services (analytics, messaging, crash reports) for one platform. */
export interface CloudServiceOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly iosClientId?: string;
  readonly iosBundleId?: string;
}

export interface CloudServices {
  initialize(options: CloudServiceOptions): Promise<void>;
}
