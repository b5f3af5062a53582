import { AppNavigator } from '@/common/routers/app-navigator';
import type { NavigatorStore } from '@/common/routers/navigator-store';
import { QuibbLogger } from './quibb-logger';
import { QuibbMemoryStorage } from './quibb-memory-storage';

export interface QuibbConfigurationOptions {
  /** The navigator the inspector's pages open on, once it is on screen. */
  navigator?: () => NavigatorStore | undefined;
  storage?: QuibbMemoryStorage;
  logger?: QuibbLogger;
}

export class QuibbConfiguration {
  readonly navigator: () => NavigatorStore | undefined;
  readonly storage: QuibbMemoryStorage;
  readonly logger: QuibbLogger;

  constructor(options: QuibbConfigurationOptions = {}) {
    this.navigator = options.navigator ?? (() => AppNavigator.context);
    this.storage = options.storage ?? new QuibbMemoryStorage();
    this.logger = options.logger ?? new QuibbLogger();
  }
}
