// Starts a catalogue stand-in for the benchmarks over a throttled link (50 ms latency, 20 Mbit/s),
// signs a reader in, prints one JSON line {"baseUrl", "sessionId", "bytesPerSecond"} and serves
// until its standard input closes.
import { startTestCatalogue } from '../catalogue/src/testing/test_catalogue.js';

const bytesPerSecond = 2_500_000;
const catalogue = await startTestCatalogue();
const sessionId = await catalogue.signIn();
await catalogue.request({
  method: 'PUT',
  url: '/dev/throttle',
  payload: { latency_ms: 50, bytes_per_second: bytesPerSecond },
});
process.stdout.write(
  `${JSON.stringify({ baseUrl: catalogue.baseUrl, sessionId, bytesPerSecond })}\n`,
);
process.stdin.resume();
process.stdin.on('end', () => void catalogue.close().then(() => process.exit(0)));
