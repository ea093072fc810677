// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonObjectKeys } from './json_key_order';
import { AnswerShapeError } from './json_shape';

// The inputs are raw texts because decoding already loses the order under test: for
// {"cash":true,"20":true,"3":true} the decoded object lists 3, 20, cash, while the text gives
// cash, 20, 3.
describe('jsonObjectKeys', () => {
  it.each([
    { name: 'names that look like numbers keep their place', text: '{"cash":true,"20":true,"3":true}', keys: ['cash', '20', '3'] },
    { name: 'an empty object', text: ' { } ', keys: [] },
    { name: 'blanks and line breaks between the parts', text: '\n{\r\n\t"b" : 1 ,\n "a":2\n}\n', keys: ['b', 'a'] },
    { name: 'a key holding an escaped quote', text: '{"10":true,"Bank \\"transfer\\"":true,"2":true}', keys: ['10', 'Bank "transfer"', '2'] },
    { name: 'a key ending in an escaped backslash', text: '{"a\\\\":1,"b":2}', keys: ['a\\', 'b'] },
    { name: 'unicode escapes in keys', text: '{"\\u0031":true,"c\\u0061sh":true,"caf\\u00e9":true}', keys: ['1', 'cash', 'café'] },
    {
      name: 'nested values with brackets and quotes inside their strings',
      text: '{"x":{"y":"}\\"{","z":[1,{"w":"]"}],"5":0},"2":[[],{}],"k":"a,b:c}"}',
      keys: ['x', '2', 'k'],
    },
    { name: 'numbers, words and null as values', text: '{"n":-1.5e3,"t":true,"f":false,"z":null,"9":0}', keys: ['n', 't', 'f', 'z', '9'] },
    { name: 'a repeated key once, at its first place', text: '{"a":false,"7":true,"a":true,"7":1}', keys: ['a', '7'] },
  ])('$name', ({ text, keys }) => {
    // Only this comparison checks the order; the one below sorts both sides and would pass for any
    // order.
    expect(jsonObjectKeys(text)).toEqual(keys);
    // Every key the text gives is a key of the decoded object, in the same number.
    expect([...keys].sort()).toEqual(Object.keys(JSON.parse(text) as object).sort());
  });

  // The texts fail at different steps. The empty text has no opening brace, the missing value
  // leaves valueEnd standing on the comma without moving, and stringEnd steps over the raw line
  // break, which JSON.parse then refuses in keyText.
  it.each([
    { name: 'a list', text: '[{"a":1}]' },
    { name: 'a text', text: '"a"' },
    { name: 'nothing', text: '' },
    { name: 'an unclosed object', text: '{"a":1' },
    { name: 'an unclosed key', text: '{"a' },
    { name: 'an unclosed nested value', text: '{"a":{"b":[1}' },
    { name: 'a key without quotes', text: '{a:1}' },
    { name: 'a missing colon', text: '{"a" 1}' },
    { name: 'a missing value', text: '{"a":,"b":1}' },
    { name: 'a missing comma', text: '{"a":1 "b":2}' },
    { name: 'a key with a broken escape', text: '{"\\x":1}' },
    { name: 'a key holding a raw line break', text: '{"a\nb":1}' },
  ])('refuses $name', ({ text }) => {
    // Naming the class matters: a SyntaxError escaping from the parser would also be a throw, but
    // fails here.
    expect(() => jsonObjectKeys(text)).toThrow(AnswerShapeError);
  });
});
