// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { FakeImSdk } from '@/platform/im';
import { ChatViewModel } from '@/platform/im/ChatViewModel';
import type { ChatMessage } from '@/platform/im/types';
import { chatUIConfig, ChatUser } from '@/model/chat_user';
import { BottomInputField } from './BottomInputField';
import { MessageItem, type MessageItemProps } from './MessageItem';

// React reads this flag to decide whether the environment supports act; without it, each update
// wrapped in act logs a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const PEER = 'im_10003';
let sdk: FakeImSdk;
let vm: ChatViewModel;
let root: Root | undefined;
let host: HTMLElement;

// The root is created here but nothing is rendered, so each test decides what to mount, inside its
// own act. The login and the view model's init are both awaited first, so that a test starts from
// a settled session.
beforeEach(async () => {
  sdk = new FakeImSdk();
  await sdk.login('im_10001', 'tok');
  vm = new ChatViewModel(sdk, PEER);
  await vm.init();
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});
// Unmounting comes first, inside act, so the effect cleanups of the rendered tree run while the
// view model is still open and the stubbed globals are still in place.
afterEach(async () => {
  await act(async () => root?.unmount());
  vm.close();
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

/** The typing notices sent to the peer, in order. */
const typing = () => sdk.calls.filter((c) => c.name === 'typing').map((c) => (c.args[0] as { on: boolean }).on);

describe('the chat input', () => {
  it('tells the peer at every change of the text: typed, cleared by a send and filled from a re-edit', async () => {
    await act(async () =>
      root!.render(
        <BottomInputField
          hint="发消息..."
          vm={vm}
          preSend={async () => true}
          onSent={() => undefined}
          setHideAllPanel={() => undefined}
        />,
      ),
    );
    const field = host.querySelector('input')!;
    await act(async () => {
      // React shadows the value property on the input element to remember the last value it saw.
      // Assigning field.value would update that memory too, and the input event would then be
      // dropped as no change. The prototype's own setter writes past it, so the event counts as
      // typing.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, '在吗');
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(typing()).toEqual([true]);

    // The event has to bubble because React listens at the root, and has to be cancelable for a
    // preventDefault to take effect. The async act also lets the promise from preSend settle
    // before the field is checked.
    await act(
      async () =>
        void host.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true })),
    );
    // The list of notices keeps growing through the test, so each expectation repeats the earlier
    // ones: true for the typed text, then false once the send empties the field.
    expect([field.value, typing()]).toEqual(['', [true, false]]);

    // No input event is dispatched here: setting the property on the view model must by itself
    // refill the field and send the third notice.
    await act(async () => void (vm.reeditMessageInfo = { text: '重新写的' }));
    expect([field.value, typing()]).toEqual(['重新写的', [true, false, true]]);
  });
});

describe('a message of the chat', () => {
  // The observers now alive: an entry is added when one is constructed and taken out when it
  // disconnects, so the length tells whether a row is watching at all.
  const observed: { cb: IntersectionObserverCallback; el?: Element }[] = [];
  // Whether the rows are in view. As in a browser, an element watched afresh gets a first record saying so; after
  // that, records come only when it comes into view.
  let inView = false;
  beforeEach(() => {
    observed.length = 0;
    inView = false;
    // jsdom has no IntersectionObserver. This hook runs after the outer one and before a test
    // renders, so rows find the stub when they mount.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly entry: { cb: IntersectionObserverCallback; el?: Element };
        constructor(cb: IntersectionObserverCallback) {
          this.entry = { cb };
          observed.push(this.entry);
        }
        observe(el: Element) {
          this.entry.el = el;
          // The first record arrives in a microtask, not inside observe, since a browser also
          // delivers it later. The includes check drops it if the observer was disconnected in
          // between, as when a row is handed another message.
          if (inView)
            queueMicrotask(
              () =>
                observed.includes(this.entry) &&
                this.entry.cb(
                  [{ isIntersecting: true, target: el } as IntersectionObserverEntry],
                  {} as IntersectionObserver,
                ),
            );
        }
        disconnect() {
          observed.splice(observed.indexOf(this.entry), 1);
        }
      },
    );
  });
  // Reaches both kinds of observer: those already watching are called at once, and those created
  // later get their first record because inView stays true. A second call stands for the row
  // leaving the view and coming back.
  const comesIntoView = () =>
    act(async () => {
      inView = true;
      observed.forEach((o) =>
        o.cb([{ isIntersecting: true, target: o.el! } as IntersectionObserverEntry], {} as IntersectionObserver),
      );
    });

  // Renders into the same root with the same element type and no key, so a second call in one test
  // updates the mounted row with new props instead of mounting another. The tests of a reused row
  // depend on this.
  async function show(
    m: ChatMessage,
    onVisible: (m: ChatMessage) => void,
    onLongPress: (m: ChatMessage) => void = () => undefined,
  ): Promise<void> {
    const props: MessageItemProps = {
      message: m,
      previous: undefined,
      peer: new ChatUser(PEER, '10003', '青枝画室', '', false, false),
      selfAvatar: '',
      me: 'im_10001',
      peerReadTime: 0,
      config: chatUIConfig(),
      multiSelect: false,
      selected: false,
      replyText: () => '',
      onAvatarTap: () => undefined,
      onLongPress,
      onResend: () => undefined,
      onScrollTo: () => undefined,
      onReedit: () => undefined,
      onSelect: () => undefined,
      onVisible,
    };
    await act(async () => root!.render(<MessageItem {...props} />));
  }

  it('reports a received message that asks for a receipt once it comes into view, and the receipt goes once', async () => {
    sdk.peer(PEER).says('看到了吗');
    // The view model keeps the newest message first, so index 0 is the one just received.
    const received = vm.messages[0];
    const onVisible = vi.fn((m: ChatMessage) => void vm.sendMessageP2PReceipt(m.nimMessage));
    await show(received, onVisible);
    expect(onVisible).not.toHaveBeenCalled();
    await comesIntoView();
    // Scrolled out and back before the list drew the sent receipt: the copy it holds is the old one.
    await comesIntoView();
    // The row reports both times, yet one receipt reaches the SDK: the repeat is dropped in the
    // view model's call, not in the row.
    expect(onVisible).toHaveBeenCalledTimes(2);
    expect(sdk.calls.filter((c) => c.name === 'receipt').map((c) => c.args[0])).toEqual([
      { peer: PEER, uuid: received.nimMessage.uuid },
    ]);
  });

  it('never reports its own message', async () => {
    await vm.sendTextMessage('我的');
    const onVisible = vi.fn();
    await show(vm.messages[0], onVisible);
    await comesIntoView();
    // No observer was even created for an own message, so the call above had nothing to notify.
    expect([observed.length, onVisible.mock.calls.length]).toEqual([0, 0]);
  });

  // The list gives a row's elements to another message as it scrolls: React keeps the row and hands it new props.
  describe('a row given another message', () => {
    it('reports the message now shown, where the reader already looks, not the one shown before', async () => {
      sdk.peer(PEER).says('第一条');
      sdk.peer(PEER).says('第二条');
      const [second, first] = vm.messages;
      const onVisible = vi.fn();
      await show(first, onVisible);
      await comesIntoView();
      // The row is not brought into view again here. With inView still true, the report can come
      // only from the first record of an observer set up afresh for the second message.
      await show(second, onVisible);
      // An empty act gives that queued record time to be delivered and its effects to run.
      await act(async () => undefined);
      expect(onVisible.mock.calls.map(([m]) => m.nimMessage.text)).toEqual(['第一条', '第二条']);
    });

    it('opens the menu of the message now shown, and never of the one a press began on', async () => {
      // Installed before the press, so that the timer a press starts is a fake one the test can
      // advance.
      vi.useFakeTimers();
      try {
        sdk.peer(PEER).says('第一条');
        sdk.peer(PEER).says('第二条');
        const [second, first] = vm.messages;
        const onLongPress = vi.fn();
        const press = () =>
          act(
            async () =>
              void host.querySelector('.chat-bubble')!.dispatchEvent(new Event('touchstart', { bubbles: true })),
          );
        await show(first, () => undefined, onLongPress);
        await press();
        await show(second, () => undefined, onLongPress);
        // The press began on the first message and the row has since changed hands. Letting its
        // time run out must open nothing, neither for the first message nor for the second.
        await act(async () => void vi.advanceTimersByTime(1000));
        await press();
        await act(async () => void vi.advanceTimersByTime(1000));
        // Two presses and a single call: the second press, begun and finished on the second
        // message, is the one that counts.
        expect(onLongPress.mock.calls.map(([m]) => m.nimMessage.text)).toEqual(['第二条']);
      } finally {
        // In a finally block, so that a failed expectation does not leave fake timers to the hooks
        // and tests that follow.
        vi.useRealTimers();
      }
    });
  });
});
