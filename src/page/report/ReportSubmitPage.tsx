/*
 * Draws the form of a report: the narrower type, a description, pictures where the type shows
 * them, a note and the submit button. The page keeps no state of its own; taps and typing go to
 * the controller, whose updates redraw the form. The narrower type decides the placeholder, the
 * note and whether the picture grid appears, so one choice in the picker can change most of the
 * form.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { showBottomPicker } from '@/kit/form/BottomPicker';
import { IconFont } from '@/kit/iconfont/IconFont';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import { ReportTarget, ReportTopType } from '@/model/enum/report';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { asMember, REPORT_MAX, ReportSubmitController } from './ReportSubmitController';
import { charLimited } from '@/kit/form/charLimit';
import './report.css';

/**
 * The picker answers with an index, which the controller looks up in its own secondTypes. The
 * names must therefore reach the sheet in the order of that list, neither sorted nor filtered.
 */
const chooseSecondType = (names: string[]) =>
  showBottomPicker(names.length, { title: '类别', dataList: names, initIndex: 0 });

export default function ReportSubmitPage() {
  // The two enumeration arguments are treated differently when they are not members. A missing top
  // type falls back to garbageAd, so the form can still be built; a missing target stays
  // undefined, and the controller then shows an error and closes the page once it is ready.
  const { controller } = usePageController(
    Pages.reportSubmit,
    (args) =>
      new ReportSubmitController(
        asMember(ReportTarget.values, args.reportTarget),
        args.reportDataId,
        asMember(ReportTopType.values, args.reportTopType) ?? ReportTopType.garbageAd,
        chooseSecondType,
      ),
  );
  // The textarea is uncontrolled: defaultValue only fills it on mounting, and setDescription
  // stores the text without an update, so typing does not redraw the form through the controller.
  // The limit callbacks read the stored description and write it back. The submit button has its
  // own builder under "submit", which lets the controller refresh its disabled state around a
  // request. Hiding the picture grid does not empty imageUrls, so the pictures are there again
  // when a type that shows them is chosen.
  return (
    <GetBuilder controller={controller}>
      {(c) => (
        <div className="report-page" data-testid="report-submit">
          <AppBarComponent title={c.topType.text} />
          <div className="report-body">
            {c.secondTypes.length > 0 && (
              <div
                className="report-row report-type"
                role="button"
                onClick={() => void c.onSecondTypeTap()}
                data-testid="report-type"
              >
                <span>类型</span>
                <span className="report-type-value">
                  {c.secondType?.text ?? ''} <IconFont name="ic_jinru" size={12} color="#999999" />
                </span>
              </div>
            )}
            <div className="report-box">
              <textarea
                aria-label="举报说明"
                rows={6}
                placeholder={c.infoHint}
                defaultValue={c.description}
                {...charLimited(
                  REPORT_MAX,
                  () => c.description,
                  (t) => c.setDescription(t),
                )}
              />
              {c.showImages && (
                <div className="report-images">
                  {c.imageUrls.map((url) => (
                    <div key={url} className="report-image" data-testid="report-image">
                      <ImageWidget
                        type={ImageWidgetType.network}
                        source={url}
                        width={88}
                        height={88}
                        radius={7}
                        fit="cover"
                      />
                      <button
                        type="button"
                        className="report-image-remove"
                        aria-label="移除图片"
                        onClick={() => c.onImageRemove(url)}
                      >
                        <IconFont name="ic_yichu_hui" size={18} />
                      </button>
                    </div>
                  ))}
                  <button
                    type="button"
                    className="report-image-add"
                    aria-label="添加图片"
                    disabled={c.adding.busy}
                    onClick={() => void c.onImageAddTap()}
                  >
                    +
                  </button>
                </div>
              )}
            </div>
            {c.note && <p className="report-note">{c.note}</p>}
            <GetBuilder controller={c} id="submit">
              {() => (
                <button
                  type="button"
                  className="report-submit"
                  disabled={c.sending.busy}
                  onClick={() => void c.onSubmitTap()}
                >
                  举报
                </button>
              )}
            </GetBuilder>
          </div>
        </div>
      )}
    </GetBuilder>
  );
}
