// The stand-in's data: in memory, seeded fresh on every start, never persisted.
import { createHash, randomBytes } from 'node:crypto';
import { adminLogin, cardOutLogin, challengedLogin, lockedLogin, stationLogin } from './fixtures/accounts';
import { deepCopy, type FixtureObject } from './fixtures/fixture-json';
import { ALL_MENUS, CARD_OUT_MENU_IDS, STATION_MENU_IDS } from './fixtures/menus';
import { customers as eastCustomers, employees as staffAccounts } from './fixtures/master-data';
import { manyCustomers, stationTicket, stationTickets, westCustomers } from './fixtures/station-tickets';
import { weighTickets } from './fixtures/weigh-tickets';
import { bulkTickets } from './fixtures/bulk-tickets';
import { pieceEntrySeed, pieceOutSeed } from './fixtures/piecework';
import { settleConfig } from './fixtures/settle';
import { FIRST_FUND_ID, fundEntries, fundEntry } from './fixtures/bookkeeping';
import { sortingSeed } from './fixtures/sorting';
import { orderListConfig, SALE_ORDER_IDS, saleOrders, type OrderSide } from './fixtures/orders';

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export interface OrganRow {
  id: number;
  name: string;
}

export interface UserRow {
  loginName: string;
  /** Lower-case hex MD5 of the password, as the client sends it. */
  passwordMd5: string;
  /** The account record the sign-in answers with (secrets filled in per sign-in). */
  account: FixtureObject;
  organId: number;
  admin: boolean;
  menuIds: number[];
  /** Second factor: sign-ins must carry this code after a challenge. */
  verifyCode?: string;
  /** A locked account is refused at sign-in even with the right password. */
  locked?: boolean;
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

/** What an audit load showed one auditor: the save must name these tickets and carry this sign. */
export interface AuditSign {
  sign: string;
  loginName: string;
  organId: number;
  userId: string;
  ids: string[];
}

/** One passed audit or one payment, as the stand-in recorded it. */
export interface SettleRecord {
  loginName: string;
  organId: number;
  userId: string;
  ids: string[];
  /** The audit's passType or the payment's payMethod. */
  code: string;
  /** The payment's amount as the stand-in summed it from its tickets; 0 for an audit. */
  amount: number;
  /** Receipt pictures (Base64) sent with it. */
  images: string[];
  time: string;
}

export const DEMO_ACCOUNTS = [
  { loginName: 'admin', password: 'admin123', note: '管理员（全部站点，全部功能）' },
  { loginName: 'zhangsan', password: '123456', note: '城东回收站站员' },
  { loginName: 'lisi', password: '123456', note: '城西回收站站员，需短信验证码 246810' },
  { loginName: 'zhaoliu', password: '123456', note: '已锁定的账号（登录被拒）' },
  { loginName: 'wangwu', password: '123456', note: '城东回收站站员，只有刷卡和扫描出库汇总' },
];

function seedUser(account: FixtureObject, password: string, menuIds: number[]): UserRow {
  return {
    loginName: account.loginName as string,
    passwordMd5: md5(password),
    account: deepCopy(account),
    organId: account.organId as number,
    admin: account.admin === true,
    menuIds,
  };
}

export class Store {
  readonly organs: OrganRow[] = [
    { id: 1, name: '总部' },
    { id: 2, name: '城东回收站' },
    { id: 3, name: '城西回收站' },
  ];
  readonly users: UserRow[] = [
    seedUser(
      adminLogin,
      'admin123',
      ALL_MENUS.map((m) => m.id as number),
    ),
    seedUser(stationLogin, '123456', STATION_MENU_IDS),
    { ...seedUser(challengedLogin, '123456', STATION_MENU_IDS), verifyCode: '246810' },
    { ...seedUser(lockedLogin, '123456', STATION_MENU_IDS), locked: true },
    seedUser(cardOutLogin, '123456', CARD_OUT_MENU_IDS),
  ];
  readonly tokens = new Map<string, TokenRow>();
  readonly challenges = new Map<string, Challenge>();
  private tokenSeq = 0;
  /** Purchase tickets of every entry kind (manual, mobile, weighed), as the lists and loads answer them; saves change them here. */
  tickets: FixtureObject[] = ((now) => [...stationTickets(now), ...weighTickets(now), ...bulkTickets(now)])(new Date());
  /** The tickets the store started with: only these have weighing photos nobody sent. */
  readonly seededTicketIds: ReadonlySet<string> = new Set(this.tickets.map((t) => String(t.id)));
  /** Bill numbers already given, so a removal never frees one for the next ticket. */
  billSeq = this.tickets.length;
  /** Suppliers of the customer list, both stations. */
  customers: FixtureObject[] = [...eastCustomers, ...westCustomers].map((c) => ({ ...c }));
  /** Registered face photos by supplier id, in memory only. */
  readonly faces = new Map<string, Buffer>();
  /** Staff accounts of the employee list; their passwords live apart, hashed. */
  employees: FixtureObject[] = deepCopy(staffAccounts);
  /** A salted slow hash of each account's received digest, by userId. */
  readonly employeePasswords = new Map<string, string>();
  private memberSeq = 880000;
  /** The switches of the audit and payment loads; tests may change them. */
  settleConfig: FixtureObject = deepCopy(settleConfig);
  /** The sign of each auditor's latest audit load of a supplier, by sign. */
  readonly auditSigns = new Map<string, AuditSign>();
  readonly audits: SettleRecord[] = [];
  readonly payments: SettleRecord[] = [];
  /** Buy and sell orders, by side; saves, audits, payments and removals change them here. */
  orders: Record<OrderSide, FixtureObject[]> = saleOrders(new Date(), SALE_ORDER_IDS);
  /** The configuration of each order list, rights included; tests may change it. */
  orderConfig: Record<OrderSide, FixtureObject> = { sell: deepCopy(orderListConfig), buy: deepCopy(orderListConfig) };
  private orderSeq = 54000;
  /** Sorting orders with their lines; the sorting saves and removals change them here. */
  sortingOrders: FixtureObject[] = sortingSeed(new Date());
  private sortingSeq = 89000;
  /** The income and expense book, a month of both stations; saves, revokes and audits change it here. */
  fundEntries: FixtureObject[] = fundEntries(new Date());
  private fundSeq = FIRST_FUND_ID + 1000;
  /** Revoked entries with their reasons. */
  readonly fundRevokes: { id: string; memo: string; loginName: string }[] = [];
  /** Piecework entries and outbound tickets; the piecework saves and removals change them here. */
  pieceEntries: FixtureObject[] = pieceEntrySeed(new Date());
  pieceOuts: FixtureObject[] = pieceOutSeed(new Date());
  /** Removed piecework outbound tickets with their reasons. */
  readonly pieceOutRemovals: { id: string; memo: string; loginName: string }[] = [];
  private ticketSeq = 250000000;
  private fileSeq = 990000;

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

  /** Ids compare as text: some are beyond 2^53. */
  ticket(id: string): FixtureObject | undefined {
    return this.tickets.find((t) => String(t.id) === id);
  }

  removeTicket(id: string): boolean {
    const before = this.tickets.length;
    this.tickets = this.tickets.filter((t) => String(t.id) !== id);
    return this.tickets.length < before;
  }

  /** Record ids and user ids of new customers and accounts, the stand-in's own. */
  nextMemberId(): number {
    return ++this.memberSeq;
  }

  nextTicketId(): number {
    return ++this.ticketSeq;
  }

  nextOrderId(): string {
    return String(++this.orderSeq);
  }

  sortingOrder(id: string): FixtureObject | undefined {
    return this.sortingOrders.find((o) => String(o.id) === id);
  }

  nextSortingId(): number {
    return ++this.sortingSeq;
  }

  fundEntry(id: string): FixtureObject | undefined {
    return this.fundEntries.find((e) => String(e.id) === id);
  }

  nextFundId(): number {
    return ++this.fundSeq;
  }

  /** Adds `count` book entries of one site over the month before now (a long book for size tests). */
  seedFundEntries(count: number, organId: number, status = '0'): number {
    const now = new Date();
    for (let i = 0; i < count; i++) this.fundEntries.push(fundEntry(this.nextFundId(), i, now, organId, status));
    return this.fundEntries.length;
  }

  /** Ids of stored picture files, the stand-in's own. */
  nextFileId(): number {
    return ++this.fileSeq;
  }

  /** Adds `count` tickets of one day, site and entry kind (a long list for size tests); returns the total. */
  seedTickets(count: number, shape: { day: string; organId: number; source: string }): number {
    for (let i = 0; i < count; i++) this.tickets.push(stationTicket(i, { ...shape, id: this.nextTicketId() }));
    return this.tickets.length;
  }

  seedCustomers(count: number, organId: number): number {
    this.customers.push(...manyCustomers(count, organId));
    return this.customers.length;
  }

  /** A new sign for what an audit load shows; the same auditor's earlier sign for that supplier lapses. */
  issueAuditSign(shown: Omit<AuditSign, 'sign'>): string {
    for (const [sign, old] of this.auditSigns) {
      if (old.loginName === shown.loginName && old.organId === shown.organId && old.userId === shown.userId)
        this.auditSigns.delete(sign);
    }
    const sign = randomBytes(12).toString('hex');
    this.auditSigns.set(sign, { ...shown, sign });
    return sign;
  }

  openChallenge(loginName: string): Challenge {
    const challenge = { verifyKey: randomBytes(8).toString('hex'), loginName, sent: 1 };
    this.challenges.set(challenge.verifyKey, challenge);
    return challenge;
  }
}
