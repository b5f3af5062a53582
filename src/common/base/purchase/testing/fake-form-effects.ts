import { vi } from 'vitest';
import type { PhotoFile } from '@/common/platform/camera/camera-port';

/** `FormEffects` that keep what the form did (toasts, events, closes); photos pack to their names. */
export function fakeFormEffects() {
  return {
    toasts: [] as string[],
    events: [] as object[],
    closed: 0,
    toast(text: string) {
      this.toasts.push(text);
    },
    fire(event: object) {
      this.events.push(event);
    },
    close() {
      this.closed += 1;
    },
    pack: vi.fn(async (files: readonly PhotoFile[]) => files.map((f) => ({ data: btoa(f.name), imageType: 1 }))),
    deleteCaptured: vi.fn(async () => undefined),
  };
}
