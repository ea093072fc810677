/*
 * Covers the user record and the login answer that carries a user. The first block checks reading,
 * writing, the separate sign-up form and the fields the repository changes; the second checks the
 * token, the nested user and the validation messages. The two meet where the raw user of an answer
 * is passed on to UserModel.fromJson, the step that turns its values into texts.
 */
import { describe, expect, it } from 'vitest';
import { AuthResponse } from './auth_response_model';
import { UserModel } from './user_model';

/**
 * Spelled out here instead of taken from the model, so a key that is moved, added or dropped there
 * fails the order test.
 */
const userKeys = [
  'id',
  'created_at',
  'type',
  'code',
  'balance',
  'remember_token',
  'created_by',
  'created_by_type',
  'pickup_cost',
  'supply_cost',
  'updated_at',
  'name',
  'email',
  'responsible_mobile',
  'responsible_name',
  'national_id',
];

/**
 * Mixes numbers, a null and texts with three keys that toJson must leave out: error, password and
 * unknown_key.
 */
const serverUser = {
  id: 12,
  created_at: '2024-01-02 08:00:00',
  type: 5,
  code: 'DRV-12',
  balance: 12.5,
  remember_token: 'tok',
  created_by: 1,
  created_by_type: 'App\\Models\\Admin',
  pickup_cost: 3,
  supply_cost: null,
  updated_at: '2024-01-03 08:00:00',
  name: 'Sam',
  email: 'sam@example.com',
  responsible_mobile: '+15550123',
  responsible_name: 'Sam',
  national_id: '290',
  error: 'ignored by toJson',
  password: 'never read',
  unknown_key: 'dropped',
};

describe('UserModel', () => {
  // A text and a list count as input without any fields, just like null, so reading them must not
  // throw.
  it.each([{ input: {} }, { input: null }, { input: undefined }, { input: 'text' }, { input: [1] }])(
    'fromJson($input) gives every field empty',
    ({ input }) => {
      const user = UserModel.fromJson(input);
      expect(Object.values(user.toJson()).every((v) => v === '')).toBe(true);
      expect(user.error).toBe('');
      // Undefined, not empty: the constructor sets password only when one is given, whereas error
      // falls back to an empty text.
      expect(user.password).toBeUndefined();
    },
  );

  it('writes the sixteen keys in order, as texts, without error or password', () => {
    const json = UserModel.fromJson(serverUser).toJson();
    expect(Object.keys(json)).toEqual(userKeys);
    // The null supply_cost becomes an empty text, not the word "null".
    expect(json).toMatchObject({ id: '12', type: '5', balance: '12.5', created_by: '1', pickup_cost: '3', supply_cost: '' });
  });

  it('keeps every text through toJson and fromJson', () => {
    const once = UserModel.fromJson(serverUser).toJson();
    expect(UserModel.fromJson(once).toJson()).toEqual(once);
  });

  it('reads "error" but never "password"', () => {
    const user = UserModel.fromJson({ error: 'These credentials do not match our records.' });
    expect(user.error).toBe('These credentials do not match our records.');
    expect(Object.values(user.toJson()).every((v) => v === '')).toBe(true);
    expect(UserModel.fromJson(serverUser).password).toBeUndefined();
  });

  it('gives as text form the JSON of toJson, also when nested in JSON.stringify', () => {
    const user = UserModel.fromJson(serverUser);
    expect(JSON.parse(user.toString())).toEqual(user.toJson());
    // JSON.stringify looks for a method spelled toJSON, so this checks that the nested route
    // writes the same fields as toJson. The next line checks that a password set on the record
    // stays out of it.
    expect(JSON.parse(JSON.stringify({ user }))).toEqual({ user: user.toJson() });
    expect(JSON.stringify(new UserModel({ password: 'secret' }))).not.toContain('secret');
  });

  it('a record built for registration writes the sign-up fields in order', () => {
    const user = new UserModel({
      id: '4',
      name: 'Nia',
      email: 'nia@example.com',
      password: 'pw',
      responsible_mobile: '+1555',
      national_id: '77',
      responsible_name: 'Nia R',
    });
    // Compared as entries because the order counts. The record's id 4 goes out as branch_id, and
    // the type is the fixed word driver, whatever the record holds.
    expect(Object.entries(user.toJsonForRegister('device-1'))).toEqual([
      ['name', 'Nia'],
      ['email', 'nia@example.com'],
      ['device_token', 'device-1'],
      ['password', 'pw'],
      ['responsible_mobile', '+1555'],
      ['responsible_name', 'Nia R'],
      ['type', 'driver'],
      ['branch_id', '4'],
      ['national_id', '77'],
    ]);
    // The word driver exists only in the sign-up form: the record's own type stays empty.
    expect(user.toJson()).toMatchObject({ type: '', balance: '', remember_token: '' });
  });

  it('sends an empty password when none was set', () => {
    expect(new UserModel({ id: '1' }).toJsonForRegister('')).toMatchObject({ password: '', device_token: '', branch_id: '1' });
  });

  it('is mutable where the repository needs it', () => {
    const user = UserModel.empty();
    user.balance = '99';
    user.remember_token = 't';
    expect(user.toJson()).toMatchObject({ balance: '99', remember_token: 't' });
  });
});

describe('AuthResponse', () => {
  // Only a real list counts as messages. A single text, or an object with the key 0, gives an
  // empty list and no error.
  it.each([
    { name: 'list of two texts', email: ['The email has already been taken.', 'Second.'], output: ['The email has already been taken.', 'Second.'] },
    { name: 'text', email: 'The email has already been taken.', output: [] },
    { name: 'null', email: null, output: [] },
    { name: 'missing', email: undefined, output: [] },
    { name: 'object', email: { 0: 'x' }, output: [] },
  ])('"email" as $name', ({ email, output }) => {
    expect(AuthResponse.fromJson({ email }).email).toEqual(output);
  });

  it('fails on an "email" list holding something other than texts', () => {
    // One entry that is not a text fails the whole reading; the first message is not kept on its
    // own.
    expect(() => AuthResponse.fromJson({ email: ['ok', 3] })).toThrow(TypeError);
  });

  it('keeps the token by the text rule and the nested user as decoded', () => {
    const answer = AuthResponse.fromJson({ remember_token: 123, token_type: 'Bearer', expires_at: 'x', user: { id: 12, type: 5 } });
    expect(answer.remember_token).toBe('123');
    // The type is still the number 5 here and becomes the text "5" only through
    // UserModel.fromJson.
    expect(answer.user).toEqual({ id: 12, type: 5 });
    expect(UserModel.fromJson(answer.user).type).toBe('5');
  });

  it.each([{ input: {} }, { input: { user: null } }, { input: null }, { input: { user: 'text' } }])(
    'fromJson($input) gives an empty user object and token',
    ({ input }) => {
      const answer = AuthResponse.fromJson(input);
      expect(answer.user).toEqual({});
      expect(answer.remember_token).toBe('');
    },
  );

  it('writes nothing', () => {
    const answer = AuthResponse.fromJson({ remember_token: 't', user: { id: 1 }, email: ['x'] });
    // Token, user and messages are all set, yet the written form is an empty object, so encoding
    // an answer gives none of them away.
    expect(answer.toJson()).toEqual({});
    expect(answer.toString()).toBe('{}');
  });
});
