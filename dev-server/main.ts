// npm run stand-in -- [--port 8380] [--https-port 8381] [--dist dist] [--no-cors]
import { startStandIn } from './server';
import { DEMO_ACCOUNTS } from './store';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const httpsArg = arg('https-port');
const standIn = await startStandIn({
  port: Number(arg('port') ?? 8380),
  httpsPort: httpsArg === 'off' ? false : Number(httpsArg ?? 8381),
  dist: arg('dist'),
  host: arg('host'),
  // As a server that only the device's native requests reach: no CORS preflight is answered.
  cors: !process.argv.includes('--no-cors'),
  // A summary job is announced on the query socket a moment after it is prepared, as a server would.
  jobNoticeMs: Number(arg('job-notice-ms') ?? 1500),
});

console.log(`stand-in back end: ${standIn.httpUrl}${standIn.httpsUrl ? `  (HTTPS ${standIn.httpsUrl})` : ''}`);
console.log('demo accounts:');
for (const a of DEMO_ACCOUNTS) console.log(`  ${a.loginName} / ${a.password}  ${a.note}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void standIn.stop().then(() => process.exit(0));
  });
}
