import type { ReactNode } from 'react';

/** Query parameters of a path: every value of each name, in order. */
export type QueryParams = Readonly<Record<string, readonly string[]>>;

export interface RouteSettings {
  /** The path the route was opened with. */
  readonly name: string;
  readonly arguments?: unknown;
}

export type RouteHandler = (params: QueryParams, settings: RouteSettings) => ReactNode;

export interface RouteMatch {
  readonly handler: RouteHandler;
  readonly params: QueryParams;
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

export function parseQuery(query: string, into: Record<string, string[]> = {}): Record<string, string[]> {
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1));
    (into[name] ??= []).push(value);
  }
  return into;
}

/** One leading slash is dropped, then the path is cut at every "/". */
function segmentsOf(path: string): string[] {
  return (path.startsWith('/') ? path.slice(1) : path).split('/');
}

/**
 * The application's path table. A query may sit in any segment; since the path is cut at "/" first,
 * a "/" inside a query value must be percent-encoded or the path does not match.
 */
export class AppRouter {
  private readonly table = new Map<string, RouteHandler>();
  notFoundHandler: RouteHandler | undefined;

  define(path: string, handler: RouteHandler): void {
    this.table.set(segmentsOf(path).join('/'), handler);
  }

  get size(): number {
    return this.table.size;
  }

  has(path: string): boolean {
    return this.match(path) !== undefined;
  }

  match(path: string): RouteMatch | undefined {
    const params: Record<string, string[]> = {};
    const key = segmentsOf(path)
      .map((segment) => {
        const q = segment.indexOf('?');
        if (q < 0) return segment;
        parseQuery(segment.slice(q + 1), params);
        return segment.slice(0, q);
      })
      .join('/');
    const handler = this.table.get(key);
    return handler ? { handler, params } : undefined;
  }

  /** The registered handler, or the not-found one. */
  resolve(path: string): RouteMatch | undefined {
    return this.match(path) ?? (this.notFoundHandler ? { handler: this.notFoundHandler, params: {} } : undefined);
  }

  clear(): void {
    this.table.clear();
    this.notFoundHandler = undefined;
  }
}

export interface IRouterProvider {
  initRouter(router: AppRouter): void;
}
