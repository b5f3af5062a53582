import { FileUtil } from '@/common/util/file-util';
import { print } from '@/common/util/print';

/** The issue-report template; the sections other than the steps are left for the reporter. */
export function issueReportText(steps: string): string {
  return [
    '标题*\n',
    '\n\n缺陷描述*\n',
    '\n\n前置条件：\n',
    `\n\n操作步骤：\n${steps}`,
    '\n\n预期结果：\n',
    '\n\n严重级别* middle',
    '\n出现概率* 一般',
    '\n\n测试环境*\n',
    '\n\n',
  ].join('');
}

export const WyvIssueManager = {
  /** Writes the template into the cache folder; its path, or undefined when writing failed. */
  async generateIssueReportFile(steps: string, now: () => number = Date.now): Promise<string | undefined> {
    try {
      const path = `${await FileUtil.getCachePath()}/Issue_Report_${now()}.txt`;
      if (!(await FileUtil.writeFile(new TextEncoder().encode(issueReportText(steps)), path)))
        throw new Error('write failed');
      return path;
    } catch (e) {
      print(`生成文本报告失败: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  },
};
