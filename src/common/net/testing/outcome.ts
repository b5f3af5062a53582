// Records which outcome paths a request took, in order.
import type { RequestCallbacks } from '@/common/net/net-types';

export function recorder<T>(withErrorData = true): { calls: string[]; callbacks: RequestCallbacks<T> } {
  const calls: string[] = [];
  const callbacks: RequestCallbacks<T> = {
    onSucWithConfig: (data) => calls.push(`sucWithConfig:${show(data)}`),
    onSuccess: (data) => calls.push(`success:${show(data)}`),
    onError: (code, message) => calls.push(`error:${code}:${message}`),
  };
  if (withErrorData)
    callbacks.onErrorData = (code, message, data) => calls.push(`errorData:${code}:${message}:${show(data)}`);
  return { calls, callbacks };
}

function show(value: unknown): string {
  return value === undefined ? '-' : typeof value === 'string' ? value : JSON.stringify(value);
}
