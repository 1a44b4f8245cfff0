import { AlbumApi } from '@/api/AlbumApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { CategoryTag } from '@/kit/layout/ex';
import type { AlbumCategory } from '@/model/album';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { popOwnPage } from '../closePage';
import '../album.css';

/** The one category of an album; the page always opens with none chosen. */
export class AlbumCategoryPageController extends BaseGetxController<'category_list'> {
  categories: AlbumCategory[] = [];
  selected: AlbumCategory | null = null;

  override onInit(): void {
    super.onInit();
    void this.guard(async () => {
      const r = await this.whileOpen(AlbumApi.fetchAlbumCategories());
      if (!r.success) return;
      this.categories = [...(r.data ?? [])];
      this.update();
    });
  }

  onCategoryTap(category: AlbumCategory): void {
    this.selected = category;
    this.update('category_list');
  }

  onSaveTap(): void {
    popOwnPage(this.route, this.selected ?? undefined);
  }
}

export default function AlbumCategoryPage() {
  const { controller: c } = usePageController(Pages.albumCategory, () => new AlbumCategoryPageController());
  return (
    <div className="album-page album-form" data-testid="album-category">
      <AppBarComponent
        title=""
        backgroundColor={0xff111111}
        backColor={0xffffffff}
        actions={[
          {
            child: (
              <button type="button" className="album-save accent">
                保存
              </button>
            ),
            onTap: () => c.onSaveTap(),
          },
        ]}
      />
      <div className="album-form-body">
        <div className="album-grey">选择卡包内容类型</div>
        <GetBuilder controller={c} id="category_list">
          {() => (
            <div className="album-categories">
              {c.categories.map((k) => (
                <button
                  type="button"
                  key={k.uid}
                  className="album-category"
                  aria-pressed={c.selected?.uid === k.uid}
                  onClick={() => c.onCategoryTap(k)}
                >
                  <CategoryTag category={k} isSelected={c.selected?.uid === k.uid} />
                </button>
              ))}
            </div>
          )}
        </GetBuilder>
      </div>
    </div>
  );
}
