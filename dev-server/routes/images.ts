// The stored image groups of purchase tickets, outbound tickets and buy and sell orders.
import { text } from '../../src/common/generated/json/rules';
import { objectBody } from '../checks';
import { deepCopy, type FixtureObject } from '../fixtures/fixture-json';
import { SALE_ORDER_IDS } from '../fixtures/orders';
import { truckLoadings } from '../fixtures/outbound-tickets';
import { imageGroup } from '../fixtures/shared-lookups';
import { ok, type RouteDef } from '../route';
import type { Store, UserRow } from '../store';

export type ImageKind = 'price' | 'outrack' | 'sale';

interface Held {
  organId: number;
  groups: FixtureObject[];
}

type Book = Record<ImageKind, Map<string, Held>>;

// One book per store, so a reset of the stand-in starts from the seed again.
const books = new WeakMap<Store, Book>();

function seed(store: Store): Book {
  let fileId = 880000;
  const groups = (names: readonly string[]) => names.map((name, i) => imageGroup(i + 1, name, [++fileId]));
  const book: Book = { price: new Map(), outrack: new Map(), sale: new Map() };
  // Every fourth ticket was weighed without a camera.
  store.tickets.forEach((t, i) => {
    if (i % 4 !== 3 && store.seededTicketIds.has(String(t.id)))
      book.price.set(String(t.id), { organId: t.organId as number, groups: groups(['毛重照片', '皮重照片']) });
  });
  for (const t of truckLoadings)
    book.outrack.set(String(t.id), { organId: t.organId as number, groups: groups(['装车照片']) });
  for (const id of SALE_ORDER_IDS) book.sale.set(id, { organId: 2, groups: groups(['单据照片', '现场照片']) });
  return book;
}

/**
 * The image groups the stand-in holds for an id, as a new copy; empty when it holds none or when they
 * belong to another site than the non-admin `user`'s.
 */
export function imagesOf(store: Store, kind: ImageKind, id: string, user?: UserRow): FixtureObject[] {
  let book = books.get(store);
  if (!book) books.set(store, (book = seed(store)));
  const held = book[kind].get(id);
  if (!held || (user && !user.admin && held.organId !== user.organId)) return [];
  return deepCopy(held.groups);
}

/** Keeps the pictures of a saved order, replacing what the id had. */
export function putImages(store: Store, kind: ImageKind, id: string, organId: number, groups: FixtureObject[]): void {
  imagesOf(store, kind, id);
  books.get(store)![kind].set(id, { organId, groups: deepCopy(groups) });
}

const idBody = objectBody('images', [{ key: 'id', rule: text, required: true }]);

function loader(path: string, mid: string, holders: number[], kind: ImageKind): RouteDef {
  return {
    path,
    mid,
    holders,
    body: idBody,
    handle: ({ body, store, user }) => ok(imagesOf(store, kind, (body as { id: string }).id, user)),
  };
}

export const imageRoutes: RouteDef[] = [
  // The bulk-goods form shows the quality pricing's pictures.
  loader('vexa/app/price/api/images', '7001', [7001, 7047], 'price'),
  loader('vexa/app/stockoutrack/api/images', '7014', [7014], 'outrack'),
  // The sell form asks through the buy form's function.
  loader('vexa/app/order/buy/loadPic', '7098', [7098, 7099], 'sale'),
];
