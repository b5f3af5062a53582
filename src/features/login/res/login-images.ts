// The login area's pictures, drawn as SVG so they need no files and scale on every screen.
const svg = (viewBox: string, body: string, extra = '') =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" ${extra}>${body}</svg>`,
  )}`;

const eyeShape = '<path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" fill="none" stroke="#9A9A9A" stroke-width="1.8"/>';

function guide(title: string, body: string, tint: string): string {
  return svg(
    '0 0 390 844',
    `<rect width="390" height="844" fill="${tint}"/>${body}` +
      `<text x="195" y="620" text-anchor="middle" font-size="30" font-weight="700" fill="#1F3B2A" font-family="sans-serif">${title}</text>`,
    'preserveAspectRatio="xMidYMid slice"',
  );
}

export const LoginImages = {
  eyeOpen: svg('0 0 24 24', `${eyeShape}<circle cx="12" cy="12" r="3.2" fill="#9A9A9A"/>`),
  eyeClosed: svg('0 0 24 24', `${eyeShape}<path d="M4 4l16 16" stroke="#9A9A9A" stroke-width="1.8" stroke-linecap="round"/>`),
  changeUser: svg(
    '0 0 24 24',
    '<circle cx="10" cy="8" r="4" fill="none" stroke="#333" stroke-width="1.8"/><path d="M3 20c1-4 4-6 7-6 1.4 0 2.7.4 3.8 1.1" fill="none" stroke="#333" stroke-width="1.8" stroke-linecap="round"/><path d="M16 15h6M19 12l3 3-3 3" fill="none" stroke="#333" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  setting: svg(
    '0 0 24 24',
    '<circle cx="12" cy="12" r="3.2" fill="none" stroke="#333" stroke-width="1.8"/><path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" stroke="#333" stroke-width="1.8" stroke-linecap="round"/>',
  ),
  splash: svg(
    '0 0 390 844',
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E8F5EC"/><stop offset="1" stop-color="#B9DEC4"/></linearGradient></defs>' +
      '<rect width="390" height="844" fill="url(#g)"/><circle cx="195" cy="360" r="70" fill="#2E8B57"/>' +
      '<path d="M165 360l22 22 40-44" fill="none" stroke="#FFF" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<text x="195" y="500" text-anchor="middle" font-size="28" font-weight="700" fill="#1F3B2A" font-family="sans-serif">回收站</text>',
    'preserveAspectRatio="xMidYMid slice"',
  ),
  guides: [
    guide('过磅定价', '<rect x="95" y="250" width="200" height="140" rx="16" fill="#2E8B57"/><rect x="125" y="280" width="140" height="40" rx="6" fill="#E8F5EC"/>', '#EAF6EE'),
    guide('审核支付', '<rect x="115" y="220" width="160" height="210" rx="14" fill="#FFF" stroke="#2E8B57" stroke-width="6"/><path d="M150 330l30 30 60-66" fill="none" stroke="#2E8B57" stroke-width="12" stroke-linecap="round"/>', '#EEF4FA'),
    guide('出库统计', '<rect x="110" y="330" width="40" height="90" fill="#2E8B57"/><rect x="175" y="270" width="40" height="150" fill="#3FA66B"/><rect x="240" y="220" width="40" height="200" fill="#6CC18E"/>', '#F6F3EA'),
  ] as const,
} as const;
