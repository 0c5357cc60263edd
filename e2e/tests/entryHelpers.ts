import type { APIRequestContext, Page } from '@playwright/test';

export interface DevSession {
  header: string;
  token: string;
}

/** Logs a development account in directly at the backend, as the WeChat sheet would after "同意授权". */
export async function devLogin(request: APIRequestContext, name: string): Promise<DevSession> {
  const answer = await request.post('/wx/appLogin', {
    data: { code: `dev:${name}:${Date.now()}`, program: 'kivro', platform: 'android' },
  });
  const body: unknown = await answer.json();
  const data: unknown = typeof body === 'object' && body !== null ? Reflect.get(body, 'data') : null;
  const header = typeof data === 'object' && data !== null ? Reflect.get(data, 'tokenName') : null;
  const token = typeof data === 'object' && data !== null ? Reflect.get(data, 'tokenValue') : null;
  if (typeof header !== 'string' || typeof token !== 'string') {
    throw new Error(`development login failed: ${JSON.stringify(body)}`);
  }
  return { header, token };
}

/**
 * A device that has agreed to the terms and holds the given preferences (JSON-encoded, as the app writes
 * them), logged in when a session is given (the token value is kept as it is, like the app's secret store).
 */
export async function presetDevice(
  page: Page,
  stored: Record<string, string>,
  session?: DevSession,
): Promise<void> {
  await page.addInitScript(
    ({ entries, login }) => {
      localStorage.setItem('CapacitorStorage.privacy_consent_agreed', 'true');
      for (const [key, value] of Object.entries(entries)) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
      if (login) {
        localStorage.setItem('CapacitorStorage.tokenName', JSON.stringify(login.header));
        localStorage.setItem('CapacitorStorage.tokenValue', login.token);
      }
    },
    { entries: stored, login: session ?? null },
  );
}
