import type { ReactNode } from 'react';
import { BaseSmartListRefreshGetxController, type ListPage } from '@/base/BaseSmartListRefreshGetxController';
import { cssColor, type Color } from '@/kit/color';
import { SmartRefresher } from '@/kit/refresh/SmartRefresher';
import { GetBuilder, useController } from '@/state/react';
import { TabSpinner } from '../feed/tabs/TabList';

/** A list of pages from any loader, refreshed from page 1 as soon as it is shown. */
export class TemplateListController<T> extends BaseSmartListRefreshGetxController<T, 'main'> {
  constructor(private readonly loader: (page: number) => Promise<ListPage<T>>) {
    super();
  }

  override onReady(): void {
    void this.reload();
  }

  /** From page 1 again, behind the spinner until it answers. */
  async reload(): Promise<void> {
    this.isLoaded = false;
    this.update('main');
    await this.guard(() => this.whileOpen(this.onListRefresh()));
    this.update('main');
  }

  getListData(page: number): Promise<ListPage<T>> {
    return this.whileOpen(this.loader(page));
  }
}

/**
 * A paged list under a tag of the caller's, so several live side by side;
 * its controller goes with the page.
 */
export function TemplateListPage<T>({
  itemBuilder,
  separatorBuilder,
  loader,
  tag,
  backgroundColor,
  itemKey,
}: {
  itemBuilder: (index: number, item: T) => ReactNode;
  separatorBuilder: () => ReactNode;
  loader: (page: number) => Promise<ListPage<T>>;
  tag: string;
  backgroundColor: Color;
  itemKey?: (item: T) => string;
}) {
  const c = useController(() => new TemplateListController<T>(loader), tag);
  return (
    <div style={{ background: cssColor(backgroundColor), height: '100%' }}>
      <GetBuilder controller={c} id="main">
        {() =>
          !c.isLoaded ? (
            <TabSpinner />
          ) : (
            <GetBuilder controller={c} id="list">
              {() => (
                <SmartRefresher
                  controller={c}
                  estimateItemSize={200}
                  itemKey={itemKey}
                  itemBuilder={(item: T, i: number) => (
                    <div style={{ paddingTop: i === 0 ? 12 : 0 }}>
                      {i > 0 && separatorBuilder()}
                      {itemBuilder(i, item)}
                    </div>
                  )}
                />
              )}
            </GetBuilder>
          )
        }
      </GetBuilder>
    </div>
  );
}
