// Events the input pipeline dispatched itself (a held press handed over, a
// cancel): its own listeners let them pass as they are.
const pipelineEvents = new WeakSet<Event>();

export function markPipelineEvent<E extends Event>(event: E): E {
  pipelineEvents.add(event);
  return event;
}

export function isPipelineEvent(event: Event): boolean {
  return pipelineEvents.has(event);
}
