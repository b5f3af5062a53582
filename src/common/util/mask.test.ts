import { describe, expect, it } from 'vitest';
import { maskSecrets, maskValue } from './mask';

describe('maskSecrets', () => {
  it.each([
    [
      'JSON body',
      '{"loginName":"zhang","password":"e10adc3949ba59abbe56e057f20f883e","version":"3"}',
      '{"loginName":"zhang","password":"******","version":"3"}',
    ],
    ['escaped JSON', '{\\"sid\\":\\"abc123\\"}', '{\\"sid\\":\\"******\\"}'],
    ['numeric secret', '{"verifyCode": 123456}', '{"verifyCode": "******"}'],
    ['query string', 'ws://h/vexa/ws/notice/query?_sid=tok9&x=1', 'ws://h/vexa/ws/notice/query?_sid=******&x=1'],
    ['header line', 'headers: {sid: tok-1, mid: 7001}', 'headers: {sid: ******, mid: 7001}'],
    ['empty value kept empty', '{"sid":""}', '{"sid":""}'],
    ['null kept', '{"sid":null,"x":1}', '{"sid":null,"x":1}'],
    ['other keys untouched', '{"code":"123","name":"废纸"}', '{"code":"123","name":"废纸"}'],
    ['a mere word is no key', '{"msg":"sid expired"}', '{"msg":"sid expired"}'],
  ])('%s', (_label, input, expected) => {
    expect(maskSecrets(input)).toBe(expected);
  });

  it('does not mask keys that merely end or begin with a secret name', () => {
    expect(maskSecrets('{"organSid":"x","sidebar":"y"}')).toBe('{"organSid":"x","sidebar":"y"}');
  });

  // Every form an export, a printed line or a request log can take; the canary must be gone from each.
  const C = 'CANARY7f3a';
  it.each([
    ['JSON, key in capitals', `{"Sid":"${C}"}`, '{"Sid":"******"}'],
    ['query, key in capitals', `a?Password=${C}&b=1`, 'a?Password=******&b=1'],
    ['form body', `loginName=z&password=${C}`, 'loginName=z&password=******'],
    ['single-quoted JSON', `{'password':'${C}'}`, "{'password':'******'}"],
    ['single-quoted bare number', `{'verifyCode': 1234}`, "{'verifyCode': '******'}"],
    ['curl header in single quotes', `curl -H 'sid: ${C}' -H 'mid: 7'`, "curl -H 'sid: ******' -H 'mid: 7'"],
    ['curl header in double quotes', `-H "SID: ${C}" x`, '-H "SID: ******" x'],
    ['shell-quoted apostrophe', `-H 'sid: ab'\\''${C}'`, "-H 'sid: ******'"],
    ['escaped quote inside the value', `{"password":"a\\"${C}","k":1}`, '{"password":"******","k":1}'],
    ['value ending in a backslash', `{"password":"${C}\\\\","k":1}`, '{"password":"******","k":1}'],
    ['escaped JSON with an escaped quote', `{\\"sid\\":\\"a\\\\\\"${C}\\"}`, '{\\"sid\\":\\"******\\"}'],
    [
      'password change',
      `{"pwold":"${C}1","pwnew":"${C}2","pwconfirm":"${C}3"}`,
      '{"pwold":"******","pwnew":"******","pwconfirm":"******"}',
    ],
    ['access token', `{"accessToken":"${C}"}`, '{"accessToken":"******"}'],
    ['verify key and code', `verifyKey: ${C}\nverifyCode: ${C}`, 'verifyKey: ******\nverifyCode: ******'],
    ['map text form', `{sid: ${C}, password: ${C}}`, '{sid: ******, password: ******}'],
    ['header dump line', `Sid:${C}\r\nmid: 7`, 'Sid:******\r\nmid: 7'],
    ['cut-off value', `{"password":"${C}`, '{"password":"******'],
    ['pretty JSON', `{\n  "sid": "${C}",\n  "n": 1\n}`, '{\n  "sid": "******",\n  "n": 1\n}'],
  ])('%s', (_label, input, expected) => {
    const masked = maskSecrets(input);
    expect(masked).not.toContain(C);
    expect(masked).toBe(expected);
  });

  it('keeps the same string when nothing is secret, so a large body is not copied', () => {
    const body = `{"rows":[${'{"weight":"12.5"},'.repeat(1000)}{}]}`;
    expect(maskSecrets(body)).toBe(body);
  });
});

describe('maskValue', () => {
  it('masks nested secret keys in any letter case and leaves the input unchanged', () => {
    const input = {
      headers: { Sid: 't', mid: '7001' },
      body: { password: 'p', items: [{ verifyKey: 'k', PWNEW: 'n' }], note: '{"pwold":"o"}' },
    };
    expect(maskValue(input)).toEqual({
      headers: { Sid: '******', mid: '7001' },
      body: { password: '******', items: [{ verifyKey: '******', PWNEW: '******' }], note: '{"pwold":"******"}' },
    });
    expect(input.headers.Sid).toBe('t');
  });
});
