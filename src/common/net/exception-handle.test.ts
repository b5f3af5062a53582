import { describe, expect, it } from 'vitest';
import { ExceptionHandle } from './exception-handle';
import { HttpProtocolError, RuvoError, SocketError, type RuvoErrorType } from './ruvo-error';

describe('ExceptionHandle.handleException', () => {
  it.each<[string, unknown, number, string]>([
    ['connect time-out', new RuvoError('connectTimeout', undefined), 1004, '连接超时！'],
    ['send time-out', new RuvoError('sendTimeout', undefined), 1005, '请求超时！'],
    ['receive time-out', new RuvoError('receiveTimeout', undefined), 1006, '响应超时！'],
    ['cancel', new RuvoError('cancel', undefined), 1007, '取消请求'],
    ['unknown kind', new RuvoError('unknown', undefined, new SocketError('x')), 9999, '未知异常'],
    [
      'refused connection',
      new RuvoError('connectionError', undefined, new SocketError('refused')),
      1002,
      '网络异常，请检查你的网络！',
    ],
    [
      'protocol garbage',
      new RuvoError('badResponse', undefined, new HttpProtocolError('HPE')),
      1003,
      '服务器异常，请稍后重试！',
    ],
    ['connection error without inner', new RuvoError('connectionError', undefined), 9999, '未知异常'],
    ['bare parse error', new SyntaxError('bad'), 1001, '数据解析错误！'],
    ['bare socket error', new SocketError('reset'), 1002, '网络异常，请检查你的网络！'],
    ['anything else', new TypeError('x'), 9999, '未知异常'],
    ['not even an error', 'boom', 9999, '未知异常'],
  ])('%s', (_name, error, code, msg) => {
    expect(ExceptionHandle.handleException(error)).toEqual({ code, msg });
  });

  it('has every code of the table', () => {
    expect([...ExceptionHandle.errorMap.keys()]).toEqual([1000, 1001, 1002, 1003, 1004, 1005, 1006, 1007, 9999]);
    const kinds: RuvoErrorType[] = ['badCertificate', 'badResponse', 'connectionError'];
    for (const kind of kinds)
      expect(ExceptionHandle.handleException(new RuvoError(kind, undefined, new TypeError())).code).toBe(9999);
  });
});
