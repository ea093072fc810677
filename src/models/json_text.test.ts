/*
 * Pins down how decoded JSON becomes the texts that records hold. jsonText sets the rule for one
 * value, readTexts applies it key by key, readStrictTexts refuses values that rule would convert,
 * and readPath walks nested objects without converting what it finds.
 */
import { describe, expect, it } from 'vitest';
import { jsonText, readPath, readStrictTexts, readTexts } from './json_text';

describe('jsonText', () => {
  // JSON.parse('3.0') yields the number 3, so the ".0" is gone before jsonText runs and '3' is the
  // only text it can give.
  it.each([
    { name: 'missing', input: undefined, output: '' },
    { name: 'null', input: null, output: '' },
    { name: 'text', input: 'Pickup', output: 'Pickup' },
    { name: 'empty text', input: '', output: '' },
    { name: 'whole number', input: 5, output: '5' },
    { name: 'decimal', input: 12.5, output: '12.5' },
    { name: 'decimal amount', input: 150.5, output: '150.5' },
    { name: '3.0 decoded from JSON', input: JSON.parse('3.0') as unknown, output: '3' },
    { name: 'zero', input: 0, output: '0' },
    { name: 'negative', input: -4, output: '-4' },
    { name: 'true', input: true, output: 'true' },
    { name: 'false', input: false, output: 'false' },
    { name: 'nested object', input: { en: 'Box', n: 1 }, output: '{"en":"Box","n":1}' },
    { name: 'list', input: [1, 'a', null], output: '[1,"a",null]' },
    { name: 'empty list', input: [], output: '[]' },
  ])('$name', ({ input, output }) => {
    expect(jsonText(input)).toBe(output);
  });
});

describe('readTexts', () => {
  // A list is an object to typeof, so asObject has to turn it away by itself; the id inside its
  // first element is not picked up.
  it.each([
    { name: 'nothing', input: undefined },
    { name: 'null', input: null },
    { name: 'a text', input: 'oops' },
    { name: 'a number', input: 42 },
    { name: 'a list', input: [{ id: 1 }] },
  ])('gives every key as "" for $name', ({ input }) => {
    expect(readTexts(input, ['id', 'type'])).toEqual({ id: '', type: '' });
  });

  // toEqual also fails on a surplus key, so this proves that `extra`, which was not asked for, is
  // left out.
  it('reads present keys by the text rule and fills missing ones with ""', () => {
    expect(readTexts({ id: 7, type: 'Pickup', amount: null, extra: 'ignored' }, ['id', 'type', 'amount', 'code'])).toEqual({
      id: '7',
      type: 'Pickup',
      amount: '',
      code: '',
    });
  });
});

describe('readStrictTexts', () => {
  it('accepts texts, missing and null', () => {
    expect(readStrictTexts({ a: 'x', b: null }, ['a', 'b', 'c'])).toEqual({ a: 'x', b: '', c: '' });
  });

  // The call is wrapped in a function so that toThrow can catch the error; jsonText would have
  // turned the 1 into '1'.
  it.each([{ value: 1 }, { value: true }, { value: { en: 'x' } }, { value: ['x'] }])('throws for $value', ({ value }) => {
    expect(() => readStrictTexts({ a: value }, ['a'])).toThrow(TypeError);
  });
});

describe('readPath', () => {
  const json = { data: { message: { code: 'MS-1' }, list: [1] } };
  // The third path steps into the text 'MS-1' and the last into a list; neither is a JSON object,
  // so '0' does not fetch the element 1.
  it.each([
    { path: ['data', 'message', 'code'], output: 'MS-1' },
    { path: ['data', 'missing', 'code'], output: undefined },
    { path: ['data', 'message', 'code', 'deeper'], output: undefined },
    { path: ['data', 'list', '0'], output: undefined },
  ])('$path', ({ path, output }) => {
    expect(readPath(json, path)).toBe(output);
  });
});
