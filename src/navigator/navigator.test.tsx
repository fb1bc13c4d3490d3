/*
 * Checks the route stack through its rendered output: when a push settles, which routes a close
 * may remove, and which taps count. Except for the last, each test takes a fresh controller from
 * setup(), changes the stack inside act() so that the host re-renders, and then compares the DOM
 * with nav.routes. The last test needs no navigator: it drives openWhenLoaded with a promise it
 * resolves by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorController } from './navigator';
import { NavigatorHost, useRoute, useWillPop } from './navigator_host';
import { pageRoute, PopRoute, sheetRoute } from './routes';
import { openWhenLoaded } from './screens/open';

/**
 * The count lives in component state, so a number that survives a stack change proves the view was
 * never remounted.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/**
 * useWillPop registers its answer in an effect and reads the route from context, so this must be
 * rendered inside a pushed route before a back action can be refused.
 */
function Refusing() {
  useWillPop(() => false);
  return <div>refusing</div>;
}

function SelfClosing() {
  const route = useRoute<string>();
  return (
    <button type="button" onClick={() => route.pop('done')}>
      close me
    </button>
  );
}

/**
 * Passing its own controller keeps routes out of the shared navigatorKey, and handleBack={false}
 * stops the host from subscribing to platform back events; tests call maybePop() themselves.
 */
function setup() {
  const nav = new NavigatorController();
  render(<NavigatorHost controller={nav} handleBack={false} />);
  return nav;
}

describe('navigator', () => {
  it('push settles with the result when the route closes itself', async () => {
    const nav = setup();
    // A sentinel, since a route closed without a result settles with undefined.
    let result: unknown = 'pending';
    act(() => {
      void nav.pushRoute(pageRoute(<SelfClosing />)).then((r) => (result = r));
    });
    await userEvent.click(screen.getByText('close me'));
    expect(result).toBe('done');
    // A handle's pop() has no last-route check, unlike maybePop(), so the stack can end up empty.
    expect(nav.routes).toHaveLength(0);
  });

  it('push settles however the route leaves: back, replace, barrier tap', async () => {
    const nav = setup();
    const settled: string[] = [];
    act(() => {
      void nav.push(<div>a</div>).then(() => settled.push('a'));
      void nav.pushRoute(PopRoute(300, <div style={{ height: 10 }}>pop</div>, 'pop')).then(() => settled.push('pop'));
    });
    // A tap on the uncovered barrier of the pop-up closes it.
    await userEvent.click(document.querySelector('[data-route="pop"]')!);
    expect(settled).toEqual(['pop']);
    act(() => {
      void nav.push(<div>b</div>).then(() => settled.push('b'));
    });
    await act(() => nav.maybePop().then(() => undefined));
    expect(settled).toEqual(['pop', 'b']);
    // The last route isn't popped by back (that would end the app).
    await act(() => nav.maybePop().then(() => undefined));
    // With one entry left, maybePop() calls exitApp() and answers false, so the route stays and
    // its promise remains unsettled.
    expect(screen.getByText('a')).toBeInTheDocument();
    act(() => {
      nav.replaceAll(<div>login</div>);
    });
    // replaceAll() settles the old handles synchronously, but their then callbacks run as
    // microtasks; without this turn 'a' would not be recorded yet.
    await Promise.resolve();
    expect(settled).toEqual(['pop', 'b', 'a']);
    expect(screen.getByText('login')).toBeInTheDocument();
    expect(nav.routes).toHaveLength(1);
  });

  it("a route's handle closes only its own route, and nothing once it is gone", () => {
    const nav = setup();
    let overlay!: ReturnType<NavigatorController['open']>;
    act(() => {
      nav.open(<div>screen</div>);
      overlay = nav.openRoute(PopRoute(300, <div>overlay</div>));
    });
    // A 401 replaces the stack with the login screen while the overlay's task runs.
    act(() => {
      nav.replaceAll(<div>login</div>);
    });
    // replaceAll() marks each old handle finished, so the late pop() below returns before it
    // touches the new stack.
    expect(overlay.isActive).toBe(false);
    act(() => {
      expect(overlay.pop()).toBe(false);
    });
    expect(screen.getByText('login')).toBeInTheDocument();
    expect(nav.routes).toHaveLength(1);
  });

  it('routes below stay mounted with their state, covered and inert', async () => {
    const nav = setup();
    act(() => {
      nav.open(<Counter label="below" />);
    });
    // Raises the count to 1 before the sheet covers it; a remount would show "below 0" again.
    await userEvent.click(screen.getByText('below 0'));
    let top!: ReturnType<NavigatorController['open']>;
    act(() => {
      top = nav.openRoute(sheetRoute(<div>sheet</div>));
    });
    const below = screen.getByText('below 1').closest('.route')!;
    expect(below).toHaveAttribute('aria-hidden', 'true');
    act(() => {
      top.pop();
    });
    expect(screen.getByText('below 1')).toBeInTheDocument();
    expect(screen.getByText('below 1').closest('.route')).not.toHaveAttribute('aria-hidden');
  });

  it('a route may refuse the back action, and then stays', async () => {
    const nav = setup();
    act(() => {
      // A second route is needed underneath: with a single one maybePop() answers false even when
      // nothing refuses.
      nav.open(<div>home</div>);
      nav.openRoute(PopRoute(300, <Refusing />, 'refusing'));
    });
    let popped = true;
    await act(async () => {
      popped = await nav.maybePop();
    });
    expect(popped).toBe(false);
    expect(screen.getByText('refusing')).toBeInTheDocument();
    // Nor does a tap on its barrier close it.
    await userEvent.click(document.querySelector('[data-route="refusing"]')!);
    expect(screen.getByText('refusing')).toBeInTheDocument();
  });

  it('a tap inside the pop-up page does not close it', async () => {
    const nav = setup();
    act(() => {
      nav.openRoute(PopRoute(300, <div>card</div>, 'card'));
    });
    await userEvent.click(screen.getByText('card'));
    expect(nav.routes).toHaveLength(1);
  });
});

describe('a double tap', () => {
  function Opener({ nav }: { nav: NavigatorController }) {
    return (
      <>
        <Counter label="below" />
        <button type="button" onClick={() => nav.openRoute(sheetRoute(<div>sheet</div>, 'Sheet'))}>
          open sheet
        </button>
      </>
    );
  }

  // detail is the browser's click count within a series: 1 for a first tap, 2 for the second. The
  // host's capture handler decides by it, so the tests set it explicitly.
  const tap = (el: HTMLElement, detail: number) => fireEvent.click(el, { detail });

  it('whose first tap closed a form does nothing with its second tap on the page below; the next tap does', () => {
    const nav = setup();
    act(() => void nav.openRoute(pageRoute(<Counter label="below" />, 'List')));
    act(() => void nav.openRoute(pageRoute(<SelfClosing />, 'Form')));
    // The form's button and the list's button stand at the same place.
    tap(screen.getByRole('button', { name: 'close me' }), 1);
    expect(nav.routes.map((r) => r.name)).toEqual(['List']);
    // The two pushes bring the version to 2, which the first tap stores; closing the form makes it
    // 3. This tap has detail 2 and finds 3 instead of 2, so it is stopped in the capture phase
    // before the counter's onClick.
    tap(screen.getByRole('button', { name: 'below 0' }), 2);
    expect(screen.getByRole('button', { name: 'below 0' })).toBeInTheDocument();
    // Detail 1 starts a new series and stores version 3, so the tap goes through.
    tap(screen.getByRole('button', { name: 'below 0' }), 1);
    expect(screen.getByRole('button', { name: 'below 1' })).toBeInTheDocument();
  });

  it('whose first tap opened a sheet leaves the sheet open when the second lands on its barrier', () => {
    const nav = setup();
    act(() => void nav.openRoute(pageRoute(<Opener nav={nav} />, 'Page')));
    tap(screen.getByRole('button', { name: 'open sheet' }), 1);
    const barrier = document.querySelector<HTMLElement>('[data-route="Sheet"]')!;
    tap(barrier, 2);
    expect(nav.routes.map((r) => r.name)).toEqual(['Page', 'Sheet']);
    tap(barrier, 1);
    // No await is needed: without a willPop the async pop methods run to the removal
    // synchronously.
    expect(nav.routes.map((r) => r.name)).toEqual(['Page']);
  });

  it('that changes no screen counts both taps', () => {
    const nav = setup();
    act(() => void nav.openRoute(pageRoute(<Counter label="count" />, 'Page')));
    tap(screen.getByRole('button', { name: 'count 0' }), 1);
    // Counting changes no route, so the version still equals the stored one and detail 2 passes.
    tap(screen.getByRole('button', { name: 'count 1' }), 2);
    expect(screen.getByRole('button', { name: 'count 2' })).toBeInTheDocument();
  });

  it('on an opener whose screen code is still on its way pushes the screen once', async () => {
    let arrive!: () => void;
    const code = new Promise<void>((resolve) => (arrive = resolve));
    const screenCode = { load: () => code };
    const pushes: string[] = [];
    const first = openWhenLoaded(screenCode, async () => pushes.push('first'));
    // Awaited before arrive(), so the second call has to settle while the load is still pending,
    // without running its push.
    await expect(openWhenLoaded(screenCode, async () => pushes.push('second'))).resolves.toBeUndefined();
    arrive();
    await first;
    expect(pushes).toEqual(['first']);
    // Once it is up, the screen can be opened again.
    await openWhenLoaded(screenCode, async () => pushes.push('again'));
    expect(pushes).toEqual(['first', 'again']);
  });
});
