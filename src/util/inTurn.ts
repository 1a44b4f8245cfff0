/** Runs `steps` one after another, each once the one before it has settled well. */
export async function inTurn(steps: readonly (() => Promise<unknown>)[]): Promise<void> {
  for (const step of steps) await step();
}
