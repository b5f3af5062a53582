import type { Page } from '@playwright/test';

/** One text or icon that reads below the contrast it needs, with what it was measured against. */
export interface LowContrast {
  what: string;
  ratio: number;
  fore: string;
  ground: string;
}

/**
 * Every visible text (element text, input values and hints) and every tinted icon (an element drawn
 * through a CSS mask in its background colour) under `root` whose contrast against the colours
 * behind it is below `min`; disabled controls are left out. The ground is the composite of the backgrounds of its ancestors, so a
 * field's fill, the card under it and the page all count.
 */
export async function lowContrast(page: Page, root = 'body', min = 4.5): Promise<LowContrast[]> {
  return page.evaluate(
    ({ root, min }) => {
      type Rgba = { r: number; g: number; b: number; a: number };
      const parse = (css: string): Rgba => {
        const m = /rgba?\(([^)]+)\)/.exec(css);
        if (!m) return { r: 0, g: 0, b: 0, a: 0 };
        const [r, g, b, a = 1] = m[1]
          .split(/[\s,/]+/)
          .filter(Boolean)
          .map(Number);
        return { r, g, b, a };
      };
      const over = (top: Rgba, under: Rgba): Rgba => ({
        r: top.r * top.a + under.r * (1 - top.a),
        g: top.g * top.a + under.g * (1 - top.a),
        b: top.b * top.a + under.b * (1 - top.a),
        a: 1,
      });
      const luminance = ({ r, g, b }: Rgba) =>
        [r, g, b]
          .map((c) => c / 255)
          .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
          .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
      const ratio = (a: Rgba, b: Rgba) => {
        const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
        return (hi + 0.05) / (lo + 0.05);
      };
      const hex = ({ r, g, b }: Rgba) =>
        `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
      const groundOf = (el: Element | null): Rgba => {
        const chain: Rgba[] = [];
        for (let e = el; e; e = e.parentElement) chain.push(parse(getComputedStyle(e).backgroundColor));
        return chain.reverse().reduce((under, top) => over(top, under), { r: 255, g: 255, b: 255, a: 1 });
      };
      const opacityOf = (el: Element) => {
        let o = 1;
        for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
        return o;
      };
      const shown = (el: Element) => {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && opacityOf(el) > 0.05;
      };
      const name = (el: Element, extra = '') => {
        const id = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? '';
        const text = (el.textContent ?? '').trim().slice(0, 20);
        return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''}${extra} "${text}"`;
      };
      const found: { what: string; ratio: number; fore: string; ground: string }[] = [];
      const check = (what: string, foreCss: string, el: Element, groundFrom: Element | null) => {
        const ground = groundOf(groundFrom);
        const fore = parse(foreCss);
        const seen = over({ ...fore, a: fore.a * opacityOf(el) }, ground);
        const r = ratio(seen, ground);
        if (r < min) found.push({ what, ratio: Math.round(r * 100) / 100, fore: hex(seen), ground: hex(ground) });
      };
      const scope = document.querySelector(root);
      if (!scope) throw new Error(`nothing matches ${root}`);
      for (const el of [scope, ...scope.querySelectorAll('*')]) {
        // Inactive controls are exempt, as in the accessibility guidelines; they keep their muted look.
        if (!shown(el) || el.closest(':disabled, [aria-disabled=true]')) continue;
        const style = getComputedStyle(el);
        if (el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio')) continue;
        if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
          if (el.value) check(name(el, ' value'), style.color, el, el);
          else if (el.placeholder) check(name(el, ' hint'), getComputedStyle(el, '::placeholder').color, el, el);
          continue;
        }
        const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
        if (ownText) check(name(el), style.color, el, el);
        const mask = style.getPropertyValue('mask-image') || style.getPropertyValue('-webkit-mask-image');
        if (mask && mask !== 'none') check(name(el, ' icon'), style.backgroundColor, el, el.parentElement);
      }
      return found;
    },
    { root, min },
  );
}
