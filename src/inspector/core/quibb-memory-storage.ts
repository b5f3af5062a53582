import type { QuibbHttpCall, QuibbHttpError, QuibbHttpResponse } from '@/inspector/model/quibb-http-call';
import { ObservableList } from './observable-list';

export const MAX_CALLS_COUNT = 1024;

/** The captured calls, newest last, bounded; the calls are changed in place and the list republished. */
export class QuibbMemoryStorage {
  readonly calls = new ObservableList<QuibbHttpCall>();
  private readonly byId = new Map<number, QuibbHttpCall>();

  constructor(readonly maxCallsCount = MAX_CALLS_COUNT) {}

  get callsStream(): ObservableList<QuibbHttpCall> {
    return this.calls;
  }

  addCall(call: QuibbHttpCall): void {
    const current = this.calls.value;
    const next = current.length < this.maxCallsCount ? [...current, call] : [...current.slice(1), call];
    if (next.length <= current.length) this.byId.delete(current[0].id);
    this.byId.set(call.id, call);
    this.calls.publish(next);
  }

  selectCall(id: number): QuibbHttpCall | undefined {
    return this.byId.get(id);
  }

  addResponse(response: QuibbHttpResponse, id: number): void {
    const call = this.selectCall(id);
    if (!call) return;
    call.loading = false;
    call.response = response;
    call.duration = call.request ? response.time.getTime() - call.request.time.getTime() : 0;
    this.calls.publish([...this.calls.value]);
  }

  addError(error: QuibbHttpError, id: number): void {
    const call = this.selectCall(id);
    if (!call) return;
    call.error = error;
    this.calls.publish([...this.calls.value]);
  }

  removeCalls(): void {
    this.byId.clear();
    this.calls.publish([]);
  }
}
