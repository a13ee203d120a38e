import type { WeChatReply, WeChatReplyListener, WeChatSdk } from './types';
import { keepCall, SdkMissingError } from '../standIn';

export interface WeChatCall {
  method: string;
  args: unknown[];
}

/** Stands in for WeChat in the web build and tests: records the latest calls, replies on demand. */
export class FakeWeChatSdk implements WeChatSdk {
  readonly calls: WeChatCall[] = [];
  /** What `isInstalled` answers; no WeChat unless a test says so. */
  installed = false;
  private readonly listeners = new Set<WeChatReplyListener>();

  private record(method: string, ...args: unknown[]): Promise<void> {
    keepCall(this.calls, { method, args });
    return Promise.resolve();
  }

  registerApp(appId: string, universalLink: string): Promise<void> {
    return this.record('registerApp', appId, universalLink);
  }

  async isInstalled(): Promise<boolean> {
    await this.record('isInstalled');
    return this.installed;
  }

  auth(req: { scope: string; state: string }): Promise<void> {
    return this.record('auth', req);
  }

  subscribeMsg(req: { scene: number; templateId: string; reserved: string }): Promise<void> {
    return this.record('subscribeMsg', req);
  }

  openCustomerServiceChat(req: { corpId: string; url: string }): Promise<void> {
    return this.record('openCustomerServiceChat', req);
  }

  launchMiniProgram(req: { username: string; path: string; type: number }): Promise<void> {
    return this.record('launchMiniProgram', req);
  }

  addReplyListener(listener: WeChatReplyListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The calls made to one method, oldest first. */
  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(reply: WeChatReply): void {
    for (const l of [...this.listeners]) l(reply);
  }

  /** Answers an authorisation; without `state` it echoes the latest request's, as WeChat does. */
  emitAuth(errCode: number, code?: string, state?: string): void {
    const last = this.callsOf('auth').at(-1)?.[0] as { state?: string } | undefined;
    this.emit({ kind: 'auth', errCode, code, state: state ?? last?.state });
  }

  /** Answers a subscribe request; the reply names the latest request's template and scene, as WeChat's does. */
  emitSubscribe(errCode: number, extra: Record<string, unknown> = {}): void {
    const last = this.callsOf('subscribeMsg').at(-1)?.[0] as { scene?: number; templateId?: string } | undefined;
    const echo = last ? { templateID: last.templateId, scene: last.scene } : {};
    this.emit({ ...echo, action: errCode === 0 ? 'confirm' : 'cancel', ...extra, kind: 'subscribe', errCode });
  }

  /** Back to a fresh stand-in: no calls, no listeners, not installed. */
  reset(): void {
    this.calls.splice(0);
    this.listeners.clear();
    this.installed = false;
  }
}

/** A phone build without the WeChat module: not installed, and every call fails at once. */
export class MissingWeChatSdk implements WeChatSdk {
  private fail(): Promise<never> {
    return Promise.reject(new SdkMissingError('WeChat'));
  }
  registerApp(): Promise<void> {
    return this.fail();
  }
  async isInstalled(): Promise<boolean> {
    return false;
  }
  auth(): Promise<void> {
    return this.fail();
  }
  subscribeMsg(): Promise<void> {
    return this.fail();
  }
  openCustomerServiceChat(): Promise<void> {
    return this.fail();
  }
  launchMiniProgram(): Promise<void> {
    return this.fail();
  }
  addReplyListener(): () => void {
    return () => undefined;
  }
}
