// The long tasks of the page's main thread in a Chromium trace (with the V8 sampling profiler's
// category): for each task, its start, its length, the trace events that took the most of it and the
// functions the profiler found running in it (self time, and the frames of the app's own source).

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const DETAIL_NAMES = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'ParseHTML',
  'ParseAuthorStyleSheet',
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'PrePaint',
  'Layerize',
  'v8.compile',
  'v8.compileModule',
  'MajorGC',
  'MinorGC',
  'V8.GC_SCAVENGER',
  'RunMicrotasks',
  'ResourceReceivedData',
  'FireIdleCallback',
]);

function mainThread(events) {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let best = null;
  let bestCount = -1;
  for (const n of names) {
    const count = events.filter((e) => e.pid === n.pid && e.tid === n.tid && TASK_NAMES.has(e.name)).length;
    if (count > bestCount) {
      best = n;
      bestCount = count;
    }
  }
  return best && { pid: best.pid, tid: best.tid };
}

/** The sampled stacks of the thread's profile: [{ ts, stack: [callFrame, … leaf last] }]. */
function samplesOf(events, pid) {
  const byId = new Map();
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile') byId.set(e.id, { start: e.args.data.startTime, nodes: new Map(), samples: [] });
  }
  for (const e of events) {
    if (e.pid !== pid || e.name !== 'ProfileChunk') continue;
    const p = byId.get(e.id);
    if (!p) continue;
    const cp = e.args.data.cpuProfile ?? {};
    for (const n of cp.nodes ?? []) p.nodes.set(n.id, n);
    const deltas = e.args.data.timeDeltas ?? [];
    (cp.samples ?? []).forEach((s, i) => p.samples.push({ node: s, delta: deltas[i] ?? 0 }));
  }
  let best = null;
  for (const p of byId.values()) if (!best || p.samples.length > best.samples.length) best = p;
  if (!best) return [];
  const out = [];
  let ts = best.start;
  for (const s of best.samples) {
    ts += s.delta;
    const stack = [];
    for (let n = best.nodes.get(s.node); n; n = best.nodes.get(n.parent)) stack.unshift(n.callFrame);
    out.push({ ts, stack });
  }
  return out.sort((a, b) => a.ts - b.ts);
}

const shortUrl = (url) => (url ? url.replace(/^.*\/(assets|src|node_modules)\//, '$1/').replace(/\?.*$/, '') : '');
const frameName = (f) => `${f.functionName || '(anonymous)'} ${shortUrl(f.url)}:${f.lineNumber + 1}`;
const isIdle = (f) => ['(idle)', '(program)', '(garbage collector)', '(root)'].includes(f.functionName);

function top(map, n) {
  return [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, n);
}

/**
 * The tasks of at least `minMs` (as measured in the trace) from `fromTs` (µs) on, each with the
 * events and functions that took most of it.
 */
export function longTasks(trace, { minMs = 12.5, fromTs = 0 } = {}) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const thread = mainThread(events);
  if (!thread) return [];
  const mine = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.ts >= fromTs);
  const tasks = [];
  let end = -1;
  for (const e of mine.filter((x) => TASK_NAMES.has(x.name)).sort((a, b) => a.ts - b.ts)) {
    if (e.ts < end) continue;
    end = e.ts + e.dur;
    if (e.dur >= minMs * 1000) tasks.push(e);
  }
  const samples = samplesOf(events, thread.pid);
  return tasks.map((t) => {
    const inside = (x) => x.ts >= t.ts && x.ts < t.ts + t.dur;
    const details = new Map();
    for (const e of mine) {
      if (!DETAIL_NAMES.has(e.name) || !inside(e)) continue;
      const d = e.args?.data ?? {};
      const what = shortUrl(d.url ?? d.functionName ?? d.type ?? '');
      const key = `${e.name}${what ? ` ${what}` : ''}`;
      details.set(key, (details.get(key) ?? 0) + e.dur / 1000);
    }
    const self = new Map();
    const app = new Map();
    let prevTs = null;
    for (const s of samples) {
      if (s.ts < t.ts || s.ts >= t.ts + t.dur) continue;
      const ms = prevTs === null ? 0.1 : Math.min(2, (s.ts - prevTs) / 1000);
      prevTs = s.ts;
      const leaf = s.stack.at(-1);
      if (!leaf || isIdle(leaf)) continue;
      self.set(frameName(leaf), (self.get(frameName(leaf)) ?? 0) + ms);
      const seen = new Set();
      for (const f of s.stack) {
        if (!/\/src\//.test(f.url) || !f.functionName) continue;
        const k = frameName(f);
        if (seen.has(k)) continue;
        seen.add(k);
        app.set(k, (app.get(k) ?? 0) + ms);
      }
    }
    return {
      startMs: t.ts / 1000,
      durMs: t.dur / 1000,
      details: top(details, 8),
      self: top(self, 10),
      app: top(app, 12),
    };
  });
}

/** Prints the tasks of `longTasks`, their start counted from `originTs` (µs). */
export function printLongTasks(tasks, originTs, multiplier = 1) {
  for (const t of tasks) {
    console.log(
      `\n@${(t.startMs - originTs / 1000).toFixed(0)} ms  ${t.durMs.toFixed(1)} ms` +
        (multiplier !== 1 ? ` (×${multiplier} = ${(t.durMs * multiplier).toFixed(0)} ms)` : ''),
    );
    for (const [k, ms] of t.details) console.log(`   event ${ms.toFixed(1).padStart(7)}  ${k}`);
    for (const [k, ms] of t.self) console.log(`   self  ${ms.toFixed(1).padStart(7)}  ${k}`);
    for (const [k, ms] of t.app) console.log(`   app   ${ms.toFixed(1).padStart(7)}  ${k}`);
  }
}
