/** Renders a view of the page into encoded image bytes. */
export interface ScreenshotPort {
  capture(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null>;
}

function cssText(): string {
  let text = '';
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      for (const rule of Array.from(sheet.cssRules)) text += rule.cssText;
    } catch {
      // A sheet of another origin cannot be read; the picture goes without it.
    }
  }
  return text;
}

/**
 * Draws the element through an SVG foreign object onto a canvas and encodes it as JPEG; the same
 * code serves the device's web view.
 */
export class DomScreenshot implements ScreenshotPort {
  async capture(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null> {
    const { width, height } = element.getBoundingClientRect();
    if (width <= 0 || height <= 0) return null;
    const html = new XMLSerializer().serializeToString(element);
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<foreignObject width="100%" height="100%"><div xmlns="http://www.w3.org/1999/xhtml">` +
      `<style>${cssText().replace(/]]>/g, '')}</style>${html}</div></foreignObject></svg>`;
    const img = new Image();
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width * pixelRatio);
    canvas.height = Math.round(height * pixelRatio);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.scale(pixelRatio, pixelRatio);
    ctx.drawImage(img, 0, 0);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.9));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  }
}

let current: ScreenshotPort | undefined;

export function getScreenshot(): ScreenshotPort {
  current ??= new DomScreenshot();
  return current;
}

export function setScreenshot(port: ScreenshotPort | undefined): void {
  current = port;
}
