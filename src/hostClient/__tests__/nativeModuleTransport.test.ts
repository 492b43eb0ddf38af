/*
 * Drives the device-module transport against a fake host module and an in-memory event source,
 * then checks which transport an Android run picks. Calls go from the transport into the fake,
 * whose `calls` list keeps them in order, so tests compare both arguments and sequence. Events go
 * the other way: a test emits a payload, the transport filters it by channel, and a recorder
 * collects what reaches the listener. Listener counts live inside one transport object, so tests
 * about sharing a stream must use a single transport throughout. The last group changes the global
 * NativeModules table and reloads the channel code to see it.
 */
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

import { apiChannelName, eventsChannelName } from '../channels';
import {
  HostCallError,
  HostChannel,
  nativeEventName,
  nativeModuleName,
  nativeModuleTransport,
  selectTransport,
  type NativeEventSource,
  type NativeHostEvent,
  type NativeHostModule,
} from '../hostChannel';
import { NativeBridge, NativeException } from '../nativeBridge';

type Call = [method: string, args: unknown[]];

/** The host's module as the transport sees it: records every call, answers invokeMethod from `reply`. */
function fakeModule(reply: (...args: unknown[]) => Promise<unknown> = () => Promise.resolve(null)) {
  const calls: Call[] = [];
  // Methods made here write to the same list as invokeMethod, so one comparison also proves the
  // order between different methods.
  const record =
    (method: string) =>
    (...args: unknown[]) => {
      calls.push([method, args]);
    };
  const module: NativeHostModule = {
    invokeMethod: (...args) => {
      // Recorded before `reply` runs, so a call that rejects or throws still shows up in `calls`.
      calls.push(['invokeMethod', args]);
      // Returned without a wrapper: a `reply` that throws does so synchronously, which the test of
      // a synchronous throw depends on.
      return reply(...args);
    },
    listen: record('listen'),
    cancel: record('cancel'),
    addListener: record('addListener'),
    removeListeners: record('removeListeners'),
  };
  return { module, calls };
}

/** Stands in for NativeEventEmitter: keeps the subscriptions so a test can emit and count them. */
class FakeEmitter implements NativeEventSource {
  readonly subscriptions = new Set<{ eventName: string; listener: (payload: NativeHostEvent) => void }>();

  addListener(eventName: string, listener: (payload: NativeHostEvent) => void) {
    // A fresh object per call, so the set counts the same listener function twice when it
    // subscribes twice, and `remove` takes out just its own entry.
    const sub = { eventName, listener };
    this.subscriptions.add(sub);
    return { remove: () => void this.subscriptions.delete(sub) };
  }

  emit(payload: NativeHostEvent): void {
    // Loops over a copy, so a listener may unsubscribe while being called. A transport that
    // subscribed under another event name would hear nothing here.
    for (const sub of [...this.subscriptions]) if (sub.eventName === nativeEventName) sub.listener(payload);
  }
}

/** A rejection as React Native builds it from the module's promise.reject: an Error with the map's keys. */
function rejection(code: string, message: string, userInfo: unknown = null): Error {
  // With `userInfo` null the transport falls back to `details`, which this error lacks, so the
  // expected details are undefined unless a test passes `userInfo`.
  return Object.assign(new Error(message), { code, userInfo, nativeStackAndroid: [] });
}

function recorder() {
  const events: unknown[] = [];
  const errors: unknown[] = [];
  return { events, errors, onEvent: (e: unknown) => events.push(e), onError: (e: unknown) => errors.push(e) };
}

describe('nativeModuleTransport calls', () => {
  it.each([
    ['no arguments as null', undefined, null],
    ['arguments as given', { id: 'p1', printer: { name: 'Counter' } }, { id: 'p1', printer: { name: 'Counter' } }],
  ])('sends %s and resolves with the reply', async (_name, args, sent) => {
    const { module, calls } = fakeModule(() => Promise.resolve({ ok: true }));
    await expect(nativeModuleTransport(module, new FakeEmitter()).invokeMethod(apiChannelName, 'checkPrinter', args)).resolves.toEqual({
      ok: true,
    });
    // Omitted arguments must reach the module as null, not undefined: the contract's third
    // parameter is an object or null.
    expect(calls).toEqual([['invokeMethod', [apiChannelName, 'checkPrinter', sent]]]);
  });

  it.each<[string, unknown, HostCallError]>([
    ['a rejection with a message', rejection('E_OFFLINE', 'Printer offline'), new HostCallError('E_OFFLINE', 'Printer offline', undefined)],
    ["React Native's stand-in message", rejection('E_BUSY', 'Error not specified.'), new HostCallError('E_BUSY', null, undefined)],
    ['an empty message', rejection('E_BUSY', ''), new HostCallError('E_BUSY', null, undefined)],
    ['userInfo, as details', rejection('E_IPP', 'Bad reply', { status: 1282 }), new HostCallError('E_IPP', 'Bad reply', { status: 1282 })],
    ['a plain error map with details', { code: 'E_X', message: 'm', details: [1] }, new HostCallError('E_X', 'm', [1])],
    ['a message that is not text', { code: 'E_X', message: 42 }, new HostCallError('E_X', null, undefined)],
  ])('maps %s to a HostCallError', async (_name, error, expected) => {
    const { module } = fakeModule(() => Promise.reject(error));
    // The catch turns the rejection into a value to inspect. Had the call resolved instead,
    // `thrown` would be null and the instance check would fail.
    const thrown = await nativeModuleTransport(module, new FakeEmitter())
      .invokeMethod(apiChannelName, 'listJobs')
      .catch((e: unknown) => e);
    expect(thrown).toBeInstanceOf(HostCallError);
    const { code, hostMessage, details } = thrown as HostCallError;
    // Compared as plain objects, because Jest's equality on Error objects does not look at extra
    // fields such as `code` and `details`.
    expect({ code, hostMessage, details }).toEqual({ code: expected.code, hostMessage: expected.hostMessage, details: expected.details });
  });

  it('shows the code to the user when the module rejected without a message', async () => {
    const { module } = fakeModule(() => Promise.reject(rejection('E_NO_PAPER', 'Error not specified.')));
    const bridge = new NativeBridge(new HostChannel(nativeModuleTransport(module, new FakeEmitter())));
    const error = await bridge.clearJobs().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NativeException);
    expect((error as Error).message).toBe('E_NO_PAPER');
  });

  it.each([
    ['a rejection without a code', () => Promise.reject(new TypeError('bad map'))],
    [
      'a synchronous throw (the module checks argument types before it runs)',
      () => {
        throw new TypeError('bad map');
      },
    ],
  ])('passes on %s unchanged, as a rejection', async (_name, reply) => {
    const { module } = fakeModule(reply);
    // The transport's invokeMethod is async, so even a synchronous throw comes back as a rejected
    // promise. A TypeError has no text `code`, so it is rethrown as it is.
    const result = nativeModuleTransport(module, new FakeEmitter()).invokeMethod(apiChannelName, 'listJobs');
    await expect(result).rejects.toThrow(new TypeError('bad map'));
    await expect(result).rejects.not.toBeInstanceOf(HostCallError);
  });
});

describe('nativeModuleTransport events', () => {
  it('delivers only its own channel, errors as HostCallError', () => {
    const { module, calls } = fakeModule();
    const emitter = new FakeEmitter();
    const r = recorder();
    nativeModuleTransport(module, emitter).listen(eventsChannelName, r.onEvent, r.onError);
    expect(calls).toEqual([['listen', [eventsChannelName]]]);

    emitter.emit({ channel: 'com.other/events', event: { type: 'changed' } });
    emitter.emit({ channel: eventsChannelName, event: { type: 'changed' } });
    // An `error` of null counts as no error, so this payload arrives as an event.
    emitter.emit({ channel: eventsChannelName, event: { type: 'discovery' }, error: null });
    // The channel is compared before the error is read, so another channel's failure never reaches
    // this listener.
    emitter.emit({ channel: 'com.other/events', error: { code: 'E_OTHER' } });
    emitter.emit({ channel: eventsChannelName, error: { code: 'E_BT', message: 'Bluetooth off', details: { state: 10 } } });

    expect(r.events).toEqual([{ type: 'changed' }, { type: 'discovery' }]);
    expect(r.errors).toHaveLength(1);
    expect(r.errors[0]).toBeInstanceOf(HostCallError);
    expect(r.errors[0]).toMatchObject({ code: 'E_BT', hostMessage: 'Bluetooth off', details: { state: 10 } });
  });

  it('stop cancels the host stream and removes the subscription, once', () => {
    const { module, calls } = fakeModule();
    const emitter = new FakeEmitter();
    const r = recorder();
    const stop = nativeModuleTransport(module, emitter).listen(eventsChannelName, r.onEvent, r.onError);
    expect(emitter.subscriptions.size).toBe(1);

    stop();
    // Without the transport's `stopped` flag, this second call would find no count left, take it
    // as 1, reach 0 again and send a second cancel.
    stop();
    emitter.emit({ channel: eventsChannelName, event: { type: 'changed' } });

    expect(calls).toEqual([
      ['listen', [eventsChannelName]],
      ['cancel', [eventsChannelName]],
    ]);
    expect(emitter.subscriptions.size).toBe(0);
    expect(r.events).toEqual([]);
  });

  it('two listeners on one channel share one host stream, cancelled when the last one stops', () => {
    const { module, calls } = fakeModule();
    const emitter = new FakeEmitter();
    const transport = nativeModuleTransport(module, emitter);
    const a = recorder();
    const b = recorder();
    const stopA = transport.listen(eventsChannelName, a.onEvent, a.onError);
    // The count goes from 1 to 2 here, so no second native listen is sent; each listener still has
    // its own subscription to the device event.
    const stopB = transport.listen(eventsChannelName, b.onEvent, b.onError);
    emitter.emit({ channel: eventsChannelName, event: 1 });

    stopA();
    // A repeated stop must not use up the other listener's share: counted twice, it would take 2
    // to 0 and cancel the stream while B still listens.
    stopA();
    expect(calls).toEqual([['listen', [eventsChannelName]]]);
    emitter.emit({ channel: eventsChannelName, event: 2 });

    stopB();
    expect(calls).toEqual([
      ['listen', [eventsChannelName]],
      ['cancel', [eventsChannelName]],
    ]);
    expect(a.events).toEqual([1]);
    expect(b.events).toEqual([1, 2]);
    expect(emitter.subscriptions.size).toBe(0);

    // A listener after that starts the stream again.
    transport.listen(eventsChannelName, a.onEvent, a.onError);
    // The last stop deleted the channel's count, so this listener is again the first and starts
    // the host.
    expect(calls.at(-1)).toEqual(['listen', [eventsChannelName]]);
  });

  it('a module whose listen throws leaves no subscription behind, and the next listener tries again', () => {
    const { module, calls } = fakeModule();
    const emitter = new FakeEmitter();
    const transport = nativeModuleTransport(module, emitter);
    const listen = module.listen;
    // Replaced on the same object the transport holds; it looks `listen` up at each call, so both
    // this swap and the later restore take effect.
    module.listen = () => {
      throw new Error('not ready');
    };
    const r = recorder();
    expect(() => transport.listen(eventsChannelName, r.onEvent, r.onError)).toThrow('not ready');
    expect(emitter.subscriptions.size).toBe(0);

    module.listen = listen;
    transport.listen(eventsChannelName, r.onEvent, r.onError);
    // The count is raised only after the native listen succeeds, so the failed try left it at 0
    // and this one calls the module. The throwing version records nothing, hence a single entry.
    expect(calls).toEqual([['listen', [eventsChannelName]]]);
  });

  it("by default hears the module's device event through NativeEventEmitter", () => {
    const { module, calls } = fakeModule();
    const r = recorder();
    const stop = nativeModuleTransport(module).listen(eventsChannelName, r.onEvent, r.onError);
    DeviceEventEmitter.emit(nativeEventName, { channel: eventsChannelName, event: { type: 'changed' } });
    stop();
    DeviceEventEmitter.emit(nativeEventName, { channel: eventsChannelName, event: { type: 'late' } });

    expect(r.events).toEqual([{ type: 'changed' }]);
    // The order matters: the emitter subscribes before the host starts, so early events are not
    // missed, and on stop it unsubscribes before the cancel. NativeEventEmitter itself makes the
    // addListener and removeListeners calls.
    expect(calls).toEqual([
      ['addListener', [nativeEventName]],
      ['listen', [eventsChannelName]],
      ['removeListeners', [1]],
      ['cancel', [eventsChannelName]],
    ]);
  });
});

describe('selectTransport on Android', () => {
  it('runs as Android', () => {
    // Guards the tests below: on another platform selectTransport would look for a page host, and
    // "none" could pass for the wrong reason.
    expect(Platform.OS).toBe('android');
  });

  afterEach(() => {
    // Removes the registration even after a failed test, so it cannot leak into a later load of
    // the module.
    delete (NativeModules as Record<string, unknown>)[nativeModuleName];
  });

  it('is no host when the module is not registered', () => {
    expect(selectTransport().kind).toBe('none');
  });

  it('is the module registered as TarvikPrintHost, read through the TurboModule registry', async () => {
    const { module, calls } = fakeModule(() => Promise.resolve([]));
    (NativeModules as Record<string, unknown>)[nativeModuleName] = module;
    // Starts as the function loaded without a module, so the `not.toBe` check below proves that
    // the reload really replaced it.
    let select: typeof selectTransport = selectTransport;
    // The registry is read when the module file loads, so load it afresh with the module in place.
    jest.isolateModules(() => {
      select = jest.requireActual<typeof import('../hostChannel')>('../hostChannel').selectTransport;
    });
    expect(select).not.toBe(selectTransport);
    const transport = select();
    expect(transport.kind).toBe('android');
    await transport.invokeMethod(apiChannelName, 'listPrinters');
    expect(calls).toEqual([['invokeMethod', [apiChannelName, 'listPrinters', null]]]);
  });
});
