import { eventBus } from '@/common/event/event-bus';
import { Toast } from '@/common/res/toast';
import { AppNavigator } from '@/common/routers/app-navigator';
import type { RouteContextValue } from '@/common/routers/route-context';
import { NavigatorUtils } from '@/common/routers/routes-utils';
import { deleteCapturedPhotos, toUploadImages } from '@/common/util/photo-utils';

type PhotoFiles = Parameters<typeof toUploadImages>[0];

/** What every ticket form asks of its page: toasts, events, closing itself and packing its photos. */
export function formPageHost(route: RouteContextValue | undefined) {
  return {
    toast: (text: string) => Toast.show(text),
    fire: (event: object) => eventBus.fire(event),
    // This page, even when a sheet or another page lies above it.
    close: () => {
      const nav = AppNavigator.navigatorKey;
      // A page a back has already closed closes nothing else: the page under it is not the form's to close.
      if (route?.key && !nav.stack.some((p) => p.key === route.key)) return;
      if (!route?.key || !nav.removeRoute(route.key)) NavigatorUtils.goBack();
    },
    pack: (files: PhotoFiles) => toUploadImages(files),
    deleteCaptured: (files: PhotoFiles) => deleteCapturedPhotos(files),
  };
}
