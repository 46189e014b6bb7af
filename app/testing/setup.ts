// Every test runs against the in-memory fakes of the platform services. A fake
// module exports the same names as the service's web implementation.
import { afterEach, vi } from "vitest";
import { errorReporter } from "../platform/testing/errorReporter";
import { httpClients } from "../platform/testing/http";

vi.mock("../platform/errorReporter", () => import("../platform/testing/errorReporter"));
vi.mock("../platform/http", () => import("../platform/testing/http"));

afterEach(() => {
  errorReporter.reset();
  httpClients.reset();
});
