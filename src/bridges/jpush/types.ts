/** The values the push SDK is set up with. */
export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** What the app uses of the push SDK. */
export interface PushSdk {
  setup(config: PushSetup): void;
  setAlias(alias: string): void;
  deleteAlias(): void;
}
