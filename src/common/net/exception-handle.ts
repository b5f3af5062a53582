// Turns any failure of a request into its code and the text the user sees.
import { print } from '@/common/util/print';
import { maskSecrets } from '@/common/util/mask';
import { NetError } from './net-error';
import { errorCode, HttpProtocolError, isRuvoError, SocketError } from './ruvo-error';

export const ExceptionHandle = {
  success: 200,
  net_error: 1000,
  parse_error: 1001,
  socket_error: 1002,
  http_error: 1003,
  connect_timeout_error: 1004,
  send_timeout_error: 1005,
  receive_timeout_error: 1006,
  cancel_error: 1007,
  unknown_error: 9999,

  errorMap: new Map<number, NetError>([
    [1000, new NetError(1000, '网络异常，请检查你的网络！')],
    [1001, new NetError(1001, '数据解析错误！')],
    [1002, new NetError(1002, '网络异常，请检查你的网络！')],
    [1003, new NetError(1003, '服务器异常，请稍后重试！')],
    [1004, new NetError(1004, '连接超时！')],
    [1005, new NetError(1005, '请求超时！')],
    [1006, new NetError(1006, '响应超时！')],
    [1007, new NetError(1007, '取消请求')],
    [9999, new NetError(9999, '未知异常')],
  ]),

  handleException(error: unknown): NetError {
    print(maskSecrets(describe(error)));
    let code: number;
    if (isRuvoError(error)) {
      code = errorCode(error.type) ?? innerCode(error.inner);
    } else {
      code = innerCode(error);
    }
    return ExceptionHandle.errorMap.get(code) ?? ExceptionHandle.errorMap.get(9999)!;
  },
};

function innerCode(inner: unknown): number {
  if (inner instanceof SyntaxError) return 1001;
  if (inner instanceof HttpProtocolError) return 1003;
  if (inner instanceof SocketError) return 1002;
  return 9999;
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
