// The weighbridge devices of a site.
import type { JsonObject } from '../../src/common/generated/json/json-value';
import { objectBody, textOrWhole } from '../checks';
import { deepCopy, type FixtureObject } from '../fixtures/fixture-json';
import { demoPrinter, weighbridges } from '../fixtures/master-data';
import { fail, ok, type RouteDef } from '../route';

const DEVICES: Record<number, FixtureObject[]> = {
  1: [demoPrinter],
  2: weighbridges,
  3: [{ deviceNo: 'WB-CX-01', deviceName: '西区1号地磅' }],
};

const wbs: RouteDef = {
  path: 'vexa/app/query/pctail/api/wbs',
  mid: '7007',
  // Every function home asks for its site's weighbridges, whatever the user may open.
  holders: [],
  // The site switch sends the site code as text, the function home the account's organ id as a number.
  body: objectBody('wbs', [{ key: 'organId', rule: textOrWhole, required: true }]),
  handle({ body, user, note }) {
    const organ = textOrWhole.decode((body as JsonObject).organId)!;
    if (organ !== '' && !/^\d+$/.test(organ)) return fail(400, '站点参数错误');
    if (!user!.admin && organ !== '' && Number(organ) !== user!.organId) {
      note(`site ${organ} is not the user's own`);
      return fail(403, '无权查看其他站点');
    }
    const sites = organ === '' ? (user!.admin ? Object.keys(DEVICES).map(Number) : [user!.organId]) : [Number(organ)];
    return ok(sites.flatMap((id) => (DEVICES[id] ?? []).map((d) => deepCopy(d))));
  },
};

export const weighbridgeRoutes: RouteDef[] = [wbs];
