/*
 * Follows pending actions through pendingActionMiddleware into a real store whose reducer logs
 * what arrives. The cases compare three things: what dispatch returns or resolves to, which
 * actions reach the reducer, and in what order reducing and resolving happen. Each test builds its
 * own store, so the logs start empty.
 */
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';

import { pendingActionMiddleware } from '@/store/middleware';

/** A store whose one reducer records every action that reaches it. */
function recordingStore() {
  const reached: UnknownAction[] = [];
  const order: string[] = [];
  const store = configureStore({
    reducer: (state: { last: unknown } = { last: null }, action: UnknownAction) => {
      // Redux sends its own setup actions with types starting with @@; leaving them out keeps the
      // log to what a test dispatched.
      if (action.type.startsWith('@@')) return state;
      reached.push(action);
      order.push(`reduced ${action.type}`);
      return { last: action.payload };
    },
    // Prepending puts the middleware ahead of the toolkit's default checks, so those meet finished
    // actions and not promises, which are not serializable.
    middleware: (gDM) => gDM({ thunk: false }).prepend(pendingActionMiddleware),
  });
  return { store, reached, order };
}

const reply = { status: 200, data: { success: true, message: 'Saved' } };

describe('PendingActionMiddleware', () => {
  // Each form is built by a function, so its promises are created only when the case runs.
  it.each<[string, () => unknown]>([
    ['immediate', () => ({ type: 'UPDATE_DEVICE', payload: Promise.resolve(reply) })],
    ['deferred', () => Promise.resolve({ type: 'UPDATE_DEVICE', payload: reply })],
    [
      'deferred around an immediate action',
      () => Promise.resolve({ type: 'UPDATE_DEVICE', payload: Promise.resolve(reply) }),
    ],
  ])(
    'the %s form ends in the finished action, and only that reaches the slices',
    async (_f, make) => {
      const { store, reached, order } = recordingStore();
      const pending = store.dispatch(make() as never) as unknown as Promise<unknown>;
      const finished = await pending.then((action) => {
        order.push('resolved');
        return action;
      });

      expect(finished).toEqual({ type: 'UPDATE_DEVICE', payload: reply });
      expect(reached).toEqual([{ type: 'UPDATE_DEVICE', payload: reply }]);
      // The slices have the new value before the dispatching code goes on.
      expect(order).toEqual(['reduced UPDATE_DEVICE', 'resolved']);
      // The reducer receives the very reply object, not a copy.
      expect(store.getState().last).toBe(reply);
    },
  );

  it('keeps the other fields of an immediate action', async () => {
    const { store } = recordingStore();
    const finished = await store.dispatch({
      type: 'GET_PAGE',
      payload: Promise.resolve(reply),
      meta: 'tos',
    } as never);
    expect(finished).toEqual({ type: 'GET_PAGE', payload: reply, meta: 'tos' });
  });

  it('hands a plain action on at once and returns it', () => {
    const { store, reached } = recordingStore();
    const action = { type: 'SEND_OTP', payload: reply };
    // There is no await here: a plain action passes synchronously, and the same object comes back.
    expect(store.dispatch(action)).toBe(action);
    expect(reached).toEqual([action]);
  });

  it('resolves to nothing, and reaches no slice, for a pending result that is no action', async () => {
    const { store, reached } = recordingStore();
    expect(await store.dispatch(Promise.resolve(undefined) as never)).toBeUndefined();
    // A rejected promise leaves no type to finish, so it ends like an undefined result.
    expect(await store.dispatch(Promise.reject(new Error('x')) as never)).toBeUndefined();
    expect(reached).toEqual([]);
  });

  it('finishes a rejected payload with a failure object instead of failing the dispatch', async () => {
    const { store, reached } = recordingStore();
    const finished = await store.dispatch({
      type: 'GET_TRIPS',
      payload: Promise.reject(new Error('boom')),
    } as never);
    // Here the type is known although the payload failed, so the action is still finished and
    // reaches the reducer once, with the failure as its payload.
    expect(finished).toEqual({ type: 'GET_TRIPS', payload: { message: 'boom' } });
    expect(reached).toHaveLength(1);
  });
});
