/*
 * Replays short sequences of presses and typed texts on a new controller and compares what the
 * dialog would then show and return. A table row holds a name, the codes left, the steps and the
 * expected outcome; `run` turns the steps into calls on the controller. Text and count are
 * compared separately because they may differ: a text that can't be read stays in the field while
 * the count keeps its last value.
 */
import { describe, expect, it } from 'vitest';
import { JoinDialogController } from './join_dialog_controller.ts';

/**
 * The first element tells the kinds apart, so checking it narrows the tuple and only 'type' has a
 * text to read.
 */
type Step = ['+'] | ['-'] | ['type', string];

function run(codesLeft: number, steps: Step[]): JoinDialogController {
  const controller = new JoinDialogController(codesLeft);
  for (const step of steps) {
    if (step[0] === '+') controller._increLotteryCount();
    else if (step[0] === '-') controller._reduceLotteryCount();
    else controller.onCountTextChanged(step[1]);
  }
  return controller;
}

describe('JoinDialogController', () => {
  // Zero codes are left, yet 1 is allowed: the constructor doesn't compare the two, and the check
  // first runs when a step changes the count.
  it('starts at 1, allowed, with the field at "1"', () => {
    const controller = new JoinDialogController(0);
    expect([controller.joinCount.value, controller.isJoinEnalbe.value, controller.countText.value]).toEqual([1, true, '1']);
  });

  // With 3 codes left, three "+" steps give 2, 3, 4, and 4 <= 3 fails, so the result is undefined;
  // one "-" gives 3 and allows it again.
  it.each<[string, number, Step[], { text: string; count: number; allowed: boolean; result: number | undefined }]>([
    ['+ past the codes left refuses', 3, [['+'], ['+'], ['+']], { text: '4', count: 4, allowed: false, result: undefined }],
    ['− back to the codes left allows again', 3, [['+'], ['+'], ['+'], ['-']], { text: '3', count: 3, allowed: true, result: 3 }],
    ['− at 1 stays at 1', 3, [['-']], { text: '1', count: 1, allowed: true, result: 1 }],
    ['typing 0 keeps confirming allowed, with result 0', 3, [['type', '0']], { text: '0', count: 0, allowed: true, result: 0 }],
    ['typing more than the codes left refuses', 3, [['type', '12']], { text: '12', count: 12, allowed: false, result: undefined }],
    ['an emptied field keeps the last valid count', 3, [['+'], ['type', '']], { text: '', count: 2, allowed: true, result: 2 }],
    [
      '+ and − change nothing on an emptied field',
      3,
      [['+'], ['type', ''], ['+'], ['-']],
      { text: '', count: 2, allowed: true, result: 2 },
    ],
    ['a typed "-1" stays as typed and confirms with 0, never -1', 3, [['type', '-1']], { text: '-1', count: -1, allowed: true, result: 0 }],
    [
      '"2" then "2.5" keeps the text and the count of 2',
      3,
      [
        ['type', '2'],
        ['type', '2.5'],
      ],
      { text: '2.5', count: 2, allowed: true, result: 2 },
    ],
    ['+ on "-1" gives 0; − on "-1" changes nothing', 3, [['type', '-1'], ['-'], ['+']], { text: '0', count: 0, allowed: true, result: 0 }],
    [
      'a count beyond exact integers refuses',
      3,
      [['type', '99999999999999999999']],
      { text: '99999999999999999999', count: 1, allowed: false, result: undefined },
    ],
    [
      'back from a count beyond exact integers to a small one',
      3,
      [
        ['type', '99999999999999999999'],
        ['type', '2'],
      ],
      { text: '2', count: 2, allowed: true, result: 2 },
    ],
    [
      'no codes left: the first count is already refused after a change',
      0,
      [['+'], ['-']],
      { text: '1', count: 1, allowed: false, result: undefined },
    ],
  ])('%s', (_name, codesLeft, steps, expected) => {
    const controller = run(codesLeft, steps);
    // One object for all four values, so a failure shows the whole state at once.
    expect({
      text: controller.countText.value,
      count: controller.joinCount.value,
      allowed: controller.isJoinEnalbe.value,
      result: controller.confirmResult(),
    }).toEqual(expected);
  });
});
