// Build constants. Hosts and keys are build settings (.env files), so a demo or test build can point at
// the stand-in without touching code.

function hostList(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
}

function readDefault(setting: string | undefined): { scheme: string; host: string; hostName: string } {
  try {
    const url = new URL(setting ?? '');
    return { scheme: url.protocol.replace(/:$/, ''), host: url.host, hostName: url.hostname.toLowerCase() };
  } catch {
    return { scheme: 'https', host: '', hostName: '' };
  }
}

// Scripts run under Node (benches, the stand-in) see no build settings.
const env = import.meta.env ?? ({} as Partial<ImportMetaEnv>);
const isMabe = false;
// Store builds never offer a download of their own; only a build that says "false" does.
const isMarket = env.VITE_IS_MARKET === 'false' ? 'false' : 'true';
const defaultServer = readDefault(env.VITE_DEFAULT_HOST);
const mainList = defaultServer.hostName ? [defaultServer.hostName] : [];
const thirdpartyList = hostList(env.VITE_PERMITTED_HOSTS).filter((h) => !mainList.includes(h));

export const Constant = {
  /** Default server host (with its port when the setting names one). */
  baseHost: defaultServer.host,
  protocolHeader: defaultServer.scheme,
  /** Default base URL, always ending in "/"; empty when the build setting is unusable. */
  baseUrl: defaultServer.host ? `${defaultServer.scheme}://${defaultServer.host}/` : '',
  /** Main hosts: the default server. */
  MainList: mainList as readonly string[],
  /** The further permitted hosts. */
  ThirdpartyList: thirdpartyList as readonly string[],
  /** The only hosts a base URL may name (lower case). */
  hostList: [...mainList, ...thirdpartyList] as readonly string[],
  /** Hosts whose order-notice socket speaks plain ws, beside the "192.168" rule. */
  plainWsHosts: hostList(env.VITE_PLAIN_WS_HOSTS) as readonly string[],
  appChannel: env.VITE_CHANNEL || 'market',
  /** Compared with "false" as text: "true" keeps the update check from offering downloads. */
  isMarket: isMarket as string,
  /** Customer editions; both false in this build. */
  isMabe,
  isCUSTOMAPP: isMabe,
  umengAndroidKey: env.VITE_UMENG_ANDROID_KEY ?? '',
  umengIosKey: env.VITE_UMENG_IOS_KEY ?? '',
  /** HTTPS address of the update-information endpoint. */
  updateUrl: env.VITE_UPDATE_URL ?? '',
  agreementUrl: env.VITE_AGREEMENT_URL ?? '',
  privacyUrl: env.VITE_PRIVACY_URL ?? '',
} as const;
