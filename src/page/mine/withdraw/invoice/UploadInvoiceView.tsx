/*
 * Renders the invoice step of a company withdrawal: the user reads what the invoice must say,
 * attaches pictures of it and files the request. The view keeps no state of its own.
 * UploadInvoiceController holds the fetched details, the picture list and the submit run, and its
 * update() calls make GetBuilder draw the body again. Taps go the other way, into selectPhoto,
 * removePhoto and onSubmitTap.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { CommonButton } from '@/kit/button/CommonButton';
import { Pages } from '@/navigation/pages';
import { PickerPhotoWidget } from '@/platform/picker/PickerPhotoWidget';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import '@/page/mine/wallet/wallet.css';
import { MAX_INVOICES, UploadInvoiceController } from './UploadInvoiceController';

export default function UploadInvoiceView() {
  // The route hands over strings: the amount as formatted yuan, such as "120.5", and '1' or '0'
  // for the two flags. The controller compares isSociety with '1', so any other value counts as no
  // guild.
  const { controller } = usePageController(
    Pages.uploadInvoice,
    (args) => new UploadInvoiceController(args.amount, args.isApple, args.isSociety),
  );
  return (
    <div className="wl-page" data-testid="upload-invoice-page">
      <AppBarComponent title="上传发票" />
      <GetBuilder controller={controller}>
        {(c) => {
          // The first four values come from the server and stay blank until the fetch succeeds;
          // amount and month are set when the controller is built, so they show at once. The
          // labels double as React keys below, so no two rows may share one.
          const rows: Array<[string, string]> = [
            ['开票抬头', c.info?.invoiceHeader ?? ''],
            ['纳税人识别号', c.info?.taxpayerNumber ?? ''],
            ['电话', c.info?.phone ?? ''],
            ['纸质发票邮寄地址', c.info?.address ?? ''],
            ['结算金额', `￥${c.amount}`],
            ['结算月份', c.month],
          ];
          // The same picture can be added twice, so a thumbnail's key joins its url with its
          // index. Deleting goes by url and drops the first match only, which leaves the other
          // copy in place. The add button disappears at MAX_INVOICES, and selectPhoto checks the
          // limit again for a picture that arrives when the list is already full.
          return (
            <>
              <div className="wl-body" style={{ background: '#fff' }}>
                <div
                  className="wl-field-box"
                  style={{ background: "url('/assets/images/img_border_tax.png') right / 12px 100% repeat-y, #f7f8fa" }}
                >
                  {rows.map(([k, v]) => (
                    <div className="wl-kv" key={k} style={{ fontSize: 14 }}>
                      <span style={{ width: 110 }}>{k}</span>
                      <span>{v}</span>
                    </div>
                  ))}
                </div>
                <div style={{ fontWeight: 600, fontSize: 16, marginTop: 20 }}>上传发票</div>
                <div className="wl-grey wl-small" style={{ margin: '6px 0 12px' }}>
                  *根据以上开票信息去开普通发票，开好票后上传发票
                </div>
                <div className="wl-invoices">
                  {c.photos.map((url, i) => (
                    <div key={`${url}-${i}`} style={{ position: 'relative' }}>
                      <img src={url} alt="" style={{ width: 100, height: 100 }} />
                      <button
                        type="button"
                        aria-label="删除"
                        onClick={() => c.removePhoto(url)}
                        style={{
                          position: 'absolute',
                          top: -6,
                          right: -6,
                          width: 22,
                          height: 22,
                          borderRadius: 11,
                          border: 0,
                          background: 'rgba(0,0,0,0.6)',
                          color: '#fff',
                        }}
                      >
                        ×
                      </button>
                    </div>
                  ))}
                  {c.photos.length < MAX_INVOICES && (
                    <button
                      type="button"
                      aria-label="添加发票"
                      data-testid="invoice-add"
                      onClick={() => PickerPhotoWidget.showPhotoDialog((url) => c.selectPhoto(url))}
                      style={{
                        width: 100,
                        height: 100,
                        border: '1px dashed #d1d1d1',
                        borderRadius: 4,
                        background: '#f7f8fa',
                        fontSize: 32,
                        color: 'var(--app-text-grey)',
                      }}
                    >
                      +
                    </button>
                  )}
                </div>
              </div>
              <div className="wl-bottom" style={{ background: '#fff' }}>
                <CommonButton.primary
                  text="确定"
                  height={46}
                  width="100%"
                  busy={c.submitting.busy}
                  onPressed={() => void c.onSubmitTap()}
                />
              </div>
            </>
          );
        }}
      </GetBuilder>
    </div>
  );
}
