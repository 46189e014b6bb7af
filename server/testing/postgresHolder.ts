// Starts a temporary cluster, prints its folder and then waits to be killed: a test kills it
// with SIGKILL to see what becomes of a cluster whose starting process could not clean up.
import { startTemporaryCluster } from "./postgres";

const cluster = await startTemporaryCluster();
console.log(JSON.stringify({ folder: cluster.socketDir, url: cluster.url }));
setInterval(() => {}, 60_000);
