import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../navigator/navigator';
import { NavigatorHost } from '../navigator/navigator_host';
import { Loading, withLoading } from './loading';
import { MyAlert } from './my_alert';
import { NoMore } from './no_more';
import { PopRoute } from '../navigator/routes';
import { Ticker } from './ticker';

function host() {
  render(<NavigatorHost handleBack={false} />);
  act(() => {
    navigatorKey.open(<div>screen</div>, { name: 'screen' });
  });
}

/**
 * `hidden: true` also finds an overlay inside an aria-hidden subtree, so null means it is really
 * gone. The `query` form returns null where `get` would throw.
 */
const overlay = () => screen.queryByRole('alertdialog', { hidden: true });

describe('Loading', () => {
  it.each([
    ['succeeds', () => Promise.resolve('ok')],
    ['fails', () => Promise.reject(new Error('refused'))],
    ['fails in transport', () => fetch('http://127.0.0.1:1/nothing').then(() => 'x')],
  ])('closes when its task %s', async (_name, outcome) => {
    host();
    let go!: () => void;
    // The gate keeps the task unsettled until `go()`, so the overlay can be seen before any of the
    // three outcomes happens.
    const gate = new Promise<void>((r) => (go = r));
    // The catch turns a rejection into a value; without it the two failing cases would throw at
    // `await act(() => p)` before the overlay is checked.
    const p = withLoading('加载中', () => gate.then(outcome)).catch(() => 'rejected');
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    go();
    await act(() => p);
    await waitFor(() => expect(overlay()).toBeNull());
    expect(navigatorKey.routes.map((r) => r.name)).toEqual(['screen']);
  });

  it('runs its task once and refuses the back key', async () => {
    host();
    let release!: () => void;
    // `release` is assigned only when the task runs, so the test must not call it before
    // `withLoading` has started the task.
    const task = vi.fn(() => new Promise<void>((r) => (release = r)));
    const p = withLoading('发布中', task);
    await screen.findByText('发布中...');
    // With two routes on the stack, a back action that nothing refused would pop the overlay here.
    await act(() => navigatorKey.maybePop().then(() => undefined));
    expect(overlay()).not.toBeNull();
    await act(async () => {
      release();
      await p;
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(overlay()).toBeNull();
  });

  it('without onShow shows the overlay and does nothing else', async () => {
    host();
    act(() => {
      navigatorKey.openRoute(PopRoute(300, <Loading text="加载中" />));
    });
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    expect(navigatorKey.routes).toHaveLength(2);
  });

  it('never closes a login screen that replaced the stack while it ran', async () => {
    host();
    await act(() =>
      withLoading('登录中', async () => {
        // `replaceAll` finishes the overlay's handle, so a later `pop()` on it answers false and
        // leaves the login route alone.
        navigatorKey.replaceAll(<div>login</div>, { name: 'NewLogin' });
      }),
    );
    expect(navigatorKey.routes.map((r) => r.name)).toEqual(['NewLogin']);
    expect(screen.getByText('login')).toBeInTheDocument();
  });
});

describe('MyAlert', () => {
  it('leaves the title out when empty, shows a view unchanged, and its buttons only run their actions', async () => {
    host();
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    act(() => {
      MyAlert.alert(navigatorKey, onCancel, <input aria-label="名称" />, onConfirm, '', { cancelText: '识别二维码', confirmText: '保存二维码' });
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelector('.my-alert-title')).toBeNull();
    expect(screen.getByLabelText('名称')).toBeInTheDocument();
    await userEvent.click(screen.getByText('识别二维码'));
    await userEvent.click(screen.getByText('保存二维码'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Neither spy pops the route, so the dialog is still up after both clicks: closing is left to
    // the callbacks.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('confirm closes the dialog through its handle; a tap outside closes it with neither action', async () => {
    host();
    const confirmed = vi.fn();
    act(() => {
      MyAlert.alert(navigatorKey, (d) => d.pop(), '确定删除吗?', (d) => {
        d.pop();
        confirmed();
      }, '系统提示');
    });
    expect(screen.getByText('系统提示')).toBeInTheDocument();
    await userEvent.click(screen.getByText('确定'));
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();

    const cancel = vi.fn();
    act(() => {
      // One spy serves both buttons, so a single assertion covers both actions.
      MyAlert.alert(navigatorKey, cancel, '确定退出吗?', cancel, '系统提示');
    });
    await userEvent.click(document.querySelector('.route-dialog-body')!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cancel).not.toHaveBeenCalled();
  });
});

describe('NoMore', () => {
  it('shows the empty-list text', () => {
    render(<NoMore />);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });
});

describe('Ticker', () => {
  const items = ['第一条', '第二条', '第三条'];
  const line = (index: number) => `translateY(${(-index * 30) / 100}rem)`;
  const track = () => document.querySelector<HTMLElement>('.t-track')!;
  const ticker = (hidden: boolean) => (
    <div hidden={hidden}>
      <Ticker items={items} renderItem={(item, i) => <div key={i}>{item}</div>} classPrefix="t" lineHeight={30} />
    </div>
  );
  const tick = (times = 1) => act(() => void vi.advanceTimersByTime(3000 * times));

  it('stands still while its tab is hidden, and moves on from where it stood once shown', () => {
    vi.useFakeTimers();
    try {
      const { rerender } = render(ticker(true));
      tick(5);
      rerender(ticker(false));
      expect(track().style.transform).toBe(line(0));
      tick();
      expect(track().style.transform).toBe(line(1));
    } finally {
      vi.useRealTimers();
    }
  });

  it('on the copy of the first line without the end of its move heard, goes back to the first line unseen, never past it', () => {
    vi.useFakeTimers();
    try {
      render(ticker(false));
      tick(3);
      expect(track().style.transform).toBe(line(3));
      tick();
      expect(track().style.transform).toBe(line(0));
      expect(track()).not.toHaveClass('t-animate');
      tick();
      expect(track().style.transform).toBe(line(1));
      expect(track()).toHaveClass('t-animate');
    } finally {
      vi.useRealTimers();
    }
  });
});
