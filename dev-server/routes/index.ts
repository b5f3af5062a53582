// Every API path of the stand-in; each feature adds its file here.
import type { RouteDef } from '../route';
import { homeRoutes } from './home';
import { loginRoutes } from './login';
import { weighbridgeRoutes } from './weighbridge';

export const routes: RouteDef[] = [...loginRoutes, ...homeRoutes, ...weighbridgeRoutes];

export function routeTable(defs: RouteDef[] = routes): Map<string, RouteDef> {
  const table = new Map<string, RouteDef>();
  for (const def of defs) {
    const key = def.path.replace(/^\/+/, '');
    if (table.has(key)) throw new Error(`stand-in: path ${key} registered twice`);
    table.set(key, def);
  }
  return table;
}
