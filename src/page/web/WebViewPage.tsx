import { useEffect, useRef } from 'react';
import { navigator } from '@/navigation/GlobalRouter';
import { LoginManager } from '@/services/LoginManager';
import { GetBuilder } from '@/state/react';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { TextWidget } from '@/kit/text/TextWidget';
import { WebViewPageController, TOP_LOADING_ID } from './WebViewPageController';
import { answerBridgeCall, isBridgeCall } from './bridge';
import { bridgeWebOrigin } from '@/config/WebPage';
import './web.css';

export const LOCAL_TEST_PAGE = 'assets/html/test.html';

/** Where the page reads the signed-in user's record; the login flows keep it on the login state holder. */
export const webViewUserSource = {
  get(): Record<string, unknown> | null {
    if (!LoginManager.isLogin) return null;
    return LoginManager.currentUserInfo?.toJson() ?? null;
  },
};

/** One web page inside the app, with a title bar and a thin loading bar; it answers two script calls. */
export default function WebViewPage() {
  const { controller, args, route } = usePageController(Pages.webView, ({ url }) => new WebViewPageController(url));
  const { url, title } = args;
  const frame = useRef<HTMLIFrameElement>(null);
  const src = url !== '' ? url : LOCAL_TEST_PAGE;

  useEffect(() => {
    controller.onLoading(10);
  }, [controller, src]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const win = frame.current?.contentWindow;
      // Only our own frame, and only the origin it says it is (not the address we asked it to load).
      if (!win || event.source !== win || !isBridgeCall(event.data)) return;
      const call = event.data;
      const answer = answerBridgeCall(call, {
        callerOrigin: event.origin,
        allowedOrigin: bridgeWebOrigin(),
        currentUser: () => webViewUserSource.get(),
        closePage: (result) => {
          if (route && navigator.current === route) navigator.pop(result);
        },
      });
      if (!answer.answered) return;
      // The reply goes back to the caller's origin only; it is never logged.
      win.postMessage(
        { type: 'vusk-bridge-reply', id: call.id, result: answer.result },
        event.origin === 'null' ? '*' : event.origin,
      );
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [route]);

  return (
    <div className="web-page">
      <AppBarComponent titleWidget={<TextWidget text={title} fontSize={18} fontWeight={700} color={0xff000000} />} />
      <div className="web-page-body">
        <iframe
          ref={frame}
          className="web-page-frame"
          src={src}
          title={title}
          onLoad={() => controller.onLoading(100)}
          data-testid="web-frame"
        />
        <GetBuilder controller={controller} id={TOP_LOADING_ID}>
          {(c) =>
            c.bar.visible ? (
              <div className="web-page-bar" data-testid="web-loading">
                <div
                  className="web-page-bar-fill"
                  style={{ width: `${c.bar.to}%`, transition: `width ${c.bar.ms}ms linear` }}
                />
              </div>
            ) : null
          }
        </GetBuilder>
      </div>
    </div>
  );
}
