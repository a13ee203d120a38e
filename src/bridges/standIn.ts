/** The web build and tests answer with stand-ins; a phone build without a native module has none. */
export function usesStandIns(platform: string): boolean {
  return platform === 'web' || process.env.NODE_ENV === 'test';
}

/** What a stand-in keeps of its calls: the latest ones, so a long session can't grow it without end. */
export const CALLS_KEPT = 200;

export function keepCall<T>(calls: T[], call: T): void {
  calls.push(call);
  if (calls.length > CALLS_KEPT) calls.splice(0, calls.length - CALLS_KEPT);
}

/** A call to an SDK whose native module is not in this build. */
export class SdkMissingError extends Error {
  constructor(sdk: string) {
    super(`${sdk} SDK is not in this build`);
    this.name = 'SdkMissingError';
  }
}
