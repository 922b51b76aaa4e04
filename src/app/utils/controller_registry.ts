import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** A small subscribable; `subscribe` returns its own unsubscribe. */
class Subscribable {
  private readonly listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** An observable value: views that read it through `useObs` redraw when it changes. */
export class Obs<T> extends Subscribable {
  private current: T;

  constructor(initial: T) {
    super();
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }
}

/**
 * A screen's state and logic. Each subclass declares `static readonly
 * typeName`: the registry keys by that declared name because minified builds
 * rename classes.
 */
export abstract class PageController extends Subscribable {
  private updates = 0;

  onInit?(): void;
  onReady?(): void;
  onClose?(): void;

  /** Redraws every view built from this controller. */
  update(): void {
    this.updates++;
    this.notify();
  }

  /** Changes on every `update()`; what `useController` compares. */
  get version(): number {
    return this.updates;
  }
}

export interface ControllerType<C extends PageController = PageController> {
  readonly typeName: string;
  prototype: C;
}

function typeNameOf(controller: PageController): string {
  const name = (controller.constructor as Partial<ControllerType>).typeName;
  if (typeof name !== 'string' || name === '') {
    throw new Error('a page controller class must declare static typeName');
  }
  return name;
}

interface Entry {
  controller: PageController;
  started: boolean;
  /** Registered ahead of its page, which has not registered it yet. */
  ahead: boolean;
}

/** A controller registered ahead of its page, and the release for a page that never came. */
export interface AheadRegistration<C extends PageController> {
  readonly controller: C;
  /** Removes the controller if this registration stored it and no page has taken it over since. */
  readonly release: () => void;
}

const entries = new Map<string, Entry>();

const nextFrame: (step: () => void) => void =
  typeof requestAnimationFrame === 'function' ? (step) => requestAnimationFrame(() => step()) : (step) => setTimeout(step, 16);

function start(key: string, entry: Entry): void {
  if (entry.started) return;
  entry.started = true;
  const stored = entry.controller;
  stored.onInit?.();
  nextFrame(() => {
    if (entries.get(key)?.controller === stored) stored.onReady?.();
  });
}

/** The process-wide map from type name + tag to page controller. */
export const ControllerRegistry = {
  keyOf(typeName: string, tag?: string | null): string {
    return typeName + (tag ?? '');
  },

  /**
   * Stores `controller` under its type and `tag` unless the key is taken, in
   * which case the stored one stays and the given one is dropped. Returns the
   * stored controller, started (`onInit`, then `onReady` after the next frame)
   * on its first hand-out.
   */
  register<C extends PageController>(controller: C, tag?: string | null): C {
    const key = ControllerRegistry.keyOf(typeNameOf(controller), tag);
    let entry = entries.get(key);
    if (entry === undefined) {
      entry = { controller, started: false, ahead: false };
      entries.set(key, entry);
    }
    // The page has come for a controller registered ahead of it: from now on the page owns it.
    entry.ahead = false;
    start(key, entry);
    return entry.controller as C;
  },

  /**
   * Registers `controller` before its page exists (while the page's chunk is
   * on its way), so that its first load starts with the screen: the same
   * rules as `register`, and the page's own `register` later hands out this
   * controller and takes it over.
   */
  registerAhead<C extends PageController>(controller: C, tag?: string | null): AheadRegistration<C> {
    const key = ControllerRegistry.keyOf(typeNameOf(controller), tag);
    let entry = entries.get(key);
    const stores = entry === undefined;
    if (entry === undefined) {
      entry = { controller, started: false, ahead: true };
      entries.set(key, entry);
    }
    start(key, entry);
    const stored = entry.controller as C;
    return {
      controller: stored,
      release: () => {
        const now = entries.get(key);
        if (stores && now?.controller === stored && now.ahead) ControllerRegistry.remove(key);
      },
    };
  },

  find<C extends PageController>(type: ControllerType<C>, tag?: string | null): C | undefined {
    return entries.get(ControllerRegistry.keyOf(type.typeName, tag))?.controller as C | undefined;
  },

  /** The controller stored now under `controller`'s type and `tag`: the one every part of its page reaches. */
  findByKeyOf<C extends PageController>(controller: C, tag?: string | null): C | undefined {
    return entries.get(ControllerRegistry.keyOf(typeNameOf(controller), tag))?.controller as C | undefined;
  },

  /**
   * Drops the stored controller and runs its `onClose` once it is stored
   * under no other key (a page may register one controller under two tags);
   * an unknown key does nothing.
   */
  remove(key: string): void {
    const entry = entries.get(key);
    if (entry === undefined) return;
    entries.delete(key);
    for (const other of entries.values()) if (other.controller === entry.controller) return;
    entry.controller.onClose?.();
  },

  /** Removes `controller`'s key only while that key still holds this very controller. */
  removeIfStored(controller: PageController, tag?: string | null): void {
    const key = ControllerRegistry.keyOf(typeNameOf(controller), tag);
    if (entries.get(key)?.controller === controller) ControllerRegistry.remove(key);
  },

  keys(): string[] {
    return [...entries.keys()];
  },

  get size(): number {
    return entries.size;
  },
};

/** Redraws the calling view whenever `controller.update()` runs. */
export function useController<C extends PageController>(controller: C): C {
  useSyncExternalStore(controller.subscribe, () => controller.version);
  return controller;
}

/** Follows one observable value. */
export function useObs<T>(obs: Obs<T>): T {
  return useSyncExternalStore(obs.subscribe, () => obs.value);
}
