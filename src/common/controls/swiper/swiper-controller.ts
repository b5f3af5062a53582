import { IndexController } from './index-controller';

/** The carousel's own controller; besides the moves it starts (2) and stops (3) autoplay. */
export class SwiperController extends IndexController {
  static readonly START_AUTOPLAY = 2;
  static readonly STOP_AUTOPLAY = 3;

  startAutoplay(): Promise<void> {
    return this.notify(SwiperController.START_AUTOPLAY, true);
  }

  stopAutoplay(): Promise<void> {
    return this.notify(SwiperController.STOP_AUTOPLAY, true);
  }
}
