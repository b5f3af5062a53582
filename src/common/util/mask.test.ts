import { describe, expect, it } from 'vitest';
import { maskSecrets, maskValue } from './mask';

describe('maskSecrets', () => {
  it.each([
    ['JSON body', '{"loginName":"zhang","password":"e10adc3949ba59abbe56e057f20f883e","version":"3"}',
      '{"loginName":"zhang","password":"******","version":"3"}'],
    ['escaped JSON', '{\\"sid\\":\\"abc123\\"}', '{\\"sid\\":\\"******\\"}'],
    ['numeric secret', '{"verifyCode": 123456}', '{"verifyCode": "******"}'],
    ['query string', 'ws://h/vexa/ws/notice/query?_sid=tok9&x=1', 'ws://h/vexa/ws/notice/query?_sid=******&x=1'],
    ['header line', 'headers: {sid: tok-1, mid: 7001}', 'headers: {sid: ******, mid: 7001}'],
    ['empty value kept empty', '{"sid":""}', '{"sid":""}'],
    ['other keys untouched', '{"code":"123","name":"废纸"}', '{"code":"123","name":"废纸"}'],
  ])('%s', (_label, input, expected) => {
    expect(maskSecrets(input)).toBe(expected);
  });

  it('does not mask keys that merely end in a secret name', () => {
    expect(maskSecrets('{"organSid":"x"}')).toBe('{"organSid":"x"}');
  });
});

describe('maskValue', () => {
  it('masks nested secret keys and leaves the input unchanged', () => {
    const input = { headers: { sid: 't', mid: '7001' }, body: { password: 'p', items: [{ verifyKey: 'k' }] } };
    expect(maskValue(input)).toEqual({
      headers: { sid: '******', mid: '7001' },
      body: { password: '******', items: [{ verifyKey: '******' }] },
    });
    expect(input.headers.sid).toBe('t');
  });
});
