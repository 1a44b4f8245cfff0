import type { Params } from '@/net/url';
import { as, post, value } from './frame';

/** The callers read the address objects themselves, so `data` comes back as it was sent. */
const asSent = value(as.json());
const withMap = (params: Params): Params => params;

/** The signed-in user's delivery addresses (the class name is spelled as the callers know it). */
export class AdressApi {
  static queryUserAddress = post('/member/address/queryUserAddress', withMap, asSent);
  /** The callers send "receiver", "phone", "provinceAddress", "detailAddress". */
  static insertAddress = post('/member/address/insertAddress', withMap, asSent);
  /** As `insertAddress`, with the address "uid" first. */
  static updateAddress = post('/member/address/updateAddress', withMap, asSent);
}
