// In a browser the later code is a file of its own: fetched once, its failure told, and fetched again
// when the user tries again.
import { act, renderHook } from '@testing-library/react-native';

import type { LaterCode, LaterCodeState } from '../laterCode';

import { laterCodeLoader, type LaterCodeLoader } from '../codeLoader.web';

type Loader = LaterCodeLoader;

/** A fresh loader whose fetch of the later file fails `failures` times before it arrives. */
function loaderFailing(failures: number): { loader: Loader; fetches: () => number } {
  let fetches = 0;
  const later = { marker: 'later' } as unknown as LaterCode;
  const loader = laterCodeLoader(() => {
    fetches += 1;
    return fetches <= failures ? Promise.reject(new Error('The file did not arrive')) : Promise.resolve({ laterCode: later });
  });
  return { loader, fetches: () => fetches };
}

/** Renders a view that reads the loader's state, and returns what it read last. */
function watch(loader: Loader): () => LaterCodeState {
  const { result } = renderHook(() => loader.useLaterCode());
  return () => result.current;
}

const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

describe('the later code in a browser', () => {
  it('is fetched once, by the first view that asks, and shared by every later ask', async () => {
    const { loader, fetches } = loaderFailing(0);
    const state = watch(loader);
    expect(state().code).toBeNull();
    await settle();
    expect(state()).toEqual(expect.objectContaining({ code: { marker: 'later' }, failed: false }));
    await expect(loader.fetchLaterCode()).resolves.toEqual({ marker: 'later' });
    expect(fetches()).toBe(1);
  });

  it('says it failed, and Try again fetches it afresh and brings it in', async () => {
    const { loader, fetches } = loaderFailing(1);
    const state = watch(loader);
    await settle();
    expect(state()).toEqual(expect.objectContaining({ code: null, failed: true }));
    act(() => state().retry());
    // On its way again: no longer failed, not yet in.
    expect(state()).toEqual(expect.objectContaining({ code: null, failed: false }));
    await settle();
    expect(state()).toEqual(expect.objectContaining({ code: { marker: 'later' }, failed: false }));
    expect(fetches()).toBe(2);
  });

  it('rejects a fetch that fails, so a caller can tell', async () => {
    const { loader } = loaderFailing(1);
    await expect(loader.fetchLaterCode()).rejects.toThrow('The file did not arrive');
  });
});
