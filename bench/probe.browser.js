// The bench's in-page probe, run before the app's bundle (browser.bench.ts defines window.__benchConfig
// just ahead of this file). It times things with the page's own clock, so no round trip to the test
// process lands inside a figure. Plain browser JavaScript, sent as text: no test transform touches it.
(function () {
  'use strict';

  const config = window.__benchConfig || {};
  delete window.__benchConfig;

  const marks = {};
  const longTasks = [];
  const probe = { marks: marks, longTasks: longTasks };
  window.__benchProbe = probe;

  // Buffered, so tasks from before the observer was wired up are not lost.
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (entry) {
        longTasks.push({ start: entry.startTime, duration: entry.duration });
      });
    }).observe({ type: 'longtask', buffered: true });
    probe.longTasksObserved = true;
  } catch {
    probe.longTasksObserved = false;
  }

  probe.longestTaskBetween = longestTaskBetween;
  function longestTaskBetween(from, to) {
    let longest = 0;
    longTasks.forEach(function (task) {
      if (task.start + task.duration >= from && task.start <= to) longest = Math.max(longest, task.duration);
    });
    return longest;
  }

  // The whole text of one text node; `visible` also asks for a laid-out parent (hidden tabs have none).
  // Case is ignored: section headers are upper-cased for display.
  function findText(text, visible) {
    if (!document.body) return false;
    const wanted = text.toLowerCase();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.data.toLowerCase() === wanted && (!visible || (node.parentElement && node.parentElement.getClientRects().length > 0))) {
        return true;
      }
    }
    return false;
  }

  function isVisible(element) {
    return element.getClientRects().length > 0;
  }

  function nextFrame() {
    return new Promise(function (resolve) {
      requestAnimationFrame(resolve);
    });
  }

  function wait(ms) {
    return new Promise(function (resolve) {
      setTimeout(resolve, ms);
    });
  }

  // Long-task entries arrive a little after the task; give them a moment before reading them.
  const settleMs = 150;

  // Start-up: the first moment the given text is in the document and on display, on the clock that
  // starts at navigation (performance.now() is 0 at the time origin).
  if (typeof config.readyText === 'string') {
    const readyText = config.readyText;
    const observer = new MutationObserver(function () {
      if (marks.ready === undefined && findText(readyText, true)) {
        marks.ready = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }

  /**
   * Arms a timer for the next press: from its pointerdown until an element matching `selector` is on
   * display. Checked once a frame, where layout is due anyway.
   */
  probe.armPress = function (name, selector, timeoutMs) {
    delete marks[name];
    delete marks[name + 'Press'];
    window.addEventListener(
      'pointerdown',
      function () {
        const pressed = performance.now();
        marks[name + 'Press'] = pressed;
        function check() {
          const hit = Array.prototype.some.call(document.querySelectorAll(selector), isVisible);
          if (hit) marks[name] = performance.now();
          else if (performance.now() - pressed < timeoutMs) requestAnimationFrame(check);
        }
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  };

  /**
   * Moves the element matching `selector` once a frame to `next(scroller)` until `lastText` is on display
   * and the end is reached. Resolves with the time taken, the frames, the longest task and the longest
   * gap between frames in that window.
   */
  async function moveToEnd(selector, lastText, timeoutMs, next) {
    const scroller = document.querySelector(selector);
    if (!scroller) throw new Error('No element matches ' + selector);
    if (scroller.clientHeight === 0) throw new Error(selector + ' is not on display');
    const started = performance.now();
    let previous = started;
    let longestFrame = 0;
    let frames = 0;
    for (;;) {
      const now = await nextFrame();
      longestFrame = Math.max(longestFrame, now - previous);
      previous = now;
      frames += 1;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (atEnd && findText(lastText, true)) break;
      if (performance.now() - started > timeoutMs) {
        throw new Error(
          'Did not reach "' +
            lastText +
            '" within ' +
            timeoutMs +
            ' ms (scrollTop ' +
            scroller.scrollTop +
            ' of ' +
            scroller.scrollHeight +
            ')',
        );
      }
      scroller.scrollTop = Math.min(next(scroller), scroller.scrollHeight);
    }
    const ended = performance.now();
    await wait(settleMs);
    return {
      ms: ended - started,
      frames: frames,
      longestTaskMs: longestTaskBetween(started, ended),
      longestFrameMs: longestFrame,
      scrollHeight: scroller.scrollHeight,
    };
  }

  /** Scrolls to the end, `stepsPerView` viewport heights a frame. */
  probe.scrollToEnd = function (selector, lastText, stepsPerView, timeoutMs) {
    return moveToEnd(selector, lastText, timeoutMs, function (scroller) {
      return scroller.scrollTop + scroller.clientHeight * stepsPerView;
    });
  };

  /** Jumps to the end once a frame while the content grows, as a drag of the scroll bar would. */
  probe.jumpToEnd = function (selector, lastText, timeoutMs) {
    return moveToEnd(selector, lastText, timeoutMs, function (scroller) {
      return scroller.scrollHeight;
    });
  };

  /**
   * Emits `count` discovery reports through the page host, spread evenly over `spreadMs` in `batches`
   * timer tasks, and waits until `doneText` shows. Times run from the first report.
   */
  probe.discoveryBurst = async function (count, spreadMs, batches, doneText, timeoutMs) {
    if (typeof window.__hostEmit !== 'function') throw new Error('No page host to emit from');
    const perBatch = Math.ceil(count / batches);
    let sent = 0;
    let delivered = 0;
    let firstSent = null;
    let lastSent = null;
    let shown = null;
    let longestFrame = 0;

    function report(i) {
      return {
        type: 'discovery',
        source: 'network',
        kind: 'device',
        device: { name: 'Bench printer ' + (i + 1), host: '10.0.' + Math.floor(i / 250) + '.' + ((i % 250) + 1), port: 9100, kind: 'raw' },
      };
    }

    // Checked after each change to the page, without forcing a layout: only the page on top shows it.
    const observer = new MutationObserver(function () {
      if (shown === null && findText(doneText, false)) shown = performance.now();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });

    const origin = performance.now();
    for (let b = 0; b < batches; b += 1) {
      setTimeout(
        function () {
          if (firstSent === null) firstSent = performance.now();
          const end = Math.min(sent + perBatch, count);
          for (; sent < end; sent += 1) delivered += window.__hostEmit(report(sent));
          if (sent === count) lastSent = performance.now();
        },
        (b * spreadMs) / batches,
      );
    }

    let previous = performance.now();
    try {
      while (shown === null) {
        const now = await nextFrame();
        longestFrame = Math.max(longestFrame, now - previous);
        previous = now;
        if (now - origin > timeoutMs) {
          throw new Error('"' + doneText + '" did not show within ' + timeoutMs + ' ms (' + sent + ' reports sent)');
        }
      }
    } finally {
      observer.disconnect();
    }
    await wait(settleMs);
    return {
      allShownMs: shown - firstSent,
      lagAfterLastMs: shown - lastSent,
      emitSpanMs: lastSent - firstSent,
      longestTaskMs: longestTaskBetween(firstSent, shown),
      longestFrameMs: longestFrame,
      delivered: delivered,
    };
  };
})();
