// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ControllerRegistry, PageController } from '../../utils/controller_registry.ts';
import { GetBuilder } from './get_builder.tsx';

class BarController extends PageController {
  static readonly typeName = 'BarController';
  /**
   * A plain field: changing it redraws nothing until `update()` is called.
   */
  label = 'first';
  closes = 0;
  override onClose(): void {
    this.closes++;
  }
}

afterEach(() => {
  // Unmounting withdraws what a GetBuilder registered itself; the loop is needed for controllers a
  // test registered directly, which no view removes.
  cleanup();
  for (const key of ControllerRegistry.keys()) ControllerRegistry.remove(key);
});

const show = (controller: BarController) => <p>{controller.label}</p>;

describe('GetBuilder', () => {
  it('registers the given controller when none is registered, redraws on update() and withdraws it when it goes away', () => {
    const given = new BarController();
    const view = render(<GetBuilder type={BarController} tag="7" init={given} builder={show} />);
    expect(ControllerRegistry.find(BarController, '7')).toBe(given);
    act(() => {
      given.label = 'second';
      given.update();
    });
    expect(screen.getByText('second')).toBeTruthy();
    // The view registered `given` itself, so it owns the registration, and going away removes the
    // key and closes the controller once.
    view.unmount();
    expect(ControllerRegistry.find(BarController, '7')).toBeUndefined();
    expect(given.closes).toBe(1);
  });

  it('uses the registered controller and leaves its registration alone', () => {
    // Registered before the render, since GetBuilder looks the key up once, in its first render,
    // and keeps that answer.
    const registered = ControllerRegistry.register(new BarController(), '7');
    registered.label = 'registered';
    let made = 0;
    const view = render(
      <GetBuilder
        type={BarController}
        tag="7"
        init={() => {
          // Counts calls of the factory, which must not run when the lookup succeeds: a controller
          // made here would be registered nowhere and never closed.
          made++;
          return new BarController();
        }}
        builder={show}
      />,
    );
    expect(screen.getByText('registered')).toBeTruthy();
    expect(made).toBe(0);
    view.unmount();
    expect(ControllerRegistry.find(BarController, '7')).toBe(registered);
    expect(registered.closes).toBe(0);
  });

  it('draws nothing while there is neither a registered nor a given controller', () => {
    // With no controller the builder must not be called at all; `show` would throw on reading
    // `label` of undefined.
    const { container } = render(<GetBuilder type={BarController} builder={show} />);
    expect(container.innerHTML).toBe('');
  });
});
