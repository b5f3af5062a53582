// The stand-in's data: in memory, seeded fresh on every start, never persisted.
import { createHash, randomBytes } from 'node:crypto';

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export interface MenuRow {
  id: number;
  name: string;
  url: string;
  menuImage: string;
}

export interface OrganRow {
  id: number;
  name: string;
}

export interface UserRow {
  loginName: string;
  /** Lower-case hex MD5 of the password, as the client sends it. */
  passwordMd5: string;
  userName: string;
  userType: string;
  organId: number;
  organKey: string;
  admin: boolean;
  menuIds: number[];
  /** Second factor: sign-ins must carry this code after a challenge. */
  verifyCode?: string;
}

export interface TokenRow {
  token: string;
  /** Running number of issued tokens, shown in the log instead of the secret. */
  seq: number;
  loginName: string;
  expired: boolean;
}

export interface Challenge {
  verifyKey: string;
  loginName: string;
  sent: number;
  /** The code was accepted; the key then stands for a trusted device in later sign-ins. */
  verified?: boolean;
}

const MENUS: MenuRow[] = [
  [7097, '移动定价', '/app/mobile'], [7064, '订单分拣', '/app/pick'], [7001, '质检定价', '/app/price'],
  [7004, '磅单撤销', '/app/cancel'], [7003, '无皮过磅', '/app/zerotare'], [7015, '过磅审核', '/app/check'],
  [7011, '过磅支付', '/app/pay'], [7007, '收货明细', '/app/detail'], [7008, '收货汇总', '/app/pcsum'],
  [7002, '扫码出库', '/app/stockout'], [7014, '出库跟踪', '/app/stockoutrack'], [7017, '扫描出库汇总', '/app/outsum0'],
  [7018, '手工出库汇总', '/app/outsum1'], [7019, '刷卡出库汇总', '/app/outsum2'], [7053, '库存大类', '/app/stockleft'],
  [7016, '库存查询', '/app/stockleft2'], [7005, '收支记账', '/app/fund'], [7054, '收支审核', '/app/fundcheck'],
  [7055, '收支汇总', '/app/fundsum'], [7098, '采购管理', '/app/buy'], [7099, '销售管理', '/app/sell'],
  [7049, '商贩管理', '/app/customer'], [7048, '手工补单', '/app/manage'], [7050, '计件管理', '/app/piece'],
  [7062, '计件出库', '/app/pieceout'], [7063, '计件库存', '/app/pieceinventory'], [7047, '散货定价', '/app/outprice'],
  [7012, '打包入库', '/app/pack'], [7046, '扫码入库', '/app/stockin'], [7052, '出库卡管理', '/app/outcard'],
  [7059, '库存情况', '/app/inventory'], [7060, '供货汇总', '/app/supply'], [7013, '参数设置', '/app/setting'],
  [7061, '员工管理', '/app/employee'], [7037, '人脸照片', '/app/face'], [7058, '出库汇总', '/app/outsum'],
].map(([id, name, url]) => ({ id: id as number, name: name as string, url: url as string, menuImage: `menu_${id}` }));

const STATION_MENUS = [7001, 7015, 7011, 7007, 7008, 7048, 7049, 7097, 7014, 7002, 7016];

export const DEMO_ACCOUNTS = [
  { loginName: 'admin', password: 'admin123', note: '管理员（全部站点，全部功能）' },
  { loginName: 'zhangsan', password: '123456', note: '城东回收站站员' },
  { loginName: 'lisi', password: '123456', note: '城西回收站站员，需短信验证码 246810' },
];

export class Store {
  readonly menus: MenuRow[] = MENUS.map((m) => ({ ...m }));
  readonly organs: OrganRow[] = [
    { id: 1, name: '总部' },
    { id: 2, name: '城东回收站' },
    { id: 3, name: '城西回收站' },
  ];
  readonly users: UserRow[] = [
    {
      loginName: 'admin', passwordMd5: md5('admin123'), userName: '系统管理员', userType: '1', organId: 1,
      organKey: '', admin: true, menuIds: MENUS.map((m) => m.id),
    },
    {
      loginName: 'zhangsan', passwordMd5: md5('123456'), userName: '张三', userType: '2', organId: 2,
      organKey: '', admin: false, menuIds: STATION_MENUS,
    },
    {
      loginName: 'lisi', passwordMd5: md5('123456'), userName: '李四', userType: '2', organId: 3,
      organKey: '', admin: false, menuIds: STATION_MENUS, verifyCode: '246810',
    },
  ];
  readonly tokens = new Map<string, TokenRow>();
  readonly challenges = new Map<string, Challenge>();
  private tokenSeq = 0;

  user(loginName: string): UserRow | undefined {
    return this.users.find((u) => u.loginName === loginName);
  }

  organ(id: number): OrganRow | undefined {
    return this.organs.find((o) => o.id === id);
  }

  issueToken(loginName: string): TokenRow {
    const row: TokenRow = { token: randomBytes(16).toString('hex'), seq: ++this.tokenSeq, loginName, expired: false };
    this.tokens.set(row.token, row);
    return row;
  }

  /** Marks every issued token (or the one given) as expired; returns how many changed. */
  expireTokens(token?: string): number {
    let count = 0;
    for (const row of this.tokens.values()) {
      if (token !== undefined && row.token !== token) continue;
      if (!row.expired) count++;
      row.expired = true;
    }
    return count;
  }

  openChallenge(loginName: string): Challenge {
    const challenge = { verifyKey: randomBytes(8).toString('hex'), loginName, sent: 1 };
    this.challenges.set(challenge.verifyKey, challenge);
    return challenge;
  }
}
