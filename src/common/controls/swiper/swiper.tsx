import { Swiper as AdmSwiper, type SwiperRef } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SwiperController } from './swiper-controller';
import { targetIndex } from './index-controller';

export type SwiperProps = {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  onTap: (index: number) => void;
  /** The carousel makes its own; a caller may pass one to drive it. */
  controller?: SwiperController;
};

const AUTOPLAY_MS = 3000;

/** Full-width pages swiped one at a time, no loop and no autoplay; taps report the page's index. */
export function Swiper({ itemBuilder, itemCount, onTap, controller: given }: SwiperProps) {
  const ref = useRef<SwiperRef>(null);
  const [active, setActive] = useState(0);
  const activeRef = useRef(0);
  const [own] = useState(() => new SwiperController());
  const controller = given ?? own;

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const off = controller.addListener(() => {
      const { event } = controller;
      if (event === SwiperController.START_AUTOPLAY) {
        timer ??= setInterval(() => void controller.next(), AUTOPLAY_MS);
        return;
      }
      if (event === SwiperController.STOP_AUTOPLAY) {
        if (timer) clearInterval(timer);
        timer = undefined;
        return;
      }
      const target = targetIndex(event, activeRef.current, controller.index, itemCount);
      if (target === null || itemCount === 0) return controller.complete();
      ref.current?.swipeTo(target);
      if (controller.animation) setTimeout(() => controller.complete(), 300);
      else controller.complete();
    });
    return () => {
      off();
      if (timer) clearInterval(timer);
    };
  }, [controller, itemCount]);

  if (itemCount === 0) return <div data-testid="swiper" data-count={0} style={{ width: '100%', height: '100%' }} />;
  return (
    <div data-testid="swiper" data-active={active} style={{ width: '100%', height: '100%' }}>
      <AdmSwiper
        ref={ref}
        loop={false}
        autoplay={false}
        indicator={false}
        stuckAtBoundary
        rubberband={false}
        style={{ height: '100%', '--height': '100%' }}
        onIndexChange={(i) => {
          activeRef.current = i;
          setActive(i);
        }}
      >
        {Array.from({ length: itemCount }, (_, i) => (
          <AdmSwiper.Item key={i} onClick={() => onTap(i)} style={{ height: '100%' }} data-testid={`swiper-page-${i}`}>
            {itemBuilder(i)}
          </AdmSwiper.Item>
        ))}
      </AdmSwiper>
    </div>
  );
}
