import { randomHex } from '../../lib/randomHex';
import { ResponseChannel, type WeChatAuthRequest, type WeChatBridge } from './weChatBridge';

export interface DevAuthPrompt {
  request: WeChatAuthRequest;
  /** The account name the developer typed, or null for a refusal. */
  answer(name: string | null): void;
}

type PromptListener = (prompt: DevAuthPrompt | null) => void;

const promptListeners = new Set<PromptListener>();
let pendingPrompt: DevAuthPrompt | null = null;

function showPrompt(prompt: DevAuthPrompt | null): void {
  pendingPrompt = prompt;
  for (const listener of [...promptListeners]) listener(prompt);
}

/** The in-page sheet that plays WeChat's part subscribes here (DevWeChatSheet). */
export function onDevAuthPrompt(listener: PromptListener): () => void {
  promptListeners.add(listener);
  listener(pendingPrompt);
  return () => promptListeners.delete(listener);
}

/**
 * Stands in for WeChat during development and in browser tests: an approval produces the code
 * "dev:<name>:<nonce>", which a backend started with development login accepts once.
 */
// Module-level and pure rather than a static field, so that a build without the bridge drops it whole.
const channel = /* @__PURE__ */ new ResponseChannel();

export class DevWeChatBridge implements WeChatBridge {
  constructor(private readonly installed: boolean) {}

  async registerApp(): Promise<void> {}

  async isWeChatInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<void> {
    let answered = false;
    showPrompt({
      request,
      answer: (name) => {
        if (answered) return;
        answered = true;
        showPrompt(null);
        const trimmed = name?.trim() ?? '';
        channel.emit({
          kind: 'auth',
          code: trimmed === '' ? null : `dev:${trimmed}:${randomHex(8)}`,
          state: request.state,
          errCode: trimmed === '' ? -2 : 0,
          errStr: null,
        });
      },
    });
  }

  listen(listener: Parameters<WeChatBridge['listen']>[0]) {
    return channel.listen(listener);
  }
}
