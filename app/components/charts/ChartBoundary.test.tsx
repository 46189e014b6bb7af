/*
 * Renders a component that throws on its first render inside the boundary, with a text beside it,
 * then checks the notice, the surviving text and the exact list of reported errors.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { errorReporter } from "../../platform/testing/errorReporter";
import { AppText } from "../text/AppText";
import { CHART_FAILED, ChartBoundary } from "./ChartBoundary";

function FailingChart(): never {
  throw new Error("Failed to fetch dynamically imported module");
}

describe("a chart that fails", () => {
  it("leaves a notice in its place and reports the error; its neighbours stay", () => {
    // React logs a caught render error to the console as well, so the spy keeps that expected
    // noise out of the run.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(
      <>
        <ChartBoundary height={200}>
          <FailingChart />
        </ChartBoundary>
        <AppText>Total 3h 0m</AppText>
      </>,
    );
    expect(screen.getByText(CHART_FAILED)).toBeTruthy();
    expect(screen.getByText("Total 3h 0m")).toBeTruthy();
    expect(errorReporter.reports.map((report) => String(report.error))).toEqual([
      "Error: Failed to fetch dynamically imported module",
    ]);
  });
});
