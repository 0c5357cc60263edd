import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { installBackHandling, popAll, push, resetStack, stackPages } from './navigation';

const page = (name: string) => createElement('div', null, name);
const popstate = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

afterEach(() => resetStack());

describe('popAll', () => {
  it('closes every page with no result in one step back, taking their history entries along', async () => {
    installBackHandling();
    const start = window.history.length;
    const first = push(page('settings'));
    const second = push(page('verify'));
    expect(stackPages()).toHaveLength(2);

    const traversed = popstate();
    popAll();
    expect(stackPages()).toEqual([]);
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    await traversed;

    // The closed pages' entries are gone: a new page takes the place of the first one.
    const third = push(page('again'));
    expect(window.history.length).toBe(start + 1);
    const closed = popstate();
    window.history.back();
    await closed;
    await expect(third).resolves.toBeUndefined();
    expect(stackPages()).toEqual([]);
  });
});
