import { CityAlertModel } from '@/model/region';
import { get, list } from './frame';
import { AddressPaths } from './paths';

/** The region tree, one level at a time: the children of a parent code, "0" for the provinces. */
export class AreaApi {
  static getListByParentCode = get(
    AddressPaths.regions,
    (parentCode: string) => ({ parentCode }),
    list(CityAlertModel),
  );
}
