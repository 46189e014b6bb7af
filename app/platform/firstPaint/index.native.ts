// A phone shows its launch screen until the app draws: there is no earlier paint to keep.
import type { AfterFirstPaint } from "./types";

export const afterFirstPaint: AfterFirstPaint = (run) => run();
