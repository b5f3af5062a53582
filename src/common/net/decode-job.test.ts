import iconv from 'iconv-lite';
import { describe, expect, it } from 'vitest';
import { FIXTURES } from '../../../dev-server/fixtures';
import { manyPurchaseTickets } from '../../../dev-server/fixtures/purchase-tickets';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { stringifyJson } from '@/common/generated/json/json-value';
import { RAW_LIST, RAW_MAP, TEXT, entityRef, listRef, type TypeRef } from '@/common/generated/json/type-ref';
import { BaseEntity } from './base-entity';
import { BATCH_CHARS, runDecodeJob, ROWS_PER_PART, type DecodeMessage } from './decode-job';
import { EnvelopeAssembly, parseData } from './parse-data';

/** Runs a job as the worker would and rebuilds its answer as the main thread does. */
async function throughWorker<T>(text: string, type: TypeRef<T>, asBytes = true) {
  const messages: DecodeMessage[] = [];
  const job = asBytes ? { id: 1, bytes: new TextEncoder().encode(text).buffer, type } : { id: 1, text, type };
  runDecodeJob(structuredClone(job), (m) => messages.push(structuredClone(m)));
  const end = messages[messages.length - 1];
  const assembly = new EnvelopeAssembly<BaseEntity<T>>(async () => undefined);
  for (const m of messages) if (m.kind === 'rows') m.chunks.forEach((c) => assembly.add(c));
  if (end.kind !== 'done') return { end, messages };
  return { end, messages, envelope: await assembly.finish({ head: end.head, listPath: end.listPath }) };
}

const tickets = (count: number) =>
  stringifyJson({ status: 200, message: 'Success', data: manyPurchaseTickets(count), config: { canCreate: true } });

describe('the decode worker', () => {
  it.each<[string, string, TypeRef<unknown>]>([
    ['a ticket list of many parts', tickets(ROWS_PER_PART * 3 + 5), listRef(BaseOrderDetailEntity.type)],
    ['one ticket', stringifyJson({ status: 200, data: manyPurchaseTickets(1)[0] }), BaseOrderDetailEntity.type],
    ['a raw list', '{"status":200,"data":[5.0,12345678901234567890,{"w":1.50}]}', RAW_LIST],
    [
      'a raw map with a long list',
      `{"status":200,"data":{"total":3,"rows":[${Array.from({ length: 500 }, (_, i) => `{"id":${9007199254740993000 + i},"w":${i}.0}`).join(',')}]}}`,
      RAW_MAP,
    ],
    ['a text payload', '{"status":200,"data":5.0}', TEXT],
    ['a failure envelope', '{"status":500,"message":"库存不足"}', RAW_MAP],
  ])('gives %s exactly as decoding it here would, numbers and all', async (_name, text, type) => {
    const { envelope } = await throughWorker(text, type);
    const here = BaseEntity.fromJson(parseData(text), type);
    expect(envelope).toEqual(here);
    expect(stringifyJson(envelope)).toBe(stringifyJson(here));
  });

  it.each(FIXTURES.map((f) => [f.name, f] as const))(
    'gives the shared fixture %s as decoding it here would',
    async (_name, fixture) => {
      const text = stringifyJson({ status: 200, message: 'Success', data: fixture.value });
      const { envelope } = await throughWorker(text, fixture.type);
      const here = BaseEntity.fromJson(parseData(text), fixture.type);
      expect(envelope).toEqual(here);
      expect(stringifyJson(envelope)).toBe(stringifyJson(here));
    },
  );

  it('sends a long list in a few batches of pieces, since each message costs the page a task', async () => {
    const { messages, envelope } = await throughWorker(tickets(1500), listRef(BaseOrderDetailEntity.type));
    const batches = messages.filter((m) => m.kind === 'rows');
    const chars = batches.map((m) => m.chunks.reduce((n, c) => n + c.json.length, 0));
    expect(batches.length).toBeLessThanOrEqual(Math.ceil(chars.reduce((a, b) => a + b) / BATCH_CHARS) + 1);
    for (const size of chars.slice(0, -1)) expect(size).toBeGreaterThanOrEqual(BATCH_CHARS);
    expect(batches.every((m) => m.chunks.length > 1)).toBe(true);
    expect(envelope?.data).toHaveLength(1500);
  });

  it('takes the body as text too', async () => {
    const text = tickets(3);
    const { envelope } = await throughWorker(text, listRef(BaseOrderDetailEntity.type), false);
    expect(envelope).toEqual(BaseEntity.fromJson(parseData(text), listRef(BaseOrderDetailEntity.type)));
  });

  it('names the failing row of the whole list, not of its part, and sends no head', async () => {
    const rows = manyPurchaseTickets(ROWS_PER_PART * 2 + 10);
    rows[ROWS_PER_PART * 2 + 3] = { ...rows[ROWS_PER_PART * 2 + 3], organId: '2' };
    const { end, messages } = await throughWorker(
      stringifyJson({ status: 200, data: rows }),
      listRef(BaseOrderDetailEntity.type),
    );
    expect(end).toMatchObject({
      kind: 'fail',
      message: `JsonDecodeError: List<BaseOrderDetailEntity>[${ROWS_PER_PART * 2 + 3}].organId: whole number expected, got string`,
    });
    expect(messages.some((m) => m.kind === 'done')).toBe(false);
  });

  it.each([
    ['a body that is not JSON', '<html>502</html>', /^SyntaxError/],
    ['a status that is text', '{"status":"200","data":[]}', /^JsonDecodeError: BaseEntity\.status/],
    ['a bad config after good rows', `{"status":200,"data":[{"id":1}],"config":"x"}`, /^JsonDecodeError/],
  ])('fails %s', async (_name, text, message) => {
    const { end } = await throughWorker(text, listRef(BaseOrderDetailEntity.type));
    expect(end.kind).toBe('fail');
    expect((end as { message: string }).message).toMatch(message);
  });

  it.each<[string, Uint8Array, string, string]>([
    [
      'GBK labelled utf-8',
      iconv.encode('{"status":200,"data":"黄板纸"}', 'gbk'),
      'application/json; charset=utf-8',
      'fail',
    ],
    ['UTF-8 labelled gbk', new TextEncoder().encode('{"status":200,"data":"黄板纸"}'), 'text/json;charset=gbk', 'fail'],
    ['GBK labelled gbk', iconv.encode('{"status":200,"data":"黄板纸"}', 'gbk'), 'application/json;charset=GBK', 'done'],
    [
      'GBK labelled iso-8859-1, read as UTF-8',
      iconv.encode('{"status":200,"data":"黄板纸"}', 'gbk'),
      'application/json;charset=iso-8859-1',
      'fail',
    ],
  ])('reads bytes strictly in their charset: %s gives %s', (_name, bytes, contentType, kind) => {
    const messages: DecodeMessage[] = [];
    runDecodeJob({ id: 1, bytes: new Uint8Array(bytes).buffer, contentType, type: TEXT }, (m) => messages.push(m));
    const end = messages[messages.length - 1];
    expect(end.kind).toBe(kind);
    if (end.kind === 'fail') expect(end.message).toMatch(/^UnreadableBodyError/);
    expect(JSON.stringify(messages)).not.toContain('\uFFFD');
  });

  it('hands the lines it printed back with its answer', async () => {
    const { end, envelope } = await throughWorker(
      '{"status":200,"data":[{"a":1}]}',
      listRef(entityRef('NotRegistered')),
    );
    expect(end).toMatchObject({ kind: 'done', printed: ['List<NotRegistered> list not found'] });
    expect(envelope?.data).toBeUndefined();
  });
});
