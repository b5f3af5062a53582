import { describe, expect, it } from 'vitest';
import { isHttpUrl } from './custom-system-page';

describe('server address check', () => {
  it.each([
    ['api.station-cloud.cn', false],
    ['', false],
    ['ftp://api.station-cloud.cn', false],
    ['http//api.station-cloud.cn', false],
    ['HTTPS://api.station-cloud.cn', true],
    ['https://backup.station-cloud.cn:8443/x', true],
    ['http://127.0.0.1', true],
    ['http:localhost', false],
    ['http://', false],
    ['https:///api.station-cloud.cn', false],
    ['https:\\\\api.station-cloud.cn', false],
    ['https://api.station-cloud.cn/?x=1', false],
  ])('"%s" is an address: %s', (text, valid) => {
    expect(isHttpUrl(text)).toBe(valid);
  });
});
