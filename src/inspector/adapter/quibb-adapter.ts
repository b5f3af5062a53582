import type { QuibbCore } from '@/inspector/core/quibb-core';

/** An HTTP client's recorder, bound once to the inspector core it records into. */
export abstract class QuibbAdapter {
  private core: QuibbCore | undefined;

  get quibbCore(): QuibbCore {
    if (!this.core) throw new Error('QuibbAdapter is not bound to an inspector');
    return this.core;
  }

  bind(core: QuibbCore): void {
    if (this.core) throw new Error('QuibbAdapter is already bound');
    this.core = core;
  }
}
