import ConfigProvider from 'antd-mobile/es/components/config-provider';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { NavigatorView } from '@/router/NavigatorView';
import { navigator } from '@/navigation/GlobalRouter';
import { ToastHost } from '@/kit/toast/ToastHost';
import { LoadingHost } from '@/kit/loading/LoadingHost';
import { AppGlobal } from './AppGlobal';
import { FloatAudioHost } from './FloatAudioHost';

/** The root of the app: light theme, zh_CN only, the page stack and the overlay hosts. */
export function VuskApp() {
  AppGlobal.initRefreshConfig();
  return (
    <ConfigProvider locale={zhCN}>
      <div className="app-frame" lang="zh-CN">
        <NavigatorView navigator={navigator} />
        <FloatAudioHost />
        <LoadingHost />
        <ToastHost />
      </div>
    </ConfigProvider>
  );
}
