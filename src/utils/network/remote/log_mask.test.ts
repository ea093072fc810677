// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { responseEntry } from './http_log';
import { maskSecrets } from './log_mask';

/** A JSON text kept as a string inside another JSON text, as some servers nest an answer. */
const nested = (value: unknown): string => JSON.stringify(JSON.stringify(value));

// Each expected text is given in full, so a case checks both ends of the replaced value: stopping
// too early would leave part of the secret, stopping too late would swallow the member after it.
describe('maskSecrets', () => {
  // The mask takes over the quoting of the value it replaces, so a number, object or list becomes
  // a bare *** and the result need not be valid JSON. A cut-off "s3cr still gets a closing quote,
  // because the value runs to the text's end and the mask brings both quotes. In the map text the
  // image ends after "==", since "=" counts as base64 and the comma that follows does not.
  it.each([
    { name: 'a JSON text value', text: '{"id":1,"remember_token":"s3cret","name":"Sam"}', masked: '{"id":1,"remember_token":"***","name":"Sam"}' },
    { name: 'blanks around the colon', text: '{"remember_token" :\n "s3cret"}', masked: '{"remember_token" :\n "***"}' },
    { name: 'escaped quotes inside the value', text: '{"remember_token":"a\\"b, c\\"","x":1}', masked: '{"remember_token":"***","x":1}' },
    { name: 'an escaped backslash ending the value', text: '{"remember_token":"ab\\\\","x":"after"}', masked: '{"remember_token":"***","x":"after"}' },
    { name: 'members at any depth', text: '[{"user":{"remember_token":"a"}},{"u":[{"remember_token":"b"}]}]', masked: '[{"user":{"remember_token":"***"}},{"u":[{"remember_token":"***"}]}]' },
    { name: 'a number', text: '{"remember_token":123456,"x":1}', masked: '{"remember_token":***,"x":1}' },
    { name: 'null, which holds nothing', text: '{"remember_token":null,"x":1}', masked: '{"remember_token":null,"x":1}' },
    { name: 'an object, all of it', text: '{"remember_token":{"value":"s3cret","n":[1,"]}"]},"x":1}', masked: '{"remember_token":***,"x":1}' },
    { name: 'a list, all of it', text: '{"remember_token":["s3cret",{"a":"b"}],"x":1}', masked: '{"remember_token":***,"x":1}' },
    { name: 'a value that names another secret', text: '{"remember_token":"password=x","y":"z"}', masked: '{"remember_token":"***","y":"z"}' },
    { name: 'a cut-off answer ending inside the value', text: '{"a":1,"remember_token":"s3cr', masked: '{"a":1,"remember_token":"***"' },
    {
      name: 'JSON inside a JSON text, escaped quote in the value',
      text: nested({ remember_token: 'a"b c', x: 1 }),
      masked: nested({ remember_token: '***', x: 1 }),
    },
    {
      name: 'JSON inside a JSON text, backslash ending the value',
      text: nested({ remember_token: 'a\\', x: 'after' }),
      masked: nested({ remember_token: '***', x: 'after' }),
    },
    { name: 'JSON inside a JSON text, an object value', text: nested({ remember_token: { v: 's"}' }, x: 1 }), masked: '"{\\"remember_token\\":***,\\"x\\":1}"' },
    { name: 'a form', text: 'remember_token=s3cret&password_confirmation=pw&a=1', masked: 'remember_token=***&password_confirmation=***&a=1' },
    { name: 'an HTML page with a map text', text: '<pre>{remember_token: s3cret, password: pw}</pre>', masked: '<pre>{remember_token: ***, password: ***}</pre>' },
    { name: 'single quotes', text: "{'password': 'it\\'s', 'otp_confirm': '4821'}", masked: "{'password': '***', 'otp_confirm': '***'}" },
    { name: 'names inside longer words stay', text: '{"my_password":"v","remember_tokens":"v","xotp_confirm":"v"}', masked: '{"my_password":"v","remember_tokens":"v","xotp_confirm":"v"}' },
    { name: 'a name without a value stays', text: 'Forgot your password? Call us. remember_token', masked: 'Forgot your password? Call us. remember_token' },
    { name: 'a signature image in JSON', text: '{"signaturePadImg":"data:image/png;base64,iVBORw0KGgo=","x":1}', masked: '{"signaturePadImg":"***","x":1}' },
    { name: 'a bare signature image in a map text', text: '{otp_confirm: 4821, signaturePadImg: data:image/png;base64,iVBORw0KGgo+/A==, amount: 5}', masked: '{otp_confirm: ***, signaturePadImg: ***, amount: 5}' },
    { name: 'the fixed text sent without a signature stays', text: '{signaturePadImg: signaturePadImg, to: 3}', masked: '{signaturePadImg: signaturePadImg, to: 3}' },
    { name: 'a signature image in a form', text: 'otp_confirm=4821&signaturePadImg=data%3Aimage%2Fpng%3Bbase64%2CiVBOR&to=3', masked: 'otp_confirm=***&signaturePadImg=***&to=3' },
    { name: 'a text without any name', text: '<html><body>Internal Server Error</body></html>', masked: '<html><body>Internal Server Error</body></html>' },
  ])('$name', ({ text, masked }) => {
    // The name pattern is one global regular expression shared by all calls; maskSecrets resets
    // its lastIndex first, so no case depends on where the one before it stopped.
    expect(maskSecrets(text)).toBe(masked);
  });

  // Many matches in one text test how the result is pieced together: each match adds the text
  // since the end of the previous value, and the rest is added after the last match.
  it('leaves everything around the masks as it was', () => {
    // The row number stands in the id, the token and the note, so a lost, doubled or swapped piece
    // shows in the comparison.
    const rows = Array.from({ length: 50 }, (_, i) => `{"id":${i},"remember_token":"t-${i}","note":"row ${i}"}`);
    const expected = Array.from({ length: 50 }, (_, i) => `{"id":${i},"remember_token":"***","note":"row ${i}"}`);

    // The first piece copied is [{"id":0,"remember_token": and the tail after the last mask is
    // ,"note":"row 49"}] with the closing bracket.
    expect(maskSecrets(`[${rows.join(',')}]`)).toBe(`[${expected.join(',')}]`);
  });
});

// A header named "token" is not among the names maskSecrets looks for; maskedHeader hides it by
// its name while the entry is built, which the cases above do not reach.
describe('responseEntry', () => {
  it('masks the body and the "token" header and keeps the rest of the entry as it is', () => {
    // The header and body secrets differ, so a failing comparison shows which of the two let its
    // value through.
    const entry = responseEntry(
      200,
      [
        ['content-type', 'application/json'],
        ['token', 'h-s3cret'],
      ],
      '{"user":{"remember_token":"b-s3cret"},"password":"p"}',
    );

    expect(entry).toBe('RESPONSE:\nSTATUS_CODE: 200\nHEADERS: {content-type:application/json,token:***}\nBODY: {"user":{"remember_token":"***"},"password":"***"}\n');
  });
});
