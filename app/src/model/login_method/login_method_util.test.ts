/*
 * Checks both directions of the sign-in JSON: which variant `fromJson` builds for an id, and that
 * a variant written to a query value reads back equal. The comparisons of methods use
 * `toStrictEqual`, which also compares classes, so an SMS method in place of a WhatsApp one with
 * the same phone fails. The remaining cases fix the key order and what absent or malformed values
 * give.
 */
import { describe, expect, it } from 'vitest';
import { LoginMethod } from '@/model/login_method/login_method';
import { EmailLoginMethod } from '@/model/login_method/email_login_method';
import { LoginMethodUtil } from '@/model/login_method/login_method_util';
import { SmsLoginMethod } from '@/model/login_method/sms_login_method';
import { UnknownLoginMethod } from '@/model/login_method/unknown_login_method';
import { WhatsappLoginMethod } from '@/model/login_method/whatsapp_login_method';
import { decodeBase64Url } from '@/platform/codec/base64';
import { FormatError } from '@/platform/codec/format_error';

describe('LoginMethodUtil.fromJson', () => {
  // A numeric phone is read as its text, 62811 as '62811', and a field of another variant is
  // dropped. 'SMS' matches no case, because ids compare by exact case, so it ends as unknown and
  // loses its phone.
  it.each([
    [
      { id: 'sms', phone: '+62811', request_token: 't' },
      new SmsLoginMethod({ phone: '+62811', requestToken: 't' }),
    ],
    [{ id: 'email', email: 'a@b.c', phone: 'ignored' }, new EmailLoginMethod({ email: 'a@b.c' })],
    [{ id: 'whatsapp', phone: 62811 }, new WhatsappLoginMethod({ phone: '62811' })],
    [
      { id: 'SMS', phone: '1', request_token: 't' },
      new UnknownLoginMethod({ id: 'SMS', requestToken: 't' }),
    ],
  ])('reads %o', (json, method) => {
    expect(LoginMethodUtil.fromJson(json)).toStrictEqual(method);
  });

  it('gives absent without an id', () => {
    expect(LoginMethodUtil.fromJson({ phone: '1', request_token: 't' })).toBeUndefined();
  });
});

describe('LoginMethod query values', () => {
  it.each<LoginMethod>([
    new SmsLoginMethod({ phone: '+62 811', requestToken: 'tok' }),
    new EmailLoginMethod({ email: 'ünï@example.com' }),
    new WhatsappLoginMethod({ requestToken: 'tok' }),
    new UnknownLoginMethod({ id: 'google', requestToken: 'tok' }),
  ])('read back %s', (method) => {
    const query = method.toQueryParameters();
    expect(Object.keys(query)).toEqual(['login_method']);
    expect(LoginMethod.fromQueryParameters(query)).toStrictEqual(method);
  });

  it('write "id" first and then only the fields that are present', () => {
    const method = LoginMethodUtil.fromJson({ id: 'sms' });
    expect(method).toStrictEqual(new SmsLoginMethod());
    const value = method?.toQueryParameters().login_method ?? '';
    expect(new TextDecoder().decode(decodeBase64Url(value))).toBe('{"id":"sms"}');
    // The fields are passed token first, yet the keys follow the order in which `toJson` assigns
    // them.
    expect(Object.keys(new EmailLoginMethod({ requestToken: 't', email: 'e' }).toJson())).toEqual([
      'id',
      'email',
      'request_token',
    ]);
  });

  it('give absent without the key and fail on a value that is no JSON object', () => {
    expect(LoginMethod.fromQueryParameters({ update_core: 'e30=' })).toBeUndefined();
    expect(LoginMethod.fromQueryParameters({ login_method: 'e30=' })).toBeUndefined();
    // The '!' is outside the base64 alphabet, so decoding fails; the next value decodes but holds
    // no object, hence the other error type.
    expect(() => LoginMethod.fromQueryParameters({ login_method: 'e30!' })).toThrow(FormatError);
    expect(() => LoginMethod.fromQueryParameters({ login_method: 'MQ==' })).toThrow(TypeError);
  });
});
