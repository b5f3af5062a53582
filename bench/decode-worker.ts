// The app's decode worker steps, in a Node worker thread for the bench.
import { parentPort } from 'node:worker_threads';
import { runDecodeJob, type DecodeJob } from '@/common/net/decode-job';

parentPort?.on('message', (job: DecodeJob) => {
  runDecodeJob(job, (message) => parentPort?.postMessage(message));
});
