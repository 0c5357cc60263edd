/*
 * Runs the list readers over tables of inputs, where a row gives either the values expected back
 * or the exact error text. One small element reader serves the object lists, so a failure can come
 * from the list, an element or a field inside it.
 */
import { describe, expect, it } from 'vitest';
import { integersOf, readListPage, readObjects, readText, type JsonObject } from './jsonReaders';

const nameOf = (json: JsonObject) => readText(json, 'name', '');

describe('list readers', () => {
  it.each([
    ['absent', {}, []],
    ['null', { list: null }, []],
    ['objects', { list: [{ name: 'a' }, {}] }, ['a', '']],
  ])('readObjects reads a list that is %s', (_, json, names) => {
    expect(readObjects(json, 'list', nameOf)).toEqual(names);
  });

  // Positions in messages count from zero: in `[{}, 3]` the empty object reads as '' and the 3
  // fails as "list 1".
  it.each([
    [{ list: {} }, '"list" should be a list but is object'],
    [{ list: [{}, 3] }, '"list 1" should be an object but is number'],
    [{ list: [[]] }, '"list 0" should be an object but is array'],
    [{ list: [{ name: 4 }] }, '"name" should be text but is number'],
    [{ list: [], total: '3' }, '"total" should be an integer but is string'],
  ])('a page of the wrong shape throws, naming the key: %j', (json, message) => {
    expect(() => readListPage(json, nameOf)).toThrow(new TypeError(message));
  });

  it('a page without a total counts as none', () => {
    expect(readListPage({ list: [{ name: 'a' }] }, nameOf)).toEqual({ items: ['a'], total: 0 });
  });

  it.each([
    [[2025, 2024], null],
    [[2025, 2024.5], '"year 1" should be an integer but is number'],
    [['2025'], '"year 0" should be an integer but is string'],
    [[null], '"year 0" should be an integer but is null'],
  ])('integersOf %j', (list, message) => {
    // A fraction is reported as "number" because the message names the JSON type, not the value.
    if (message === null) expect(integersOf(list, 'year')).toEqual(list);
    else expect(() => integersOf(list, 'year')).toThrow(new TypeError(message));
  });
});
