/**
 * Runs `task` in the first idle moment, or after `timeoutMs` at the latest, idle or not. Where
 * there are no idle callbacks (Safari, some React Native engines) a plain wait of `fallbackMs`
 * stands in for one. Returns what cancels the task if it has not run yet.
 */
export function whenIdle(
  task: () => void,
  { timeoutMs, fallbackMs }: { timeoutMs: number; fallbackMs: number },
): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, fallbackMs);
  return () => clearTimeout(handle);
}
