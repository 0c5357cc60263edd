import type { ReactElement, ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import { render, renderHook, type RenderOptions } from '@testing-library/react';
import { AppContext, type AppState } from '../src/providers/hooks';
import { LanguageProvider } from '../src/providers/LanguageProvider';
import { UserProvider } from '../src/providers/UserProvider';

/** The parts of the app's state a test sets itself; the rest are fresh providers. */
type AppTestState = Partial<AppState>;

function appState(given: AppTestState): AppState {
  return {
    user: given.user ?? new UserProvider(),
    language: given.language ?? new LanguageProvider(),
    initThirdPartySDKs: given.initThirdPartySDKs ?? (async () => undefined),
  };
}

function appWrapper(state: AppState) {
  return function AppTestRoot({ children }: { children: ReactNode }) {
    return (
      <AppContext.Provider value={state}>
        <IonApp>{children}</IonApp>
      </AppContext.Provider>
    );
  };
}

/** Renders inside the app's context and an `IonApp`, as the root does; rerenders keep both. */
export function renderWithApp(
  ui: ReactElement,
  given: AppTestState = {},
  options: Omit<RenderOptions, 'wrapper'> = {},
) {
  const state = appState(given);
  return { ...render(ui, { ...options, wrapper: appWrapper(state) }), ...state };
}

/** `renderHook` inside the app's context. */
export function renderHookWithApp<Result>(hook: () => Result, given: AppTestState = {}) {
  const state = appState(given);
  return { ...renderHook(hook, { wrapper: appWrapper(state) }), ...state };
}
