/*
 * Checks the load and action hooks by holding their requests open and settling them in a chosen
 * order. A hook under test receives a fake request, which records its arguments and returns a
 * promise that stays open until the test answers or fails it. The load tests then look at which
 * replies were applied as requests overtake each other, keys change or the screen unmounts. The
 * action tests follow the busy flag, the callbacks and the toast through a run, including one
 * whose follow-up is itself held open.
 */
import { act, renderHook, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ResultMap } from '../net/api';
import { useAction, useLoad, type Action } from './loads';

const reply = (data: unknown, hasData = true): ResultMap => ({ state: true, hasData, msg: hasData ? '操作成功' : '操作失败', data });

/** Requests whose replies the test hands out one by one, in any order. */
function pending() {
  // Entries stand in posting order, so an index names a request however late it is settled.
  const calls: { args: unknown[]; answer: (r: ResultMap) => Promise<void>; fail: () => Promise<void> }[] = [];
  const request = (...args: unknown[]) =>
    new Promise<ResultMap>((resolve, reject) => {
      // Settling a promise only queues the hook's continuation. The zero timeout inside act lets
      // those continuations and their state updates finish, so a test can assert right after
      // awaiting this.
      const settle = async (go: () => void) => {
        go();
        await act(async () => {
          await new Promise((r) => setTimeout(r, 0));
        });
      };
      calls.push({ args, answer: (r) => settle(() => resolve(r)), fail: () => settle(() => reject(new TypeError('Failed to fetch'))) });
    });
  return { calls, request };
}

describe('useLoad', () => {
  it('applies a reply while the screen is open, and answers whether it was applied', async () => {
    const { calls, request } = pending();
    const applied: unknown[] = [];
    const { result } = renderHook(() => useLoad(request, (res) => applied.push(res.data)));
    expect(calls).toHaveLength(1);
    await calls[0].answer(reply('a'));
    expect(applied).toEqual(['a']);

    let answered: Promise<boolean> | undefined;
    // The promise is kept rather than awaited here: it can't settle until the test answers
    // calls[1], so awaiting it first would hang.
    act(() => {
      answered = result.current();
    });
    await calls[1].answer(reply('b', false));
    // A reply without data is the screen's to read: it is applied too.
    expect(applied).toEqual(['a', 'b']);
    expect(await answered).toBe(true);
  });

  it('drops a reply that comes after the screen closed', async () => {
    const { calls, request } = pending();
    const onReply = vi.fn();
    const onFailure = vi.fn();
    const first = renderHook(() => useLoad(request, onReply, { onFailure }));
    const second = renderHook(() => useLoad(request, onReply, { onFailure }));
    // Both unmount before either request settles. No newer request went out, so only the open
    // check can drop the reply and the failure.
    first.unmount();
    second.unmount();
    await calls[0].answer(reply('late'));
    await calls[1].fail();
    expect(onReply).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('posts nothing once the screen closed: a reload after a page it opened has closed', async () => {
    const { calls, request } = pending();
    const { result, unmount } = renderHook(() => useLoad(request, () => {}));
    await calls[0].answer(reply('a'));
    // Taken while mounted, as a screen's callback would hold it. Once closed it returns false
    // before it reaches the request, so the count stays at 1.
    const reload = result.current;
    unmount();
    expect(await reload()).toBe(false);
    expect(calls).toHaveLength(1);
  });

  it('drops an older reply after a newer request went out, whatever order they come in', async () => {
    const { calls, request } = pending();
    const applied: unknown[] = [];
    const onFailure = vi.fn();
    const { result } = renderHook(() => useLoad(request, (res) => applied.push(res.data), { onFailure }));
    let older: Promise<boolean> | undefined;
    act(() => {
      older = result.current();
    });
    // calls[0] is the opening load, calls[1] the reload: the opening one is overtaken.
    await calls[1].answer(reply('new'));
    // This reply carries ticket 1 while the counter stands at 2, so it is dropped although it
    // arrives last.
    await calls[0].answer(reply('old'));
    expect(applied).toEqual(['new']);

    // These two take tickets 3 and 4. The failure of calls[2] is stale (3 against 4) and stays
    // silent; that of calls[3] is current and is reported once.
    act(() => void result.current());
    act(() => void result.current());
    await calls[2].fail();
    expect(onFailure).not.toHaveBeenCalled();
    await calls[3].fail();
    expect(onFailure).toHaveBeenCalledTimes(1);
    // Despite its name, this is the reload behind calls[1], whose reply 'new' was applied, hence
    // true.
    expect(await older).toBe(true);
  });

  it('runs again when a key changes, with the newest arguments, and not before', async () => {
    const { calls, request } = pending();
    const applied: unknown[] = [];
    const { rerender } = renderHook(({ id }) => useLoad(() => request(id), (res) => applied.push(res.data), { keys: [id] }), { initialProps: { id: 1 } });
    // The callbacks are new functions on this render but the key is still 1, so the effect doesn't
    // run again.
    rerender({ id: 1 });
    expect(calls.map((c) => c.args)).toEqual([[1]]);
    rerender({ id: 2 });
    expect(calls.map((c) => c.args)).toEqual([[1], [2]]);
    await calls[0].answer(reply('for 1'));
    await calls[1].answer(reply('for 2'));
    expect(applied).toEqual(['for 2']);
  });

  it('without auto posts nothing until the screen asks; a failure is silent unless handled', async () => {
    const { calls, request } = pending();
    const { result } = renderHook(() => useLoad(request, () => {}, { auto: false }));
    expect(calls).toHaveLength(0);
    let answered: Promise<boolean> | undefined;
    act(() => {
      // The rejection is caught inside the reload, which resolves to false, so a caller needs no
      // catch of its own.
      answered = result.current();
    });
    await calls[0].fail();
    expect(await answered).toBe(false);
  });
});

describe('useAction', () => {
  function action() {
    return renderHook(() => useAction());
  }
  // Starts a run without waiting for its reply. The synchronous act flushes the busy update, so
  // result.current is up to date on return, and the promise is handed back for later.
  const run = (a: { current: Action }, ...args: Parameters<Action['run']>) => {
    let answer: ReturnType<Action['run']> | undefined;
    act(() => {
      answer = a.current.run(...args);
    });
    return answer!;
  };

  it('posts once while in flight, toasts the reply and then runs the follow-ups', async () => {
    const { calls, request } = pending();
    const { result } = action();
    const onData = vi.fn();
    const onReply = vi.fn();
    const first = run(result, () => request('first'), { onData, onReply });
    expect(result.current.busy).toBe(true);
    // Refused by the in-flight flag before its post function is called, so 'second' never reaches
    // the recorded calls.
    const second = run(result, () => request('second'), { onData, onReply });
    expect(await second).toBeUndefined();
    expect(calls.map((c) => c.args)).toEqual([['first']]);

    await calls[0].answer(reply('done'));
    expect(await first).toMatchObject({ data: 'done' });
    expect(onReply).toHaveBeenCalledTimes(1);
    expect(onData).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(false);
    expect(await screen.findByText('操作成功')).toBeInTheDocument();
  });

  it('a reply without data runs onReply and not onData', async () => {
    const { calls, request } = pending();
    const { result } = action();
    const onData = vi.fn();
    const onReply = vi.fn();
    run(result, () => request(), { onData, onReply, toast: false });
    await calls[0].answer(reply(null, false));
    expect(onReply).toHaveBeenCalledTimes(1);
    expect(onData).not.toHaveBeenCalled();
  });

  it('a lost connection leaves it usable: the next tap posts again', async () => {
    const { calls, request } = pending();
    const { result } = action();
    const onFailure = vi.fn();
    const onReply = vi.fn();
    const first = run(result, () => request(), { onFailure, onReply });
    await calls[0].fail();
    // A failure resolves to undefined, just as a refused run does; onFailure is what tells the two
    // apart.
    expect(await first).toBeUndefined();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onReply).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);

    run(result, () => request(), { onReply });
    expect(calls).toHaveLength(2);
    await calls[1].answer(reply('again'));
    expect(onReply).toHaveBeenCalledTimes(1);
  });

  it('a step that failed before the post (null) toasts nothing and frees the action', async () => {
    const { calls, request } = pending();
    const { result } = action();
    const onReply = vi.fn();
    // This post settles by itself, so the whole run is awaited inside an async act to cover the
    // final busy update too.
    await act(async () => {
      expect(await result.current.run(async () => null, { onReply })).toBeUndefined();
    });
    expect(onReply).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
    run(result, () => request());
    expect(calls).toHaveLength(1);
  });

  it('stays busy until its awaited follow-up settles, however it settles', async () => {
    const { calls, request } = pending();
    const { result } = action();
    // A second set of requests keeps the follow-up's reload out of the action's own count.
    const follow = pending();
    run(result, () => request('claim'), { after: () => follow.request('reload') });
    await calls[0].answer(reply('claimed'));
    expect(follow.calls).toHaveLength(1);
    // The row still reads claimable until the reload lands: a tap now sends nothing.
    run(result, () => request('again'));
    expect(result.current.busy).toBe(true);
    // The follow-up's rejection is swallowed and the action is then released, so 'later' is posted
    // while 'again' never was.
    await follow.calls[0].fail();
    expect(result.current.busy).toBe(false);
    run(result, () => request('later'));
    expect(calls.map((c) => c.args)).toEqual([['claim'], ['later']]);
  });

  it('after the screen closed, the toast still shows but nothing follows', async () => {
    const { calls, request } = pending();
    const { result, unmount } = action();
    const onData = vi.fn();
    run(result, () => request(), { onData });
    unmount();
    // With hasData true, onData would run on an open screen even though data is null, so its
    // silence here comes from the unmount alone.
    await calls[0].answer({ state: true, hasData: true, msg: '已删除', data: null });
    expect(onData).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByText('已删除')).toBeInTheDocument());
  });
});
