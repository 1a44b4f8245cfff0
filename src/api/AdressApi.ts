import type { Params } from '@/net/url';
import { as, post, value } from './frame';
import { AddressPaths } from './paths';

/** The callers read the address objects themselves, so `data` comes back as it was sent. */
const asSent = value(as.json());
const withMap = (params: Params): Params => params;

/** The signed-in user's delivery addresses (the class name is spelled as the callers know it). */
export class AdressApi {
  static queryUserAddress = post(AddressPaths.queryUserAddress, withMap, asSent);
  /** The callers send "receiver", "phone", "provinceAddress", "detailAddress". */
  static insertAddress = post(AddressPaths.insertAddress, withMap, asSent);
  /** As `insertAddress`, with the address "uid" first. */
  static updateAddress = post(AddressPaths.updateAddress, withMap, asSent);
}
