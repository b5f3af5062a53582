import { RequestLog } from './request-log';
import { ReplyScripts } from './scripts';
import { Store } from './store';
import { SocketHub } from './sockets';

/** Everything one running stand-in holds; reset gives a fresh store. */
export class StandInState {
  store = new Store();
  readonly log = new RequestLog();
  readonly scripts = new ReplyScripts();
  readonly sockets: SocketHub;
  /** In-process test runs keep refusal reasons in the request log only. */
  quiet = false;
  /**
   * How long after a prepared summary job its finished notice goes out on the query socket; undefined
   * sends none, so a test pushes notices itself when it chooses.
   */
  jobNoticeMs: number | undefined;
  /** Every weight, money and price of a reply is answered ten digits long (phone-width checks); a reset keeps it. */
  longFigures = false;
  /** What a reset goes back to: the delay the stand-in was started with. */
  jobNoticeDefault: number | undefined;

  constructor() {
    this.sockets = new SocketHub(() => this.store);
  }

  reset(): void {
    this.store = new Store();
    this.log.clear();
    this.scripts.clear();
    this.sockets.reset();
    this.jobNoticeMs = this.jobNoticeDefault;
  }
}
