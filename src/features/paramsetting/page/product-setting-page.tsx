/*
 * Lists the products of the chosen site and leads to the product form. The provider holds rows,
 * site and configuration; the presenter fills it, and the page draws from it. The list is loaded
 * again after a pull, after another site is picked and after an `OrderUpdateEvent`. Both ways into
 * the form, a tapped row and the add button, hand over a product that carries the list's weight
 * unit.
 */
import { DialogUtils } from '@/common/controls/dialog-utils';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { BottomPageView } from '@/common/controls/my-scroll-view';
import { StateType } from '@/common/controls/state-layout';
import { OrderUpdateEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import { ProductEntity } from '@/common/generated/json/product-entity';
import { useListPage } from '@/common/mvp/use-page';
import { QovTheme } from '@/common/res/qov-theme';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { ProductItem } from '@/features/paramsetting/controls/product-item';
import { ParamSettingPaths } from '@/features/paramsetting/param-setting-paths';
import { ProductPresenter, type ProductIMvpView } from '@/features/paramsetting/presenter/product-presenter';
import { ProductProvider } from '@/features/paramsetting/provider/product-provider';
import { Fill } from '@/common/res/layout';

/** "收货品类": the products of a site; a row opens its form, "新增品类" an empty one. */
export function ProductSettingPage() {
  const { list: provider, reload } = useListPage<ProductIMvpView, ProductProvider, ProductPresenter>({
    name: 'ProductSettingPage',
    makeList: () => new ProductProvider(),
    makePresenter: (list) => new ProductPresenter(list),
    load: (list) => list.getList(),
    // Sets what the list area shows before the first answer; the answer then replaces this state.
    initState: (list) => list.setLayoutState(StateType.empty),
  });
  // A successful save in the product form fires this event, so the list below it picks up the
  // change without a pull.
  useEvent(OrderUpdateEvent, () => void reload());
  const rows = provider.list;
  // A function, so the unit is read at the tap: `setConfig` puts a new configuration in place with
  // a reply, and a value kept from earlier could be out of date.
  const weightUnit = () => provider.config.weightUnit;
  // The route takes the whole product as its argument and throws if its `id` is not a string,
  // which is why the new product is given "0".
  const open = (product: ProductEntity) => RoutesUtils.push(ParamSettingPaths.productSave, { arguments: product });
  return (
    <div className="shell-page" data-testid="product-setting-page" style={{ background: QovTheme.surface }}>
      <MyAppBar
        centerTitle="收货品类"
        actionName={provider.organ.name ?? ''}
        onPressed={() =>
          DialogUtils.showBottomSheet({
            items: provider.organs,
            selected: provider.organ,
            // The site must be set before the reload, because the request's parameters are built
            // from the provider's current site; the other way round would list the former site
            // again.
            onTap: (item) => {
              provider.setOrgan(item);
              void reload();
            },
          })
        }
      />
      <Fill>
        <MyRefreshList
          testId="product_list"
          itemCount={rows.length}
          itemKey={(i) => `product_${rows[i].id ?? i}`}
          estimatedItemHeight={110}
          padding="8px 0"
          stateType={provider.stateType}
          onRefresh={reload}
          itemBuilder={(i) => (
            <div style={{ paddingBottom: 8 }}>
              <ProductItem
                product={rows[i]}
                testId={`product_item_${rows[i].code ?? i}`}
                onTap={() => {
                  // The form receives nothing but the product, so the unit has to travel on the
                  // row itself.
                  rows[i].pageWeightUnit = weightUnit();
                  open(rows[i]);
                }}
              />
            </div>
          )}
        />
      </Fill>
      <BottomPageView>
        <MyButton
          text="新增品类"
          testId="product_add"
          onPressed={() => open(ProductEntity.empty({ id: '0', pageWeightUnit: weightUnit() }))}
        />
      </BottomPageView>
    </div>
  );
}
