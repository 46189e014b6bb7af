// Every test runs against the in-memory fakes of the platform services. A fake
// module exports the same names as the service's web implementation.
import { cleanup } from "@testing-library/react";
import { afterEach, vi } from "vitest";
import { deviceInfo } from "../platform/testing/deviceInfo";
import { errorReporter } from "../platform/testing/errorReporter";
import { httpClients } from "../platform/testing/http";
import { keyValueStore } from "../platform/testing/keyValue";
import { secureStorage } from "../platform/testing/secureStorage";

vi.mock("../platform/deviceInfo", () => import("../platform/testing/deviceInfo"));
vi.mock("../platform/errorReporter", () => import("../platform/testing/errorReporter"));
vi.mock("../platform/http", () => import("../platform/testing/http"));
vi.mock("../platform/iconFonts", () => import("../platform/testing/iconFonts"));
vi.mock("../platform/keyValue", () => import("../platform/testing/keyValue"));
vi.mock("../platform/secureStorage", () => import("../platform/testing/secureStorage"));

afterEach(() => {
  deviceInfo.reset();
  errorReporter.reset();
  httpClients.reset();
  keyValueStore.reset();
  secureStorage.reset();
});

// Rendered components leave the document between tests.
afterEach(() => cleanup());
