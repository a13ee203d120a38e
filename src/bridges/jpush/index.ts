import type { PushSdk, PushSetup } from './types';

export type { PushSdk, PushSetup } from './types';

export interface PushCall {
  method: string;
  args: unknown[];
}

/** Stands in for the native push SDK (none is linked here): records every call. */
export class FakePushSdk implements PushSdk {
  readonly calls: PushCall[] = [];
  setup(config: PushSetup): void {
    this.calls.push({ method: 'setup', args: [config] });
  }
  setAlias(alias: string): void {
    this.calls.push({ method: 'setAlias', args: [alias] });
  }
  deleteAlias(): void {
    this.calls.push({ method: 'deleteAlias', args: [] });
  }
}

export const pushSdk: PushSdk & Partial<FakePushSdk> = new FakePushSdk();
