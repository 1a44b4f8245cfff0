/**
 * The hooks through which lower layers reach the ones above them, set once
 * at start-up (and for the unit tests, which run with the same wiring).
 */
import { netReports } from '@/net/reports';
import { Toast } from '@/kit/toast/Toast';
import { LoginManager } from '@/services/LoginManager';
import { jumpToLogin } from '@/services/signIn';
import { navigator } from '@/navigation/GlobalRouter';
import { devOrTestBuild } from '@/config/build';
import { AppRouter } from './AppRouter';
import { FloatAudioPlayer } from '@/platform/audio/FloatAudioPlayer';
import { setDefaultPickerPlatform } from '@/platform/picker';
import { homepageTabViews } from '@/page/homepage/common/HomepageTabContent';
import { readingTabViews } from './readingTabs';

navigator.setRoutes([...AppRouter.pages, ...AppRouter.unnamed, ...(devOrTestBuild ? AppRouter.development : [])]);

netReports.toast = (message) => Toast.show(message);
netReports.logout = () => LoginManager.logout();
netReports.openLogin = jumpToLogin;

FloatAudioPlayer.currentRoute = () => navigator.current?.name;

setDefaultPickerPlatform(() => import('@/kit/picker/webPlatform').then((m) => m.webPickerPlatform()));

// The homepages show the reading area's lists in their tabs.
Object.assign(homepageTabViews, readingTabViews);
