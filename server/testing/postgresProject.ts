// Set-up of the PostgreSQL test project: without a cluster for the run (no PostgreSQL server
// installed here), its tests are skipped rather than failed; the SQLite project still runs them.
import { beforeEach, inject } from "vitest";

if (!inject("postgresUrl")) beforeEach((context) => context.skip());
