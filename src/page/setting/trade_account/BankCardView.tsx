/*
 * Shows the form for adding a bank card, one row per entry of the controller's field list. Typed
 * text goes straight into the controller's fields, and the submit button has the controller check
 * and save them. The page closes itself once the save has succeeded, handing true to whoever
 * opened it.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { CommonButton } from '@/kit/button/CommonButton';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { charLimited } from '@/kit/form/charLimit';
import { GetBuilder } from '@/state/react';
import '@/page/mine/wallet/wallet.css';
import { BANK_FIELDS, BankCardController } from './BankCardController';

export default function BankCardView() {
  const { controller } = usePageController(Pages.bankCard, () => new BankCardController());
  // Editable rows start from a default value and keep their text in the input itself, because
  // storing a keystroke in the controller causes no redraw. The holder's name and ID number are
  // read-only and bound by value, so they fill in when the user's record arrives and the
  // controller updates. The bank name may hold 30 characters, the card number and phone 19.
  return (
    <div className="wl-page" data-testid="bank-card-page">
      <AppBarComponent title="添加银行卡" />
      <GetBuilder controller={controller}>
        {(c) => (
          <>
            <div className="wl-body">
              <div className="wl-card">
                {BANK_FIELDS.map((field) => (
                  <label className="wl-form-row" key={field.key}>
                    <span className="wl-form-label">{field.label}</span>
                    <input
                      className="wl-field"
                      placeholder={field.hint}
                      readOnly={!field.editable}
                      inputMode={field.key === 'cardNumber' || field.key === 'phone' ? 'numeric' : undefined}
                      data-testid={`bank-card-${field.key}`}
                      {...(field.editable
                        ? {
                            defaultValue: c.fields[field.key],
                            ...charLimited(
                              field.key === 'bankName' ? 30 : 19,
                              () => c.fields[field.key],
                              (t) => c.set(field.key, t),
                            ),
                          }
                        : { value: c.fields[field.key] })}
                    />
                  </label>
                ))}
              </div>
            </div>
            <div className="wl-bottom">
              <CommonButton.primary
                text="提交"
                height={46}
                width="100%"
                busy={c.saving.busy}
                onPressed={async () => {
                  // The bound-account page waits for this true before it reloads its list. After
                  // an incomplete form or a failed save the page stays open with the text as
                  // typed.
                  if (await c.submit()) navigator.pop(true);
                }}
              />
            </div>
          </>
        )}
      </GetBuilder>
    </div>
  );
}
