import { createElement, lazy, type ComponentType } from 'react';
import { onDemand } from '@/common/util/on-demand';
import type { QueryParams, RouteHandler, RouteSettings } from './app-router';

/** A page that loads with its feature's chunk the first time it is opened. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await onDemand(load()) })) as unknown as ComponentType<P>;
}

/** A route handler for a page, its props taken from the query and the route's arguments. */
export function pageRoute<P extends object>(
  component: ComponentType<P>,
  props?: (params: QueryParams, settings: RouteSettings) => P,
): RouteHandler {
  return (params, settings) => createElement(component, props ? props(params, settings) : ({} as P));
}
