// A screen's first server calls can go out at start-up, while the screen's own code is still on its
// way; the screen then takes the reply under way instead of asking again. A reply is taken once, and
// only by the same call with the same fields: anything else asks the server afresh.
type Call<F, R> = (fields: F) => Promise<R>

const waiting = new Map<Call<never, unknown>, Map<string, Promise<unknown>>>()

export function sendEarly<F, R>(call: Call<F, R>, fields: F): void {
  const reply = call(fields)
  // a failure reaches the screen when it takes the reply; until then nobody is waiting for it
  reply.catch(() => {})
  if (!waiting.has(call)) waiting.set(call, new Map())
  waiting.get(call)!.set(JSON.stringify(fields), reply)
}

/** The reply of an early call with these fields, or a new call. */
export function takeOrCall<F, R>(call: Call<F, R>, fields: F): Promise<R> {
  const byFields = waiting.get(call)
  const key = JSON.stringify(fields)
  const early = byFields?.get(key) as Promise<R> | undefined
  if (!early) return call(fields)
  byFields!.delete(key)
  return early
}

/** Drops every reply not taken (tests). */
export function forgetEarlyCalls(): void {
  waiting.clear()
}
