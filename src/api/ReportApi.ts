import type { ReportSecondType, ReportTarget, ReportTopType } from '@/model/enum/report';
import { nothing, post } from './frame';
import { ReportPaths } from './paths';

/** Reports about a work, a user, an album or a question. */
export class ReportApi {
  /** The reported id goes under the key of its subject kind; a description of blanks is still a description. */
  static submitReport = post(
    ReportPaths.submitReport,
    (
      images: readonly string[],
      description: string,
      second: ReportSecondType | null | undefined,
      target: ReportTarget,
      targetId: string,
      reason: ReportTopType,
    ) => ({
      targetType: target.targetType,
      reportingTypeCode: reason.reportingTypeCode,
      secondTypeCode: second?.secondTypeCode,
      [target.idKey]: targetId,
      reportContent: description !== '' ? description : undefined,
      reportImage: images.length > 0 ? [...images] : undefined,
    }),
    nothing,
  );
}
