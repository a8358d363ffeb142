// Development pages hand their handles to the benchmarks and end-to-end tests
// through a named property of the window.
export function exposeDevHook(name: string, value: unknown) {
  if (typeof window !== 'undefined') (window as unknown as Record<string, unknown>)[name] = value
}
