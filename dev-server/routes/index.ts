// Every API path of the stand-in: each feature file in this folder exports arrays of route definitions,
// found here at start, so a new feature only adds its file.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import type { RouteDef } from '../route';

const folder = dirname(fileURLToPath(import.meta.url));

function isRoute(value: unknown): value is RouteDef {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as RouteDef).path === 'string' &&
    typeof (value as RouteDef).handle === 'function'
  );
}

/** The route definitions of every feature file, in file-name order. */
export async function loadRoutes(): Promise<RouteDef[]> {
  const files = readdirSync(folder)
    .filter((f) => f.endsWith('.ts') && !/\.(test|d)\.ts$/.test(f) && !f.endsWith('.spec.ts') && f !== 'index.ts')
    .sort();
  const defs: RouteDef[] = [];
  for (const file of files) {
    const module = (await import(pathToFileURL(join(folder, file)).href)) as Record<string, unknown>;
    for (const value of Object.values(module)) {
      if (Array.isArray(value) && value.length > 0 && value.every(isRoute)) defs.push(...value);
    }
  }
  return defs;
}

export function routeTable(defs: RouteDef[]): Map<string, RouteDef> {
  const table = new Map<string, RouteDef>();
  for (const def of defs) {
    const key = def.path.replace(/^\/+/, '');
    if (table.has(key)) throw new Error(`stand-in: path ${key} registered twice`);
    table.set(key, def);
  }
  return table;
}
