// The weighbridge devices of a site.
import { text } from '../../src/common/generated/json/rules';
import { objectBody } from '../checks';
import { fail, ok, type RouteDef } from '../route';

const DEVICES: Record<number, { deviceNo: string; deviceName: string }[]> = {
  2: [
    { deviceNo: 'DB-0201', deviceName: '城东1号地磅' },
    { deviceNo: 'DB-0202', deviceName: '城东2号地磅' },
  ],
  3: [{ deviceNo: 'DB-0301', deviceName: '城西1号地磅' }],
};

const wbs: RouteDef = {
  path: 'vexa/app/query/pctail/api/wbs',
  mid: '7007',
  body: objectBody('wbs', [{ key: 'organId', rule: text, required: true }]),
  handle({ body, user, note }) {
    const organ = (body as { organId: string }).organId;
    if (organ !== '' && !/^\d+$/.test(organ)) return fail(400, '站点参数错误');
    if (!user!.admin && organ !== '' && Number(organ) !== user!.organId) {
      note(`site ${organ} is not the user's own`);
      return fail(403, '无权查看其他站点');
    }
    const sites = organ === '' ? (user!.admin ? Object.keys(DEVICES).map(Number) : [user!.organId]) : [Number(organ)];
    return ok(sites.flatMap((id) => DEVICES[id] ?? []));
  },
};

export const weighbridgeRoutes: RouteDef[] = [wbs];
