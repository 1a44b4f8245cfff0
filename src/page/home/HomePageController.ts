import { BaseGetxController } from '@/base/BaseGetxController';

/** The home page loads nothing itself: each section loads its own. */
export class HomePageController extends BaseGetxController {}
