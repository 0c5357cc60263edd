/*
 * Tests the loading hooks with requests that stay open until the test answers or fails them, so
 * that late, reordered and failing answers can be staged exactly. The hooks run inside the app's
 * test wrapper, while Toast.error is replaced by a spy that only records calls. A typical test
 * waits until the expected number of requests is pending, settles one by its index, then compares
 * data, loading and failed.
 */
import { act, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHookWithApp } from '../../test/renderWithApp';
import { ApiResponse } from '../services/apiResponse';
import { Toast } from './Toast';
import { useLoad, useLoader, type LoadState, type LoaderOptions } from './useLoad';

/** A load whose answers the test hands out one by one, in any order. */
function controlledLoad() {
  // Holds one entry per call, in call order, and entries are not removed once settled; pending[1]
  // is therefore always the second request.
  const pending: { key: string; answer: (value: string) => void; fail: (error: unknown) => void }[] = [];
  const load = (key: string) =>
    new Promise<string>((resolve, reject) => pending.push({ key, answer: resolve, fail: reject }));
  return { load, pending };
}

/** The hook under a key the test can change from outside. */
function renderLoad(load: (key: string) => Promise<string>) {
  // A placeholder until the first render stores the real state setter here.
  let setKey: (key: string) => void = () => {};
  const view = renderHookWithApp(() => {
    const [key, set] = useState('a');
    setKey = set;
    return useLoad(load, { key, log: '加载失败: ' });
  });
  // Looks the setter up when called, and act has the hook re-rendered under the new key before it
  // returns.
  return { ...view, setKey: (next: string) => act(() => setKey(next)) };
}

/**
 * Obtains the error by letting ApiResponse really throw it, so the hooks receive what a refused
 * response produces. If nothing were thrown, the result would be null.
 */
function refused(code: number, msg: string | null): unknown {
  try {
    new ApiResponse(code, msg).dataOrThrow();
  } catch (e) {
    return e;
  }
  return null;
}

/**
 * Leaves out the state's functions, such as retry and update, so that toEqual can compare plain
 * values.
 */
const shown = (result: { current: LoadState<string> }) => ({
  data: result.current.data,
  loading: result.current.loading,
  failed: result.current.failed,
});

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // No real toast is raised, so these tests leave no toast state or timers behind.
  toast = vi.spyOn(Toast, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('useLoad', () => {
  it('applies only the newest key’s answer, whatever order the answers come in', async () => {
    const { load, pending } = controlledLoad();
    const { result, setKey } = renderLoad(load);
    setKey('b');
    // Both requests must be out before either is answered, otherwise there would be no race to
    // test.
    await waitFor(() => expect(pending.map((p) => p.key)).toEqual(['a', 'b']));
    // The async act also lets the promise callbacks behind the answer run, so the state has
    // settled by the next line. Here 'b' is answered first and the older 'a' after it.
    await act(async () => pending[1]?.answer('B'));
    await act(async () => pending[0]?.answer('A'));
    expect(shown(result)).toEqual({ data: 'B', loading: false, failed: false });
  });

  it('a failure with nothing shown says failed; with data it keeps the data and says so in a toast', async () => {
    const { load, pending } = controlledLoad();
    const { result } = renderLoad(load);
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0]?.fail(new TypeError('"x" should be text')));
    expect(shown(result)).toEqual({ data: null, loading: false, failed: true });
    // With no data on screen the failed flag alone reports the problem; the toast is for failures
    // that leave older data showing.
    expect(toast).not.toHaveBeenCalled();

    // Discarding retry's result keeps act synchronous; the request is answered only further down,
    // by the test itself.
    void act(() => void result.current.retry());
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1]?.answer('A'));
    expect(shown(result)).toEqual({ data: 'A', loading: false, failed: false });

    void act(() => void result.current.retry());
    await waitFor(() => expect(pending).toHaveLength(3));
    await act(async () => pending[2]?.fail(refused(500, 'Serverfehler')));
    // Data and failed can be set together: the last good answer stays while the flag reports the
    // newest attempt.
    expect(shown(result)).toEqual({ data: 'A', loading: false, failed: true });
    expect(toast).toHaveBeenCalledExactlyOnceWith('Serverfehler');
  });

  it('toasts the failure text in the user’s language when no message came with the failure', async () => {
    const { load, pending } = controlledLoad();
    const { result } = renderLoad(load);
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0]?.answer('A'));
    // Request 0 was the successful first load, so failure 0 settles pending[1] once two requests
    // exist, and failure 1 settles pending[2] once there are three.
    for (const [index, failure] of [refused(-1, null), new TypeError('"x" should be text')].entries()) {
      void act(() => void result.current.retry());
      await waitFor(() => expect(pending).toHaveLength(index + 2));
      await act(async () => pending[index + 1]?.fail(failure));
      expect(toast).toHaveBeenLastCalledWith('加载失败');
    }
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const { load, pending } = controlledLoad();
    const { result, unmount } = renderLoad(load);
    await waitFor(() => expect(pending).toHaveLength(1));
    unmount();
    await act(async () => pending[0]?.fail(new Error('late')));
    // After unmounting, result keeps the last rendered state, which was still loading.
    expect(shown(result)).toEqual({ data: null, loading: true, failed: false });
    expect(toast).not.toHaveBeenCalled();
  });

  it('a change the screen made itself is not undone by an answer to a request sent before it', async () => {
    const { load, pending } = controlledLoad();
    const { result } = renderLoad(load);
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0]?.answer('A'));
    void act(() => void result.current.retry());
    await waitFor(() => expect(pending).toHaveLength(2));
    // Made while the second request is still open. The update ends the loading state and that
    // request's answer is ignored, so 'A+mine' survives.
    act(() => result.current.update((data) => `${data}+mine`));
    await act(async () => pending[1]?.answer('A from before'));
    expect(shown(result)).toEqual({ data: 'A+mine', loading: false, failed: false });
  });
});

describe('useLoader', () => {
  /** Loads 'a', then 'b' when `second` is 'b' (else 'a' again), the second load failing. */
  async function loadTwiceFailingSecond(options: Omit<LoaderOptions<string, string>, 'log'>, second: string) {
    const { load, pending } = controlledLoad();
    const applied: string[] = [];
    const { result } = renderHookWithApp(() =>
      useLoader(load, {
        log: '加载失败: ',
        // Records key and data together, so the list shows which load each answer was credited to.
        onLoaded: (data, key) => applied.push(`${key}=${data}`),
        ...options,
      }),
    );
    void act(() => void result.current.load('a'));
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0]?.answer('A'));
    void act(() => void result.current.load(second));
    await waitFor(() => expect(pending).toHaveLength(2));
    // The refusal carries a message and one good answer came before it, so whether a toast appears
    // depends on the options and the key.
    await act(async () => pending[1]?.fail(refused(500, 'down')));
    return { result, applied };
  }

  it.each([
    { name: 'a failed reload keeps the data and toasts', options: {}, second: 'a', data: 'A', toasts: 1 },
    {
      name: 'a quiet one keeps it without a toast',
      options: { quiet: true },
      second: 'a',
      data: 'A',
      toasts: 0,
    },
    { name: 'per key, the same key keeps it', options: { perKey: true }, second: 'a', data: 'A', toasts: 1 },
    {
      name: 'per key, another key drops it silently',
      options: { perKey: true },
      second: 'b',
      data: null,
      toasts: 0,
    },
  ])('$name', async ({ options, second, data, toasts }) => {
    const { result, applied } = await loadTwiceFailingSecond(options, second);
    // Failed is true in every row; what varies is whether 'A' survives. With perKey, data belongs
    // to its key, so loading 'b' discards it and the failure then counts as one with nothing
    // shown, hence no toast.
    expect(shown(result)).toEqual({ data, loading: false, failed: true });
    expect(toast).toHaveBeenCalledTimes(toasts);
    // Only the first load succeeded, so onLoaded ran once, whatever the options.
    expect(applied).toEqual(['a=A']);
  });

  it('runs onLoaded for the newest answer only', async () => {
    const { load, pending } = controlledLoad();
    const applied: string[] = [];
    const { result } = renderHookWithApp(() =>
      useLoader(load, { log: '加载失败: ', onLoaded: (data) => applied.push(data) }),
    );
    // Starts both loads in one go, so 'a' is already outdated before it can be answered.
    act(() => {
      void result.current.load('a');
      void result.current.load('b');
    });
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1]?.answer('B'));
    await act(async () => pending[0]?.answer('A'));
    // The late 'A' must not reach the callback either; checking data alone would not reveal that.
    expect(applied).toEqual(['B']);
    expect(result.current.data).toBe('B');
  });
});
