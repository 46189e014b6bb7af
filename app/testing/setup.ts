// Every test runs against the in-memory fakes of the platform services. A fake
// module exports the same names as the service's web implementation.
import { afterEach, vi } from "vitest";
import { errorReporter } from "../platform/testing/errorReporter";

vi.mock("../platform/errorReporter", () => import("../platform/testing/errorReporter"));

afterEach(() => {
  errorReporter.reset();
});
