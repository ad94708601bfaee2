/*
 * Checks both swipe limits: -15 px passes on its speed of 0.5, 20 px at 0.1 fails both.
 */
import { sidewaysSwipe } from './swipe';

describe('sideways swipe', () => {
  it.each([
    [-60, 0, 'left'],
    [60, 0, 'right'],
    [-15, -0.5, 'left'],
    [20, 0.1, null],
    [0, 0, null],
  ])('a move of %s px at %s px/ms is %s', (dx, vx, direction) => {
    expect(sidewaysSwipe(dx, vx)).toBe(direction);
  });
});
