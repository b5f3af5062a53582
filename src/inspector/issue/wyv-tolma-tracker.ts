/** One recorded operation step. */
export interface WyvActionLog {
  readonly time: Date;
  readonly action: string;
}

const RECENT = 30;
const steps: WyvActionLog[] = [];

/** The steps text of the issue report; nothing in the app records steps yet. */
export const WyvTolmaTracker = {
  generateRecentTrajectory(): string {
    const recent = steps.slice(-RECENT);
    if (recent.length === 0) return '该时段内暂无操作记录';
    return recent.map((s, i) => `${i + 1}. ${s.action}`).join('\n');
  },
};
