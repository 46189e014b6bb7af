// Growth of the costs that scale with the user's data, as ratios measured in one run:
// the merge of a timers load (phone's timers x service's timers) and an addition to the
// offline queue. Each ratio is the median of repeated samples.
import { register } from "node:module";

register("./webResolve.mjs", import.meta.url);

const { ADD_OFFLINE_ACTION, SUCCESS_NETWORK_ACTION, Targets } = await import("../app/state/actionTypes");
const { initialTimers, entityReducers } = await import("../app/state/entities");
const { queueReducers } = await import("../app/state/queues");

type Timer = import("../app/model/records").Timer;
type NetworkRequest = import("../app/state/stateShape").NetworkRequest;

const SAMPLES = 9;
const MIN_SAMPLE_MS = 40;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds per call, from calls repeated until the sample lasts long enough to time. */
function timePerCall(call: () => unknown): number {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    call();
    calls += 1;
    elapsed = performance.now() - start;
  } while (elapsed < MIN_SAMPLE_MS);
  return elapsed / calls;
}

function ratio(
  small: () => unknown,
  large: () => unknown,
): { ratio: number; smallMs: number; largeMs: number } {
  // Warm up both before timing, so neither pays for compilation.
  timePerCall(small);
  timePerCall(large);
  const ratios: number[] = [];
  const smalls: number[] = [];
  const larges: number[] = [];
  for (let sample = 0; sample < SAMPLES; sample += 1) {
    const s = timePerCall(small);
    const l = timePerCall(large);
    smalls.push(s);
    larges.push(l);
    ratios.push(l / s);
  }
  return { ratio: median(ratios), smallMs: median(smalls), largeMs: median(larges) };
}

function stamp(minute: number): string {
  const hours = String(8 + (Math.floor(minute / 60) % 12)).padStart(2, "0");
  return `2024-03-10 ${hours}:${String(minute % 60).padStart(2, "0")}:00`;
}

function timer(id: number, fields: Partial<Timer> = {}): Timer {
  return {
    id: String(id),
    projectId: "3",
    taskId: "4",
    notes: `Timer ${id}`,
    seconds: 60,
    timerStatus: "paused",
    timerStart: stamp(0),
    updatedDatetime: stamp(id % 600),
    timerDate: "2024-03-10",
    ...fields,
  };
}

/** The phone's timers: mostly the service's, a fifth changed offline, a tenth made offline. */
function phoneTimers(count: number): Timer[] {
  return Array.from({ length: count }, (_, index) => {
    if (index % 10 === 0) return timer(-1, { id: "-1", offlineId: index + 1, updatedDatetime: stamp(700) });
    if (index % 5 === 0) return timer(index + 1, { offlineId: index + 1, updatedDatetime: stamp(650) });
    return timer(index + 1);
  });
}

function serviceTimers(count: number): Timer[] {
  return Array.from({ length: count }, (_, index) => timer(index + 1, { updatedDatetime: stamp(640) }));
}

function mergeOf(count: number): () => unknown {
  const state = { ...initialTimers, list: phoneTimers(count), needSync: true };
  const action = {
    type: SUCCESS_NETWORK_ACTION,
    info: { target: Targets.GET_TIMERS, timers: serviceTimers(count) },
  };
  return () => entityReducers.timers(state, action);
}

function update(id: number): NetworkRequest {
  const entity = timer(id, { offlineId: id });
  return {
    type: "updateTimer",
    data: {
      body: {
        _parts: [
          ["authToken", "token"],
          ["timerId", String(id)],
        ],
      },
      info: { caller: "bench", entity },
    },
  };
}

/** An addition that replaces the change queued in the middle, so the walk and the copy both count. */
function additionTo(count: number): () => unknown {
  const state = { actions: Array.from({ length: count }, (_, index) => update(index + 1)) };
  const action = { type: ADD_OFFLINE_ACTION, data: update(Math.floor(count / 2)) };
  return () => queueReducers.actionQueue(state, action);
}

const merge = ratio(mergeOf(100), mergeOf(1000));
const queue = ratio(additionTo(100), additionTo(1000));

const format = (value: number) => value.toFixed(1);
console.log(`Median of ${SAMPLES} samples, measured in one run.`);
console.log(
  `GET_TIMERS merge, 1,000 phone x 1,000 service timers vs 100 x 100: ratio ${format(merge.ratio)} ` +
    `(linear: 10) [${merge.smallMs.toFixed(3)} ms -> ${merge.largeMs.toFixed(3)} ms]`,
);
console.log(
  `ADD_OFFLINE_ACTION into a queue of 1,000 vs 100 requests: ratio ${format(queue.ratio)} ` +
    `(linear: 10) [${(queue.smallMs * 1000).toFixed(1)} us -> ${(queue.largeMs * 1000).toFixed(1)} us]`,
);

// The service on its two engines, after the app's figures.
const { measureEngines } = await import("../server/bench/engines");
await measureEngines();
