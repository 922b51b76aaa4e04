// Events the input pipeline dispatched itself; the browser's own are held back.
const pipelineEvents = new WeakSet<Event>();

export function markPipelineEvent<E extends Event>(event: E): E {
  pipelineEvents.add(event);
  return event;
}

export function isPipelineEvent(event: Event): boolean {
  return pipelineEvents.has(event);
}
