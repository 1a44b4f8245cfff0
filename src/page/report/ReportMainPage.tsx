/*
 * Lists the reasons for a report and passes the chosen one, with the reported item's target and
 * id, to the form page. The target comes from the route arguments and is checked first; without a
 * valid one the page shows a toast and leaves.
 */
import { useEffect } from 'react';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { IconFont } from '@/kit/iconfont/IconFont';
import { Toast } from '@/kit/toast/Toast';
import { ReportTarget, ReportTopType } from '@/model/enum/report';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import { asMember } from './ReportSubmitController';
import './report.css';

/** The six reasons of a report; a reason opens its own form. */
export default function ReportMainPage() {
  const { args, route } = usePage(Pages.report);
  // Membership is tested by identity, so a plain string or a copy of a member counts as no target.
  const target = asMember(ReportTarget.values, args.reportTarget);
  useEffect(() => {
    if (target) return;
    Toast.show('参数错误');
    // Pops only while this page is on top; otherwise the pop would close a page opened above it.
    if (navigator.current === route) navigator.pop();
  }, [target, route]);
  // A row acts only with a valid target and while this page is current, so a second tap after the
  // form has opened does not stack another one.
  return (
    <div className="report-page" data-testid="report-main">
      <AppBarComponent title="举报" />
      <div className="report-card">
        {ReportTopType.values.map((t) => (
          <div
            key={t.name}
            className="report-row"
            role="button"
            onClick={() =>
              target &&
              navigator.current === route &&
              void navigator.push(Pages.reportSubmit, {
                reportTarget: target,
                reportDataId: args.reportDataId,
                reportTopType: t,
              })
            }
          >
            <span>{t.text}</span>
            <IconFont name="ic_jinru" size={12} color="#999999" />
          </div>
        ))}
      </div>
    </div>
  );
}
