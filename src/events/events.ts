/*
 * Defines the events the bus carries. The class itself is the address: a listener subscribes with
 * a class and the bus matches by instanceof, so a subclass would also reach the listeners of its
 * parent. Data goes in through the constructor and stays readonly, but that covers the field
 * alone: every listener gets the same object, so a change made inside a carried record is seen by
 * the next one.
 */
import { BusEvent } from './EventBus';

// Records carried by some events are typed loosely here so the bus does not depend on the record modules.
type ArticleRecord = { readonly uid?: string } & object;
type QuestionRecord = object;

export class AlbumBuyEvent extends BusEvent {
  constructor(readonly albumId: string) {
    super();
  }
}
/**
 * Has no fields, so the type checker takes this class and AlbumUpdateEvent for the same shape;
 * only the runtime class tells them apart, and firing the wrong one compiles.
 */
export class AlbumCreateEvent extends BusEvent {}
export class AlbumUpdateEvent extends BusEvent {}
export class ArticleCreateEvent extends BusEvent {
  constructor(readonly isFirstArticle: boolean) {
    super();
  }
}
export class ArticleDeleteEvent extends BusEvent {
  constructor(readonly articleId: string) {
    super();
  }
}
export class ArticleEditEvent extends BusEvent {
  constructor(readonly articleId: string) {
    super();
  }
}
export class ArticleReadTrySuccessEvent extends BusEvent {
  constructor(readonly articleId: string) {
    super();
  }
}
export class ArticleUGCUpdateEvent extends BusEvent {
  constructor(
    readonly articleId: string,
    readonly commentNum?: number | null,
    readonly likedNum?: number | null,
  ) {
    super();
  }
  override toString(): string {
    // Only null and undefined print as null; a count of 0 prints as 0.
    return `ArticleUGCUpdateEvent(articleId: ${this.articleId}, commentNum: ${this.commentNum ?? null}, likedNum: ${this.likedNum ?? null})`;
  }
}
export class AudioPlayEvent extends BusEvent {
  readonly isPlaying = true;
}
/** Tabs of the main page; the main page issue fills in their behaviour. */
export enum MainTabItemType {
  home = 'home',
  discover = 'discover',
  publish = 'publish',
  message = 'message',
  mine = 'mine',
}
/**
 * Carries the tab and the sender's own label; sameTab is false unless the sender passes it.
 */
export class MainPageRefreshEvent extends BusEvent {
  constructor(
    readonly type: MainTabItemType,
    readonly from: string,
    readonly sameTab: boolean = false,
  ) {
    super();
  }
}
export class QuestionDeleteEvent extends BusEvent {
  constructor(readonly questionId: string) {
    super();
  }
}
export class QuestionUpdateEvent extends BusEvent {
  constructor(readonly question: QuestionRecord) {
    super();
  }
}
export class UserBlockEvent extends BusEvent {
  constructor(readonly userId: string) {
    super();
  }
}
export class UserCancelBlockEvent extends BusEvent {
  constructor(readonly userId: string) {
    super();
  }
}
/**
 * Here isPlaying can be either value, while AudioPlayEvent fixes it at true.
 */
export class VideoPlayEvent extends BusEvent {
  constructor(
    readonly article: ArticleRecord,
    readonly isPlaying: boolean,
  ) {
    super();
  }
}
export class WorkTaskEvent extends BusEvent {}
