/*
 * Shows a dark overlay with one button for each kind of work and a close button. The page
 * arguments bring in the albums, and a choice hands a copy of them to the matching post page as it
 * replaces this one. Both ways out first check that this dialog is still the current route.
 */
import { IconFont } from '@/kit/iconfont/IconFont';
import type { IconNames } from '@/kit/iconfont/IconNames';
import type { Album } from '@/model/album';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { useFloatAudioPlayerHidden } from '@/platform/audio/useFloatAudioPlayerHidden';
import { usePage } from '@/router/usePage';
import './post.css';

/**
 * One shared page type holds for the entries, so the click handler can pass the same album_list
 * argument whichever is chosen.
 */
const choices: { label: string; icon: IconNames; page: typeof Pages.postText }[] = [
  { label: '文章', icon: 'ic_post_article', page: Pages.postText },
  { label: '图片', icon: 'ic_post_photo', page: Pages.postImage },
  { label: '视频', icon: 'ic_post_video', page: Pages.postVideo },
];

/**
 * The chooser of the three kinds of work. A choice takes the chooser's place,
 * so leaving the post page comes back to the page that opened it.
 */
export default function PostDialog() {
  const { args, route } = usePage(Pages.postDialog);
  const albums: readonly Album[] = args.albums;
  // Taps act only while this dialog is the navigator's current route. Without the check, a tap
  // arriving after another page has taken over would replace or pop that page instead.
  const mine = () => navigator.current === route;
  useFloatAudioPlayerHidden();
  return (
    <div className="post-dialog" data-testid="post-dialog" data-overlay-style="dark">
      <div className="post-dialog-choices">
        {choices.map((ch) => (
          <button
            key={ch.label}
            type="button"
            className="post-dialog-choice"
            onClick={() => mine() && void navigator.replace(ch.page, { album_list: [...albums] })}
          >
            <IconFont name={ch.icon} size={80} />
            <span>{ch.label}</span>
          </button>
        ))}
      </div>
      <button type="button" className="post-dialog-close" aria-label="关闭" onClick={() => mine() && navigator.pop()}>
        <IconFont name="ic_post_close" size={36} />
      </button>
    </div>
  );
}
