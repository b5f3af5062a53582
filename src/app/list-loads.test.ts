// Every presenter that fills a list shows only its newest load's answer, because it loads through the
// base presenter's one list load; a record a page loads again (a sorting order, a line) or a lookup asked
// again (the dictionaries, a card's customer) is on a line of its own. The guards below keep the list table
// holding every such presenter.
import ts from 'typescript';
import { describe, expect, it, vi } from 'vitest';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { UserUtils } from '@/common/util/user-utils';
import type { SummaryIMvpView } from '@/features/function/iview/summary-i-mvp-view';
import { SummaryPagePresenter } from '@/features/function/presenter/summary-presenter';
import { appSources } from '@/testing/app-program';
import { APP_PRESENTERS } from './app-presenters';
import { signedInAtSites } from '@/testing/signed-in';
import { type Heard, ids, LIST_CASES as CASES, oneRow, recordingView } from '@/testing/list-cases';

signedInAtSites({ admin: true, organId: 2, organName: '城东回收站' }, [
  { code: '2', name: '城东回收站' },
  { code: '3', name: '城西回收站' },
]);

describe('two loads answered newest first: the newest rows stay and the older answer says nothing', () => {
  it.each(CASES.flatMap((c) => (['success', 'failure'] as const).map((older) => [c.name, older, c] as const)))(
    '%s, an older %s',
    async (_name, older, c) => {
      const net = new FakeNetClient();
      const heard: Heard = { toasts: [], calls: [] };
      const made = c.make(net, heard);
      made.presenter.view = recordingView(heard);
      const answer = c.answer ?? oneRow;
      const loads = [made.load(), made.load()];
      expect(net.calls).toHaveLength(2);
      const [first, second] = net.calls;

      net.succeed(second, answer('new'));
      await made.settle?.();
      expect(made.shown()).toEqual(['new']);
      const callsBefore = heard.calls.length;
      let notified = 0;
      made.list?.addListener(() => notified++);

      if (older === 'success') net.succeed(first, answer('old'));
      else net.fail(first, 500, '旧的失败');
      await Promise.all(loads);
      await made.settle?.();
      expect(made.shown()).toEqual(['new']);
      expect(heard.toasts).toEqual([]);
      // Nothing of the older answer reaches the page: no callback, no redraw.
      expect(heard.calls.slice(callsBefore).filter((call) => call.name !== 'closeProgress')).toEqual([]);
      expect(notified).toBe(0);
    },
  );
});

describe("the function home's badge rounds", () => {
  it('a newer round takes over: the older one, its answer dropped, asks for nothing more', async () => {
    const net = new FakeNetClient();
    const heard: Heard = { toasts: [], calls: [] };
    vi.spyOn(UserUtils, 'isHaveMenu').mockReturnValue(true);
    const p = new SummaryPagePresenter(net);
    p.view = recordingView<SummaryIMvpView>(heard);
    const [olderRound, newerRound] = [p.getPaddingOrderList(), p.getPaddingOrderList()];
    const [older, newer] = net.calls;
    net.succeed(newer, oneRow('new'));
    // Each round asks the next badge once the one before has ended.
    await vi.waitFor(() => expect(net.calls).toHaveLength(3));
    let olderEnded = false;
    void olderRound.then(() => (olderEnded = true));
    net.succeed(older, oneRow('old'));
    // The older round either ends or asks its next badge.
    await vi.waitFor(() => expect(olderEnded || net.calls.length > 3).toBe(true));
    expect(net.calls).toHaveLength(3);
    net.succeed(net.calls[2], oneRow('c'));
    await vi.waitFor(() => expect(net.calls).toHaveLength(4));
    net.succeed(net.calls[3], oneRow('p'));
    await newerRound;
    expect(net.calls.map((c) => c.url)).toEqual([
      'vexa/app/price/api/list',
      'vexa/app/price/api/list',
      'vexa/app/check/api/list',
      'vexa/app/pay/api/list',
    ]);
    expect(
      heard.calls.filter((c) => c.name !== 'closeProgress').map((c) => [c.name, ids(c.args[0] as unknown[])]),
    ).toEqual([
      ['setQualityOrder', ['new']],
      ['setCheckOrder', ['c']],
      ['setPayOrder', ['p']],
    ]);
  });
});

/** One request a source sends: the call's text from `this.` to its closing parenthesis, and where it is sent. */
interface Sent {
  file: string;
  /** The class and method it is sent from (`PickSavePagePresenter.getPurchaseDetail`). */
  from: string;
  method: 'requestNetwork' | 'asyncRequestNetwork' | 'loadList';
  /** The path argument as written. */
  url: string;
  text: string;
}

const REQUESTS = new Set(['requestNetwork', 'asyncRequestNetwork', 'loadList']);

/**
 * Every request of the app's sources (not its tests or test helpers), with the method it is sent from; and
 * per file and class, the methods it calls on itself from a callback (an answer's, a timer's, a listener's).
 */
function walkApp(): { sent: Sent[]; calledBack: Map<string, Set<string>> } {
  const sent: Sent[] = [];
  const calledBack = new Map<string, Set<string>>();
  for (const { name, source } of appSources()) {
    const visit = (node: ts.Node, cls: string, from: string, inCallback: boolean) => {
      if (ts.isClassDeclaration(node)) cls = node.name?.text ?? '?';
      if (ts.isMethodDeclaration(node) || ts.isPropertyDeclaration(node)) from = `${cls}.${node.name.getText(source)}`;
      inCallback ||= ts.isArrowFunction(node) || ts.isFunctionExpression(node);
      if (
        ts.isCallExpression(node) &&
        ts.isPropertyAccessExpression(node.expression) &&
        node.expression.expression.kind === ts.SyntaxKind.ThisKeyword
      ) {
        const called = node.expression.name.text;
        if (inCallback) calledBack.set(`${name} ${cls}`, (calledBack.get(`${name} ${cls}`) ?? new Set()).add(called));
        if (REQUESTS.has(called)) {
          const method = called as Sent['method'];
          // The spinnerless request takes its path last.
          const url = (method === 'asyncRequestNetwork' ? node.arguments.at(-1) : node.arguments[1])?.getText(source);
          sent.push({ file: name, from, method, url: url ?? '', text: node.getText(source) });
        }
      }
      ts.forEachChild(node, (child) => visit(child, cls, from, inCallback));
    };
    visit(source, '', '', false);
  }
  return { sent, calledBack };
}

const { sent: SENT, calledBack: CALLED_BACK } = walkApp();

const keyOf = (r: Sent) => `${r.file} ${r.from} ${r.url}`;
const isWrite = (r: Sent) => /\bwrite:\s*true\b/.test(r.text);
const onLine = (r: Sent) => r.method === 'loadList' || /\bnewest\b/.test(r.text);

/**
 * Reads that answer a list of records yet fill no list of a page, each one call: lookups whose answer cannot
 * be older than what the page shows, asked once as their page or record opens. A lookup asked again (the
 * dictionaries, the weighbridges, the badge counts) names a line of its own and its row in the table; a list a
 * page shows is no lookup: it takes the list load.
 */
const NOT_A_LIST = new Map<string, string>([
  [
    "src/common/base/presenter/dic-customer-presenter.ts DicCustomerPresenter.getDics 'vexa/app/dic/api/load'",
    'a dictionary of the customer form, as it opens',
  ],
  [
    'src/common/base/presenter/dic-other-presenter.ts DicOtherPresenter.load path',
    "the buy and sell forms' lookups, on lines of their own where they are asked again",
  ],
  [
    "src/common/base/presenter/roles-presenter.ts RolesPresenter.getDics 'vexa/app/ums/user/api/rolelist'",
    "the staff form's roles, as it opens",
  ],
  ['src/common/base/presenter/images-presenter.ts ImagesPresenter.load path', "a loaded ticket's stored photos"],
  [
    'src/features/maintain/presenter/daily-fund-save-presenter.ts DailyFundSavePagePresenter.images path',
    "an opened entry's stored photos",
  ],
  // It fills no rows; a newer prepare must not drop the list of the job that is already announced.
  [
    'src/features/summary/presenter/summary-new-presenter.ts SummaryNewPagePresenter.getSummaryList PREPARE_PATH',
    "the summary job's prepare",
  ],
]);

const LIST_TYPED =
  /^this\.requestNetwork\(\s*([\w.]+\.listType|RAW_LIST|BaseListEntity\.type|kind\.type|badge\.type)\s*,/;
const FILLS = /\.(showAnswer|showFailure|addAll|setLayoutState)\(|\.list\.length\s*=/;

describe('no list or record is shown from an answer older than what the page shows', () => {
  it('every read that answers a list or fills list state goes through the list load, a line of its own or is a named lookup', () => {
    const reads = SENT.filter((r) => r.method === 'requestNetwork' && !isWrite(r));
    // A named line keeps a list that fills no list state (a dictionary, a badge count) on its newest answer.
    const namedLookup = (r: Sent) => /\bnewest\b/.test(r.text) && !FILLS.test(r.text);
    const outside = reads
      .filter((r) => (LIST_TYPED.test(r.text) && !namedLookup(r)) || FILLS.test(r.text))
      .map(keyOf)
      .filter((key) => !NOT_A_LIST.has(key));
    // The request without a spinner takes no line at all.
    for (const r of SENT.filter((r) => r.method === 'asyncRequestNetwork'))
      if (/\.listType|RAW_LIST/.test(r.text) || FILLS.test(r.text)) outside.push(keyOf(r));
    expect(outside).toEqual([]);
    // A list kept on a named line is checked by its row in the table.
    const tabled = new Set(
      CASES.map((c) => c.make(new FakeNetClient(), { toasts: [], calls: [] }).presenter.constructor.name),
    );
    const named = reads.filter((r) => LIST_TYPED.test(r.text) && namedLookup(r) && !NOT_A_LIST.has(keyOf(r)));
    expect(named.filter((r) => !tabled.has(r.from.split('.')[0])).map(keyOf)).toEqual([]);
    expect(named.length).toBeGreaterThan(0);
    // Each lookup names one call that is still there: no entry lets a second read through.
    const lookups = [...NOT_A_LIST.keys()].map((key) => [key, reads.filter((r) => keyOf(r) === key).length]);
    expect(lookups.filter(([, count]) => count !== 1)).toEqual([]);
  });

  it('a read its presenter sends from an answer (the reload after a change) names a line', () => {
    const unnamed = SENT.filter((r) => r.method === 'requestNetwork' && !isWrite(r) && !onLine(r));
    const again = unnamed.filter((r) => {
      const [cls, method] = r.from.split('.');
      return CALLED_BACK.get(`${r.file} ${cls}`)?.has(method) === true;
    });
    expect(again.map(keyOf)).toEqual([]);
  });

  it('every presenter class that loads a list has its row in the table', () => {
    type Class = abstract new (...args: never[]) => unknown;
    const loadsList = (cls: Class): boolean => {
      for (let c = cls; c !== BasePagePresenter && c !== Function.prototype; c = Object.getPrototypeOf(c))
        if (String(c).includes('this.loadList(')) return true;
      return false;
    };
    const classes = new Set<Class>(APP_PRESENTERS.filter(loadsList));
    // A class others extend is covered by their rows; each class at the end of a chain needs its own.
    const leaves = [...classes].filter((c) => ![...classes].some((d) => d !== c && d.prototype instanceof c));
    const net = new FakeNetClient();
    const heard: Heard = { toasts: [], calls: [] };
    const tabled = CASES.map((c) => c.make(net, heard).presenter.constructor);
    expect(leaves.filter((c) => !tabled.includes(c)).map((c) => c.name)).toEqual([]);
    expect(leaves.length).toBeGreaterThan(20);
  });
});
