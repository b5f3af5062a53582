import { describe, expect, it } from 'vitest';
import { AdapterInterceptor } from './adapter-interceptor';
import type { NetRequest, NetResponse } from './net-chain';

const request: NetRequest = {
  method: 'POST',
  path: 'vexa/app/x',
  url: '',
  headers: {},
  contentType: 'application/json',
  extra: {},
};

function adapt(status: number, body: string): NetResponse {
  return new AdapterInterceptor().adapterData({ request, status, body, headers: {} });
}

describe('AdapterInterceptor.adapterData', () => {
  it.each([
    ['empty 200', 200, '', 200, '无返回信息'],
    ['empty 204', 204, '', 200, '无返回信息'],
    ['200 passes unchanged', 200, '{"status":200,"data":1}', 200, '{"status":200,"data":1}'],
    ['404 whatever the body', 404, '<html>nope</html>', 200, '{"status":404,"message":"未找到查询信息"}'],
    ['500 with msg', 500, '{"msg":"坏了"}', 200, '{"status":500,"message":"坏了"}'],
    ['500 message wins over msg', 500, '{"message":"甲","msg":"乙"}', 200, '{"status":500,"message":"甲"}'],
    ['500 with neither key', 500, '{"code":1}', 200, '{"status":500,"message":"未知异常"}'],
    [
      'HTTP status, not the body status',
      503,
      '{"status":200,"message":"维护中"}',
      200,
      '{"status":503,"message":"维护中"}',
    ],
    ['401 keeps its HTTP status', 401, '{"message":"请登录"}', 401, '{"status":401,"message":"请登录"}'],
    ['HTML 502 page', 502, '<html><body>Bad Gateway</body></html>', 502, '{"status":502,"message":"服务器异常(502)"}'],
    ['empty 500 reads like a non-JSON body', 500, '', 500, '{"status":500,"message":"服务器异常(500)"}'],
    ['empty 503 too', 503, '', 503, '{"status":503,"message":"服务器异常(503)"}'],
    ['empty 401 stays empty (no sign-out, 1001)', 401, '', 401, ''],
    ['empty 403 stays empty', 403, '', 403, ''],
    ['empty 400 stays empty', 400, '', 400, ''],
    [
      'null message is unreadable, msg not consulted',
      500,
      '{"message":null,"msg":"x"}',
      500,
      '{"status":500,"message":"服务器异常(500)"}',
    ],
    ['null msg alone is unreadable', 500, '{"msg":null}', 500, '{"status":500,"message":"服务器异常(500)"}'],
    ['message as an object', 400, '{"message":{"text":"x"}}', 400, '{"status":400,"message":"服务器异常(400)"}'],
    ['array body', 500, '[1,2]', 500, '{"status":500,"message":"服务器异常(500)"}'],
    ['message that is not text', 500, '{"message":12}', 500, '{"status":500,"message":"服务器异常(500)"}'],
    ['single-quoted escaped body', 400, `'{\\"message\\":\\"x\\"}'`, 200, '{"status":400,"message":"x"}'],
  ])('%s', (_name, status, body, outStatus, outBody) => {
    const reply = adapt(status, body);
    expect(reply.status).toBe(outStatus);
    expect(reply.body).toBe(outBody);
  });

  it('keeps escapes of a body that decodes as sent', () => {
    const reply = adapt(500, '{"message":"第一行\\n\\u672a\\"引\\""}');
    expect(JSON.parse(reply.body)).toEqual({ status: 500, message: '第一行\n未"引"' });
  });

  it('cannot be talked into a success by the server message', () => {
    const forged = 'x","status":200,"data":{"ok":true},"m":"';
    const reply = adapt(500, JSON.stringify({ message: forged }));
    expect(JSON.parse(reply.body)).toEqual({ status: 500, message: forged });
  });
});
