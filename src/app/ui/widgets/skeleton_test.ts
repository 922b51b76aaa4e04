import { describe, expect, it } from 'vitest';
import { skeletonCardCount } from './skeleton.tsx';

describe('skeletonCardCount()', () => {
  it.each([
    // [height, top inset, bottom inset, cards]: the room is height − top − 44 − bottom
    [394, 0, 0, 2], // room 350
    [395, 0, 0, 3], // room 351
    [812, 44, 34, 4], // room 690: a phone with a notch
    [44 + 175, 0, 0, 1], // exactly one card
    [44, 0, 0, 0], // room 0
    [100, 40, 40, 0], // room below 0
  ])('height %d, insets %d/%d gives %d cards', (height, top, bottom, cards) => {
    expect(skeletonCardCount(height, top, bottom)).toBe(cards);
  });
});
