import { defineEnum, f, record, type EnumValue } from '@/model/kit';

/** One region of the service's tree; nothing is defaulted, so a region without a name or code shows as such. */
export class CityAlertModel extends record('CityAlertModel', {
  id: f.strictInt().optional(),
  areaName: f.text().optional(),
  areaCode: f.text().optional(),
  parentCode: f.text().optional(),
  level: f.strictInt().optional(),
}) {}

/** The three wheels of the region picker, top level first. */
export const CityType = defineEnum('CityType', {
  province: {},
  city: {},
  area: {},
});
export type CityType = EnumValue<typeof CityType>;
