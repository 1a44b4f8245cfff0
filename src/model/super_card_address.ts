/** A delivery address of the signed-in user as the service keeps it. */
import { record } from '@/model/kit';
import { k } from './supercard/kinds';

export class SuperCardAddress extends record('SuperCardAddress', {
  createTime: k.date(),
  detailAddress: k.text(),
  id: k.int(),
  isDefault: k.text(),
  phone: k.text(),
  provinceAddress: k.text(),
  receiver: k.text(),
  /** Absent until the service has given the address one. */
  uid: k.text(),
  updateTime: k.date(),
  userId: k.text(),
}) {}
