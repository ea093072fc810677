// Reading the keys' order from an answer's text must stay linear: a big object with
// long, escaped keys and nested values costs about as much as decoding it.
import { bench, describe } from 'vitest';
import { jsonObjectKeys } from '../src/utils/network/remote/json_key_order';

const entries = Array.from({ length: 20_000 }, (_, i) => [`method \\"${i}\\" \\u00e9`, i % 3 === 0 ? '{"a":[1,"}",{"b":"]"}]}' : 'true']);
const text = `{${entries.map(([key, value]) => `"${key}":${value}`).join(',')}}`;

describe('the keys of a 20 000-member object', () => {
  bench('jsonObjectKeys', () => {
    jsonObjectKeys(text);
  });

  bench('JSON.parse, for comparison', () => {
    JSON.parse(text);
  });
});
