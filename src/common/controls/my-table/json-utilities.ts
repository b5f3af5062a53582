/** The value at a dotted path of a JSON map, or "" when there is none. */
export const JSONUtils = {
  get(json: unknown, path: string): unknown {
    try {
      const [first, ...rest] = path.split('.');
      if (json === null || typeof json !== 'object' || !Object.prototype.hasOwnProperty.call(json, first)) return '';
      let value = (json as Record<string, unknown>)[first];
      if (rest.length === 0) return value ?? '';
      if (value === null || value === undefined) return '';
      const toJson = (value as { toJson?: () => unknown }).toJson;
      if (typeof toJson === 'function') value = toJson.call(value);
      return JSONUtils.get(value, rest.join('.'));
    } catch {
      return '';
    }
  },
};
