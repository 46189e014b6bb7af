// The user's first action for tests: none until the test acts.
import type { AfterFirstAction } from "../firstAction/types";

let acted = false;
let waiting: (() => void)[] = [];

export const afterFirstAction: AfterFirstAction = (run) => {
  if (acted) run();
  else waiting.push(run);
};

export const firstAction = {
  act(): void {
    acted = true;
    for (const run of waiting.splice(0)) run();
  },
  reset(): void {
    acted = false;
    waiting = [];
  },
};
