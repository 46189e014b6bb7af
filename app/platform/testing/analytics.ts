// Analytics for tests: the tracking status and the prompt's answer are set by the test.
import type { Analytics, TrackingStatus } from "../analytics/types";

export interface FakeAnalytics extends Analytics {
  status: TrackingStatus;
  /** What the user answers when the prompt is shown. */
  promptAnswer: TrackingStatus;
  prompts: number;
  collecting: boolean;
  reset(): void;
}

export const analytics: FakeAnalytics = {
  status: "not-determined",
  promptAnswer: "authorized",
  prompts: 0,
  collecting: false,
  async enableCollection() {
    this.collecting = true;
  },
  async trackingStatus() {
    return this.status;
  },
  async requestTracking() {
    this.prompts += 1;
    this.status = this.promptAnswer;
    return this.status;
  },
  isCollectionEnabled() {
    return this.collecting;
  },
  reset() {
    this.status = "not-determined";
    this.promptAnswer = "authorized";
    this.prompts = 0;
    this.collecting = false;
  },
};
