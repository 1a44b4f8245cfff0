/*
 * Turns a notice's target into navigation: its kind picks an album's detail page, a user's home or
 * a page named in the target, with any push left unawaited.
 */
import { navigator } from '@/navigation/GlobalRouter';
import { KRouter } from '@/navigation/KRouter';
import { Pages } from '@/navigation/pages';
import type { MessageTarget } from '../model/messageRules';

/** Opens what a notice is about. */
export function openTarget(t: MessageTarget): void {
  switch (t.kind) {
    case 'album':
      void KRouter.toAlbumDetailPage(t.albumId);
      return;
    case 'home':
      KRouter.toOtherHomePage(t.userId);
      return;
    case 'page':
      void navigator.push(Pages[t.name], t.args as never);
  }
}
