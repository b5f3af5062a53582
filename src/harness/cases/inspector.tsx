// The debug tools on the real shell and client: the hidden switches, captured calls of the app's own
// requests (sign-in, code step, password change, employee save) and the body kinds the stand-in scripts.
import { useEffect, useState } from 'react';
import { MyApp } from '@/app/my-app';
import { buildInterceptors, configRuvo, RuvoUtils } from '@/common/net';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { TEXT } from '@/common/generated/json/type-ref';
import { LocaleProvider, ThemeProvider } from '@/common/provider/theme-provider';
import { AppNavigator } from '@/common/routers/app-navigator';
import { setPageErrorReporter } from '@/common/routers/page-error-boundary';
import { Routes } from '@/common/routers/routes';
import { print } from '@/common/util/print';
import { QovScreenshot } from '@/common/util/qov-screenshot';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { UserUtils } from '@/common/util/user-utils';
import { Utils } from '@/common/util/utils';
import { QovGlobalLogger } from '@/inspector/logger/qov-global-logger';
import { QovTolmaUtil } from '@/inspector/qov-tolma-util';

const query = new URLSearchParams(location.search);
const LOGIN = 'vexa/app/api/login';
const PASSWORD = 'vexa/app/api/password';
const EMPLOYEE = 'vexa/app/ums/user/api/save';
const PROBE = 'vexa/app/inspector/probe';

const lines: string[] = [];
let setLines: ((l: string[]) => void) | undefined;
const add = (line: string) => {
  lines.push(line);
  setLines?.([...lines]);
};

function request(label: string, path: string, body?: unknown, mid?: string) {
  return RuvoUtils.instance.requestNetwork(TEXT, path, mid ? { headers: { mid } } : undefined, body, {
    onSuccess: () => add(`${label} success`),
    onError: (code, message) => add(`${label} error ${code} ${message}`),
  });
}

type Answer = LoginEntity | null | undefined;
const remember = (key: string, value: unknown) => ((window as unknown as Record<string, unknown>)[key] = value);

function post(body: Record<string, string>): Promise<{ answer?: Answer; code?: number }> {
  return new Promise((done) => {
    void RuvoUtils.instance.requestNetwork(LoginEntity.type, LOGIN, undefined, body, {
      onSuccess: (answer) => done({ answer }),
      onErrorData: (code) => done({ code }),
      onError: (code) => done({ code }),
    });
  });
}

/** The sign-in, with the code step when the answer asks for one; the secrets are kept for the test to look for. */
async function signIn(loginName: string, password: string, verifyCode?: string) {
  const digest = Utils.generateMD5(password);
  const first = await post({ loginName, password: digest, appVersion: '1.0.0', version: '1' });
  let answer = first.answer;
  const verifyKey = typeof answer?.verifyKey === 'string' ? answer.verifyKey : '';
  if (verifyKey && verifyCode) {
    remember('__verifyKey', verifyKey);
    answer = (await post({ loginName, password: digest, verifyCode, verifyKey, appVersion: '1.0.0', version: '1' }))
      .answer;
  }
  const sid = typeof answer?.sid === 'string' ? answer.sid : '';
  if (!sid) return add(`login ${loginName} error ${first.code ?? ''}`);
  remember('__sid', sid);
  // Stored as the app stores a sign-in, so the silent sign-in can repeat it.
  await UserUtils.updateUser(answer!, loginName, digest, answer?.verifyKey ?? '');
  add(`login ${loginName} success`);
}

/** Calls recorded through the recorder itself, without the network: the stores' bound and the list's window. */
function fill(count: number) {
  const adapter = QovTolmaUtil.interceptor;
  for (let i = 1; i <= count; i++) {
    const path = `vexa/app/fill/${i}`;
    const req = {
      method: 'POST' as const,
      path,
      url: `${UserUtils.getBaseUrl()}${path}`,
      headers: {},
      contentType: 'application/json',
      body: `{"i":${i}}`,
      params: { i },
      extra: {},
    };
    adapter.onRequest(req);
    adapter.onResponse({
      request: req,
      status: 200,
      body: `{"status":200,"i":${i}}`,
      headers: { 'content-type': 'application/json' },
    });
  }
  add(`filled ${count}`);
}

function CaseHome() {
  const [shown, show] = useState<string[]>([]);
  useEffect(() => {
    setLines = show;
    return () => {
      setLines = undefined;
    };
  }, []);
  const canaryPassword = query.get('pw') ?? 'Canary#Pw1';
  return (
    <div className="shell-page" data-testid="inspector-home" style={{ overflow: 'auto' }}>
      <span data-testid="version" onClick={() => void QovTolmaUtil.handleDebug()}>
        版本 V1.0.0
      </span>
      <button type="button" aria-label="logo" onClick={() => void QovTolmaUtil.handleSaveLog()}>
        logo
      </button>
      <button onClick={() => void signIn('zhangsan', '123456')}>登录</button>
      <button onClick={() => void signIn('lisi', '123456', query.get('code') ?? '246810')}>验证码登录</button>
      <button
        onClick={() =>
          void request('password', PASSWORD, {
            pwold: Utils.generateMD5('123456'),
            pwnew: Utils.generateMD5(canaryPassword),
            pwconfirm: Utils.generateMD5(canaryPassword),
          })
        }
      >
        修改密码
      </button>
      <button
        onClick={() =>
          void request(
            'employee',
            EMPLOYEE,
            {
              userId: '',
              organId: '1',
              userName: '王五',
              loginName: 'wangwu',
              password: Utils.generateMD5(canaryPassword),
              roles: '1',
              mobile: '',
              sex: '1',
              onlineLimit: '1',
              mobileLogin: '0',
              verifyCode: '0',
            },
            '7061',
          )
        }
      >
        保存员工
      </button>
      <button onClick={() => void request('wbs', 'vexa/app/query/pctail/api/wbs', { organId: '' }, '7007')}>
        地磅
      </button>
      <button onClick={() => void request('probe', PROBE, { memo: query.get('memo') ?? "it's" })}>探测</button>
      <button onClick={() => [1, 2, 3].forEach((n) => void request(`many${n}`, `${PROBE}/${n}`, { n }))}>三次</button>
      <button onClick={() => fill(Number(query.get('fill') ?? 1100))}>填充</button>
      <button
        onClick={() =>
          print(
            `socket wss://h/vexa/ws/notice/query?_sid=${String((window as unknown as Record<string, unknown>).__sid ?? '')}&x=1`,
          )
        }
      >
        打印
      </button>
      <ul data-testid="outcomes">
        {shown.map((l, i) => (
          <li key={i}>{l}</li>
        ))}
      </ul>
    </div>
  );
}

const themeProvider = new ThemeProvider();
const localeProvider = new LocaleProvider();

export default function InspectorCase() {
  const [ready, setReady] = useState('');
  useEffect(() => {
    QovScreenshot.markCaptureTarget(document.getElementById('root'));
    const logger = QovGlobalLogger.instance;
    setPageErrorReporter((error, stack) => logger.reportError(error, stack));
    logger.init(
      async () => {
        await SpUtil.getInstance();
        Routes.initRoutes({ home: () => <CaseHome />, webPage: undefined, routers: [] });
        // As the app does at start: the recorder joins the chain only when the mode is on now.
        const debug = SpUtil.getBool(SpKeys.devtolmaMode);
        configRuvo(UserUtils.getBaseUrl(), buildInterceptors(debug ? QovTolmaUtil.interceptor : undefined));
        RuvoUtils.reset();
        setReady(`chain=${RuvoUtils.instance.interceptorNames.join(',')}`);
      },
      { isDebugMode: () => SpUtil.isOpen && SpUtil.getBool(SpKeys.devtolmaMode) },
    );
  }, []);
  useEffect(() => {
    if (!ready || !SpUtil.getBool(SpKeys.devtolmaMode)) return;
    // The splash shows the button once the navigator is on screen.
    const t = setTimeout(() => QovTolmaUtil.showFloatingButton(), 50);
    return () => clearTimeout(t);
  }, [ready]);
  if (!ready) return null;
  return (
    <>
      <output data-testid="ready" style={{ position: 'fixed', bottom: 0, fontSize: 8, opacity: 0.5, zIndex: 1 }}>
        {ready}
      </output>
      <MyApp
        themeProvider={themeProvider}
        localeProvider={localeProvider}
        openFirstPage={() =>
          void AppNavigator.navigatorKey.push({ settings: { name: '/' }, build: () => <CaseHome />, animated: false })
        }
      />
    </>
  );
}
