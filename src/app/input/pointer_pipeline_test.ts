/*
 * Drives PointerPipeline with hand-built event records and fake targets, so neither a DOM nor a
 * browser is needed. The fake hit test names a side from the x position, and dispatches and lock
 * changes go into one shared log, which lets a test assert their order relative to each other.
 * Each test builds its own pipeline and log, so no press or lock carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import type { HitTestResult, PointerEventRecord, PointerPhase } from './pointer_event_record.ts';
import { PointerPipeline, type PointerTargets } from './pointer_pipeline.ts';

/** Targets named by the x position: a press at x < 100 hits "left", else "right". */
function recordingTargets(): { targets: PointerTargets; hits: string[]; seen: string[] } {
  const hits: string[] = [];
  const seen: string[] = [];
  const targets: PointerTargets = {
    hitTest(event) {
      const name = event.position.x < 100 ? 'left' : 'right';
      hits.push(name);
      return { path: [name as unknown as EventTarget] };
    },
    dispatch(event: PointerEventRecord, result: HitTestResult) {
      // The targets here are names standing in for elements.
      seen.push(`${result.path[0] as unknown as string}:${event.phase}:${event.pointer}`);
    },
    lockChanged(locked) {
      seen.push(locked ? 'locked' : 'unlocked');
    },
  };
  return { targets, hits, seen };
}

/**
 * The default x of 10 falls on "left"; x decides the target only for a down, since later phases
 * reuse the stored result.
 */
function event(phase: PointerPhase, pointer: number, x = 10): PointerEventRecord {
  const offset = { x, y: 10 };
  return {
    phase,
    pointer,
    kind: 'touch',
    position: offset,
    delta: { x: 0, y: 0 },
    size: { x: 1, y: 1 },
    viewportPosition: offset,
    buttons: phase === 'up' || phase === 'hover' ? 0 : 1,
    pressure: 1,
    timeStamp: 0,
    channel: 'touch',
    delivered: true,
  };
}

describe('PointerPipeline', () => {
  it('hit-tests once per press and sends moves and the release to the press targets', () => {
    const { targets, hits, seen } = recordingTargets();
    const pipeline = new PointerPipeline(targets);
    pipeline.handlePointerEvents([
      event('down', 1, 10),
      event('move', 1, 150),
      event('move', 1, 200),
      event('move', 1, 250),
      event('up', 1, 250),
    ]);
    // The moves at 150 and beyond would give "right" if they were hit-tested again.
    expect(hits).toEqual(['left']);
    expect(seen).toEqual(['left:down:1', 'left:move:1', 'left:move:1', 'left:move:1', 'left:up:1']);
    expect(pipeline.activePointers).toEqual([]);
  });

  it('drops hover and every event of a pointer whose press it never saw', () => {
    const { targets, seen } = recordingTargets();
    const pipeline = new PointerPipeline(targets);
    pipeline.handlePointerEvents([event('hover', 1), event('move', 2), event('up', 3), event('cancel', 4)]);
    expect(seen).toEqual([]);
  });

  it('holds events while locked and handles them in arrival order at unlock', () => {
    const { targets, seen } = recordingTargets();
    const pipeline = new PointerPipeline(targets);
    const outer = pipeline.lockEvents();
    const inner = pipeline.lockEvents();
    pipeline.handlePointerEvents([event('down', 1, 10), event('move', 1, 20)]);
    pipeline.handlePointerEvents([event('down', 2, 150), event('up', 1, 20), event('up', 2, 150)]);
    inner();
    // Releasing twice must count once: a second decrement would take the count from 1 to 0 and
    // flush while the outer lock is still held.
    inner();
    expect(seen).toEqual(['locked']);
    expect(pipeline.pendingCount).toBe(5);
    outer();
    // "unlocked" comes before the held events because the targets are told of the change before
    // the queue is flushed.
    expect(seen).toEqual(['locked', 'unlocked', 'left:down:1', 'left:move:1', 'right:down:2', 'left:up:1', 'right:up:2']);
    expect(pipeline.locked).toBe(false);
  });

  it('cancelPointer() goes ahead of queued events, so the queued rest of that press reaches nobody', () => {
    const { targets, seen } = recordingTargets();
    const pipeline = new PointerPipeline(targets);
    pipeline.handlePointerEvents([event('down', 1, 10)]);
    const release = pipeline.lockEvents();
    pipeline.handlePointerEvents([event('move', 1, 30), event('down', 2, 150), event('up', 1, 30)]);
    pipeline.cancelPointer(1);
    release();
    // The cancel deletes pointer 1's stored targets, so its queued move and up find none, while
    // pointer 2's down at 150 gets a hit test of its own.
    expect(seen).toEqual(['left:down:1', 'locked', 'unlocked', 'left:cancel:1', 'right:down:2']);
  });

  it('cancelPointer() with nothing queued flushes in a microtask', async () => {
    const { targets, seen } = recordingTargets();
    const pipeline = new PointerPipeline(targets);
    pipeline.handlePointerEvents([event('down', 1, 10)]);
    pipeline.cancelPointer(1);
    expect(seen).toEqual(['left:down:1']);
    // The flush was queued as a microtask before this await, so it runs before the test resumes.
    await Promise.resolve();
    expect(seen).toEqual(['left:down:1', 'left:cancel:1']);
    // A late release after the cancel finds no stored targets, so the log stays at two entries.
    pipeline.handlePointerEvents([event('up', 1, 10)]);
    expect(seen).toHaveLength(2);
  });
});
