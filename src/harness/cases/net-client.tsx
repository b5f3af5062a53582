// Drives the real client, chain and account services against the stand-in and shows each outcome.
import { useEffect, useRef, useState } from 'react';
import { eventBus, LoginoutEvent } from '@/common/event';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { stringifyJson } from '@/common/generated/json/json-value';
import { RAW_LIST, RAW_MAP, TEXT, listRef, type TypeRef } from '@/common/generated/json/type-ref';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { buildInterceptors, CancelToken, configRuvo, RuvoUtils } from '@/common/net';
import { setPrintSink } from '@/common/util/print';
import { SpUtil } from '@/common/util/sp-util';
import { UserUtils } from '@/common/util/user-utils';
import { Utils } from '@/common/util/utils';

const query = new URLSearchParams(location.search);
const WBS = 'vexa/app/query/pctail/api/wbs';
const SUMMARY = 'vexa/app/summary/api/info';

export default function NetClientCase() {
  const [ready, setReady] = useState('');
  const [lines, setLines] = useState<string[]>([]);
  const [printed, setPrinted] = useState<string[]>([]);
  const [loginouts, setLoginouts] = useState(0);
  const seq = useRef(0);

  useEffect(() => {
    setPrintSink((line) => setPrinted((p) => [...p, line]));
    const sub = eventBus.on(LoginoutEvent).listen(() => setLoginouts((n) => n + 1));
    void SpUtil.getInstance().then(() => {
      const timeout = query.get('timeout');
      configRuvo(UserUtils.getBaseUrl(), buildInterceptors(), timeout ? { timeoutMs: Number(timeout) } : {});
      RuvoUtils.reset();
      setReady(`base=${RuvoUtils.instance.baseUrl} chain=${RuvoUtils.instance.interceptorNames.join(',')}`);
    });
    return () => {
      sub.cancel();
      setPrintSink(undefined);
    };
  }, []);

  const add = (line: string) => setLines((l) => [...l, line]);

  function send<T>(
    label: string,
    type: TypeRef<T>,
    path: string,
    mid: string | undefined,
    body: unknown,
    token?: CancelToken,
  ) {
    const n = ++seq.current;
    return RuvoUtils.instance.requestNetwork(type, path, mid ? { headers: { mid } } : undefined, body, {
      cancelToken: token,
      onSuccess: (data) => add(`${label}#${n} success ${show(data)}`),
      onErrorData: (code, message) => add(`${label}#${n} errorData ${code} ${message}`),
      onError: (code, message) => add(`${label}#${n} error ${code} ${message}`),
    });
  }

  const signIn = () => {
    const name = query.get('user') ?? 'zhangsan';
    const digest = Utils.generateMD5(query.get('pw') ?? '123456');
    return RuvoUtils.instance.requestNetwork(
      LoginEntity.type,
      'vexa/app/api/login',
      undefined,
      { loginName: name, password: digest, appVersion: '1.0.0', version: '1' },
      {
        onSuccess: (entity) => {
          void UserUtils.updateUser(entity ?? LoginEntity.empty(), name, digest, '').then(() =>
            add(`login success ${entity?.userName ?? ''}`),
          );
        },
        onError: (code, message) => add(`login error ${code} ${message}`),
      },
    );
  };

  return (
    <div>
      <output data-testid="ready">{ready}</output>
      <output data-testid="loginouts">{`loginouts=${loginouts}`}</output>
      <output data-testid="token">{ready && UserUtils.getAccessToken() ? 'token=set' : 'token=none'}</output>
      <button onClick={() => void signIn()}>登录</button>
      <button onClick={() => void send('wbs', RAW_LIST, WBS, '7007', { organId: '' })}>地磅</button>
      <button onClick={() => [1, 2, 3].forEach(() => void send('wbs', RAW_LIST, WBS, '7007', { organId: '' }))}>
        并发三次
      </button>
      <button onClick={() => void send('summary', RAW_MAP, SUMMARY, undefined, undefined)}>汇总</button>
      <button onClick={() => void send('text', TEXT, SUMMARY, undefined, undefined)}>文本</button>
      <button
        onClick={() => {
          const n = ++seq.current;
          void RuvoUtils.instance.requestNetwork(listRef(BaseOrderDetailEntity.type), SUMMARY, undefined, undefined, {
            onSuccess: (rows) => add(`tickets#${n} success rows=${rows?.length ?? 0}`),
            onError: (code, message) => add(`tickets#${n} error ${code} ${message}`),
          });
        }}
      >
        大单据
      </button>
      <button
        onClick={() => {
          const token = new CancelToken();
          void send('cancel', RAW_MAP, SUMMARY, undefined, undefined, token);
          setTimeout(() => token.cancel(), 100);
        }}
      >
        取消
      </button>
      <ul data-testid="outcomes">
        {lines.map((l, i) => (
          <li key={i}>{l}</li>
        ))}
      </ul>
      <ul data-testid="printed">
        {printed.map((l, i) => (
          <li key={i}>{l}</li>
        ))}
      </ul>
    </div>
  );
}

function show(value: unknown): string {
  if (value === undefined) return '-';
  if (typeof value === 'string') return value.length > 200 ? `${value.slice(0, 200)}…(${value.length})` : value;
  const text = stringifyJson(value);
  return text.length > 200 ? `${text.slice(0, 200)}…(${text.length})` : text;
}
