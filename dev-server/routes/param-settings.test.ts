// @vitest-environment node
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';
import { md5 } from '../store';

let standIn: StandIn;
let sid = '';

beforeAll(async () => {
  const dist = await mkdtemp(join(tmpdir(), 'stand-in-param-'));
  await writeFile(join(dist, 'index.html'), '<!doctype html>');
  standIn = await startStandIn({ port: 0, httpsPort: false, dist, quiet: true });
});
afterAll(() => standIn.stop());
beforeEach(async () => {
  standIn.state.reset();
  const res = await fetch(`${standIn.httpUrl}vexa/app/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginName: 'admin', password: md5('admin123'), appVersion: '1', version: '1' }),
  });
  sid = ((await res.json()) as { data: { sid: string } }).data.sid;
});

async function post(path: string, text: string): Promise<{ status: number; message: string; data?: unknown }> {
  const res = await fetch(`${standIn.httpUrl}vexa/app/param/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', sid, mid: '7013' },
    body: text,
  });
  return (await res.json()) as { status: number; message: string; data?: unknown };
}

describe('code lists', () => {
  it('a new cost class is trimmed, kept and listed; a taken code or an empty name is refused', async () => {
    const created = await post('save', '{"category":2,"code":" FT09 ","id":0,"name":" 水费 ","type":"2"}');
    expect(created.status).toBe(200);
    const rows = (await post('list', '{"type":"2"}')).data as { code: string; name: string; category: string }[];
    expect(rows.find((r) => r.code === 'FT09')).toMatchObject({ name: '水费', category: '2' });
    expect((await post('save', '{"category":2,"code":"FT09","id":0,"name":"x","type":"2"}')).status).toBe(400);
    expect((await post('save', '{"code":"FC09","id":0,"name":"  ","type":"1"}')).status).toBe(400);
  });

  it.each([
    ['a cost class without its number', '{"code":"A","id":0,"name":"a","type":"2"}'],
    ['a text category for a cost class', '{"category":"2","code":"A","id":0,"name":"a","type":"2"}'],
    ['keys out of order', '{"id":0,"code":"A","name":"a","type":"1"}'],
    ['an outbound class without references', '{"category":"PC01","code":"A","id":0,"name":"a","type":"3"}'],
  ])('refuses %s', async (_name, body) => {
    expect((await post('save', body)).status).toBe(400);
  });

  it('an edit sends the id back as received and changes that entry', async () => {
    expect((await post('save', '{"code":"FC01","id":1,"memo":"","name":"华丰纸业二厂","type":"1"}')).status).toBe(200);
    const rows = (await post('list', '{"type":"1"}')).data as { id: number; name: string }[];
    expect(rows.find((r) => r.id === 1)?.name).toBe('华丰纸业二厂');
  });
});
