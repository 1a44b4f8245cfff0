/*
 * Draws the chat settings screen: an app bar above a single 举报 button, whose tap goes to the
 * controller's report.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { ChatSettingPageController } from './ChatSettingPageController';

export default function ChatSettingPage() {
  // Nothing drawn here reads controller state, so there is no useUpdate as on the login pages; a
  // controller field shown here later would need that subscription.
  const { controller: c } = usePageController(Pages.chatSetting, () => new ChatSettingPageController());
  return (
    <div
      data-testid="chat-setting-page"
      style={{ height: '100%', background: '#F7F8FA', display: 'flex', flexDirection: 'column' }}
    >
      <AppBarComponent title="聊天设置" />
      <div style={{ height: 12 }} />
      <button
        type="button"
        onClick={() => void c.report()}
        style={{
          height: 50,
          margin: '0 16px',
          padding: '0 16px',
          borderRadius: 4,
          border: 0,
          background: '#fff',
          textAlign: 'left',
          fontSize: 16,
          color: '#222222',
          whiteSpace: 'nowrap',
          cursor: 'pointer',
        }}
      >
        举报
      </button>
    </div>
  );
}
