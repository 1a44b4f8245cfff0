/*
 * Lets the user move and zoom a picture under a frame, then closes the page with the cut-out as
 * its result. The cropper reports the chosen area into state, and confirming passes that area with
 * the picture's path to `cropToBlob`. Cancelling pops `undefined`, which the opener receives as no
 * picture.
 */
import { useCallback, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { usePageArgs } from '@/navigation/RouteContext';
import { Pages } from '@/navigation/pages';
import { navigator } from '@/navigation/GlobalRouter';
import { Log } from '@/util/Log';
import { cropToBlob } from './cropToBlob';
import '../picker.css';

/** The cropper: a black page with the picture under a fixed-ratio frame; it pops with the cropped picture, or nothing. */
export default function ImageCropPage() {
  const { args } = usePageArgs(Pages.imageCrop);
  const { path, aspectRatio: aspect } = args;
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | undefined>();
  const [busy, setBusy] = useState(false);
  // The cropper's first argument is in percentages; the second, kept here, is in the picture's
  // pixels, which `cropToBlob` needs.
  const onComplete = useCallback((_: Area, pixels: Area) => setArea(pixels), []);

  const done = async () => {
    if (!area || busy) return;
    setBusy(true);
    try {
      navigator.pop(await cropToBlob(path, area));
    } catch (e) {
      Log.w(`crop: ${String(e)}`);
      // Only a failure clears `busy`, so the user can retry; after a success it stays set while
      // the page goes.
      setBusy(false);
    }
  };

  return (
    <div className="crop-page" data-testid="crop-page">
      <div className="crop-bar">
        <button type="button" aria-label="取消" onClick={() => navigator.pop(undefined)}>
          取消
        </button>
        <button type="button" aria-label="确定" disabled={!area || busy} onClick={() => void done()}>
          确定
        </button>
      </div>
      <div className="crop-area">
        <Cropper
          image={path}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={onComplete}
        />
      </div>
    </div>
  );
}
