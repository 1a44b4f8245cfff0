import { useState } from 'react';
import { ImageWidget, ImageWidgetType, ImageType } from '@/kit/image/ImageWidget';
import { ImageViewComponent } from '@/kit/media/ImageViewComponent';
import { ImagePickerUtils } from '@/platform/picker/ImagePickerUtils';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';

const sampleUrl = (name: string) =>
  new URL(`__dev/media/image/${encodeURIComponent(name)}?w=300&h=500`, document.baseURI).href;

/**
 * A bare page for browser tests: no feature page picks media yet, so this one
 * walks the picker, the cropper, the viewer and the cached network picture
 * the way a page will. Reachable only through `window.__media` in test runs.
 */
export default function MediaHarnessPage() {
  usePage(Pages.mediaHarness);
  const [picked, setPicked] = useState<string | undefined>();
  const [network, setNetwork] = useState<string | undefined>();
  const params = new URLSearchParams(location.search);
  const name = params.get('media') ?? 'sample';
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12, background: '#fff', height: '100%' }}>
      <button
        type="button"
        onClick={() =>
          void ImagePickerUtils.pickImage({ aspectRatio: 1, permissionUseTip: '用于上传用户头像' }).then(setPicked)
        }
      >
        选择图片
      </button>
      {picked && <img data-testid="picked" src={picked} alt="" style={{ width: 120 }} />}
      <button
        type="button"
        disabled={!picked}
        onClick={() =>
          ImageViewComponent.showV2(
            [
              { type: ImageType.file, url: picked! },
              { type: ImageType.network, url: sampleUrl(name) },
            ],
            0,
            false,
          )
        }
      >
        查看
      </button>
      <button type="button" onClick={() => setNetwork(sampleUrl(name))}>
        加载网络图片
      </button>
      {network && (
        <div data-testid="network-image" style={{ width: 120, height: 200 }}>
          <ImageWidget type={ImageWidgetType.network} source={network} width={120} height={200} />
        </div>
      )}
    </div>
  );
}
