/*
 * Connects the member paths to their pages. The page modules are loaded through dynamic imports,
 * so defining the routes does not pull in their code. Route arguments arrive untyped, so the
 * definitions check them at run time and turn anything unsuitable into an empty value the page can
 * handle.
 */
import { createElement } from 'react';
import type { CustomerEntity } from '@/common/generated/json/customer-entity';
import type { AppRouter, IRouterProvider } from '@/common/routers/app-router';
import { lazyPage, pageRoute } from '@/common/routers/lazy-route';
import { MemberPaths } from './member-paths';

/**
 * `lazyPage` is given a loader that picks the named export out of the module; a renamed page
 * component must be renamed here as well.
 */
const EmployeePage = lazyPage(async () => (await import('./page/employee-page')).EmployeePage);
const CustomerPage = lazyPage(async () => (await import('./page/customer-page')).CustomerPage);
const PhotoViewPage = lazyPage<{ image: string }>(async () => (await import('./page/photo-view-page')).PhotoViewPage);
const CustomerSavePage = lazyPage<{ id: string }>(
  async () => (await import('./page/customer-save-page')).CustomerSavePage,
);
const EmployeeSavePage = lazyPage<{ employee: CustomerEntity | undefined }>(
  async () => (await import('./page/employee-save-page')).EmployeeSavePage,
);

/**
 * The null test is needed because `typeof null` is also 'object'. No fields are checked, so
 * whoever opens the route must pass a real customer record.
 */
const isRecord = (value: unknown): value is CustomerEntity => typeof value === 'object' && value !== null;

/** The customer and employee master data and the full-screen photo. */
export class MemberRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(MemberPaths.employeeInfo, pageRoute(EmployeePage));
    router.define(MemberPaths.memberInfo, pageRoute(CustomerPage));
    // The argument is the image text itself; anything but a string becomes ''.
    router.define(MemberPaths.photoPage, (_params, settings) =>
      createElement(PhotoViewPage, { image: typeof settings.arguments === 'string' ? settings.arguments : '' }),
    );
    // Without a text the form opens empty, as for a new customer.
    router.define(MemberPaths.customerSave, (_params, settings) =>
      createElement(CustomerSavePage, { id: typeof settings.arguments === 'string' ? settings.arguments : '' }),
    );
    // Anything but a record opens a new account.
    router.define(MemberPaths.employeeSave, (_params, settings) =>
      createElement(EmployeeSavePage, { employee: isRecord(settings.arguments) ? settings.arguments : undefined }),
    );
  }
}
