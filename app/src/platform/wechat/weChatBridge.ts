/** What the app needs from the WeChat open SDK, and nothing more. */

export interface WeChatAuthRequest {
  scope: string;
  state: string;
  nonAutomatic: boolean;
}

/** Only authorization responses carry a code; other kinds (share results…) are ignored by login. */
export type WeChatResponse =
  | { kind: 'auth'; code: string | null; state: string | null; errCode: number; errStr: string | null }
  | { kind: 'other'; errCode: number };

export interface WeChatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string | null;
}

export interface Subscription {
  cancel(): void;
}

export interface WeChatBridge {
  registerApp(registration: WeChatRegistration): Promise<void>;
  isWeChatInstalled(): Promise<boolean>;
  /** Hands the request to WeChat; the outcome arrives later on `responses`. */
  sendAuth(request: WeChatAuthRequest): Promise<void>;
  listen(listener: (response: WeChatResponse) => void): Subscription;
}

/** Fan-out of responses to the current subscribers; shared by both bridge implementations. */
export class ResponseChannel {
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  listen(listener: (response: WeChatResponse) => void): Subscription {
    const entry = (response: WeChatResponse) => listener(response);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  emit(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}
