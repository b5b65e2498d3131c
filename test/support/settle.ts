// The one wait of the logic tests: after a test answers a request or fires an event, it lets the
// app's pending promise callbacks run, then one zero-delay timer, then what that timer set off.
// (Not for tests that fake setTimeout: they advance their own clock.)

const TURNS = 30;

export async function settle(): Promise<void> {
  for (let i = 0; i < TURNS; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
  for (let i = 0; i < TURNS; i++) await Promise.resolve();
}
