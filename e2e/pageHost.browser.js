// The recording page host, run in the page before the app's bundle (see installRecordingHost in
// harness.ts, which defines window.__hostConfig just ahead of this file). It is read as text and
// sent to the browser as is, so it stays plain browser JavaScript that no test transform touches.
(function () {
  'use strict';

  const config = window.__hostConfig;
  delete window.__hostConfig;

  const hasOwn = Object.prototype.hasOwnProperty;
  const replies = Object.create(null);
  Object.keys(config.script).forEach(function (method) {
    replies[method] = config.script[method];
  });
  const calls = [];
  const listeners = [];
  // Replies that take over once a method has been called: what a real host would answer after it has
  // stored, removed or cleared something. Keyed by the triggering method.
  const repliesAfter = Object.create(null);
  // Methods whose calls wait for the test to answer them, and those calls by method, in the order they
  // came: a test can then answer them in any order, as a busy host may.
  const holding = Object.create(null);
  const held = Object.create(null);

  // Copies on the way in and out, so neither side can change what the other one holds.
  function copy(value) {
    return value === undefined ? undefined : structuredClone(value);
  }

  function isHostError(entry) {
    return (
      entry !== null &&
      typeof entry === 'object' &&
      !Array.isArray(entry) &&
      Object.keys(entry).length === 1 &&
      hasOwn.call(entry, 'error') &&
      entry.error !== null &&
      typeof entry.error === 'object' &&
      typeof entry.error.code === 'string'
    );
  }

  // A throwing listener must not stop delivery to the others; the error still reaches the page.
  function deliver(fn, value) {
    try {
      fn(value);
    } catch (error) {
      setTimeout(function () {
        throw error;
      });
    }
  }

  function emitTo(channel, pick, value) {
    let delivered = 0;
    listeners.slice().forEach(function (entry) {
      if (entry.active && entry.channel === channel) {
        const fn = pick(entry);
        if (fn) {
          deliver(fn, copy(value));
          delivered += 1;
        }
      }
    });
    return delivered;
  }

  window.__hostCalls = calls;
  window.__hostSetReply = function (method, entry) {
    replies[method] = entry;
  };
  window.__hostEmit = function (event, channel) {
    return emitTo(
      channel || config.eventsChannel,
      function (entry) {
        return entry.onEvent;
      },
      event,
    );
  };
  window.__hostEmitError = function (error, channel) {
    return emitTo(
      channel || config.eventsChannel,
      function (entry) {
        return entry.onError;
      },
      error,
    );
  };
  window.__hostReplyAfter = function (trigger, script) {
    (repliesAfter[trigger] = repliesAfter[trigger] || []).push(script);
  };
  window.__hostHold = function (method) {
    holding[method] = true;
    held[method] = held[method] || [];
  };
  // Answers the index-th held call of `method` (from 0, in call order) with a reply or a host error
  // entry. Throws for a call that has not come yet or was answered already, so a test cannot answer
  // into the void.
  window.__hostRelease = function (method, index, entry) {
    const calls = held[method] || [];
    const call = calls[index];
    if (!call) {
      throw new Error('No held call ' + index + ' of ' + method + ': ' + calls.length + ' held so far');
    }
    if (call.answered) throw new Error('Held call ' + index + ' of ' + method + ' was answered already');
    call.answered = true;
    if (isHostError(entry)) call.reject(copy(entry.error));
    else call.resolve(copy(entry));
  };
  // How many calls of `method` have been held so far, answered or not.
  window.__hostHeld = function (method) {
    return (held[method] || []).length;
  };
  window.__hostListeners = function () {
    return listeners
      .filter(function (entry) {
        return entry.active;
      })
      .map(function (entry) {
        return entry.channel;
      });
  };

  window.tarvikHost = {
    invokeMethod: function (channel, method, args) {
      calls.push({ channel: channel, method: method, args: copy(args) });
      if (channel === config.apiChannel && hasOwn.call(repliesAfter, method)) {
        repliesAfter[method].splice(0).forEach(function (script) {
          Object.keys(script).forEach(function (name) {
            replies[name] = script[name];
          });
        });
      }
      if (channel !== config.apiChannel) {
        return Promise.reject({ code: 'unknown_channel', message: 'No methods on channel ' + channel, details: null });
      }
      if (holding[method] === true) {
        return new Promise(function (resolve, reject) {
          held[method].push({ resolve: resolve, reject: reject, answered: false });
        });
      }
      if (!hasOwn.call(replies, method)) {
        return Promise.reject({ code: 'unscripted', message: 'The test scripted no reply for ' + method, details: null });
      }
      const entry = replies[method];
      return isHostError(entry) ? Promise.reject(copy(entry.error)) : Promise.resolve(copy(entry));
    },
    listen: function (channel, onEvent, onError) {
      const entry = { channel: channel, onEvent: onEvent, onError: onError, active: true };
      listeners.push(entry);
      return function () {
        entry.active = false;
      };
    },
  };

  // The page must never leave our server, yet a test wants to know which links the app opened. The web
  // build opens web and mail links with window.open and "tel:" links by assigning window.location, so
  // both are recorded here and neither goes anywhere.
  const openedLinks = [];
  window.__openedLinks = openedLinks;
  window.open = function (url) {
    openedLinks.push(String(url));
    return null;
  };
  if (window.navigation) {
    window.navigation.addEventListener('navigate', function (event) {
      const url = event.destination.url;
      if (new URL(url).origin === window.location.origin) return;
      openedLinks.push(url);
      if (event.cancelable) event.preventDefault();
    });
  }
})();
